/** A name read from the file's own catalogue as an SQL identifier, whatever characters it holds. */
export function quotedName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
