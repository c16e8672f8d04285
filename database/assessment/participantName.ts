import { titleKey } from '../../utils/filterReports';

/** A participant's name as stored: what was typed without its outer blanks. */
export function participantName(typed: string): string {
  return typed.trim();
}

/** The key names are compared by: the stored name lower-cased as the search keys titles. */
export function participantKey(typed: string): string {
  return titleKey(participantName(typed));
}
