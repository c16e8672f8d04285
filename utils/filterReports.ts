/**
 * The search's key of a title, and of a search text: the Unicode default lower-casing, not the
 * locale's, so that the result is the same everywhere and Polish capitals match their small letters.
 */
export function titleKey(text: string): string {
  return text.toLowerCase();
}

/**
 * What the reports search looks for in each title's key: "" (every report is kept) for a text
 * of blanks only; otherwise the whole text lower-cased, its blanks part of the needle. Texts
 * that keep the same reports get the same needle.
 */
export function filterKey(searchText: string): string {
  return searchText.trim() === '' ? '' : titleKey(searchText);
}
