/** A file the user picked: its whole content and, where the system tells it, when it was last changed. */
export interface PickedFile {
  bytes: Uint8Array;
  modifiedAt: Date | null;
}

/** A modification time as a date; systems that do not know it give 0 or nothing. */
export function modificationDate(ms: number | null | undefined): Date | null {
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? new Date(ms) : null;
}
