import { participantKey } from '../../database/assessment/participantName';
import type { ParticipantName } from '../../database/assessment/getParticipantNames';

/** At most this many names are offered at a time. */
export const MAX_SUGGESTIONS = 5;

/**
 * The names of earlier runs offered for what has been typed: those holding it anywhere,
 * whatever the case, the most recently named first, without the run's own participants and
 * without names kept by deleted runs alone. Nothing is offered before something is typed.
 */
export function participantSuggestions(known: readonly ParticipantName[], typed: string, chosen: readonly string[]): string[] {
  const needle = participantKey(typed);
  if (needle === '') return [];
  const taken = new Set(chosen.map(participantKey));
  return known
    .filter(
      (person) => person.runs > 0 && !taken.has(participantKey(person.name)) && participantKey(person.name).includes(needle),
    )
    .slice(0, MAX_SUGGESTIONS)
    .map((person) => person.name);
}
