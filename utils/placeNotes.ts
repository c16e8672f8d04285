/** What places a note: its timer text, and its id for notes taken at one time. */
export interface TimedNote {
  id: number;
  duration: string;
}

/** One line of a timeline that holds notes: a step's row, or a note. */
export type NotedEntry<T, N extends TimedNote> = { kind: 'step'; row: T } | { kind: 'note'; note: N };

/** A timer text ("m:ss", minutes of any length) in seconds; null for "-:--" or anything else. */
export function timerSeconds(text: string | null | undefined): number | null {
  const match = /^(\d+):([0-5]\d)$/.exec(text ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/**
 * The steps in their order with each note among them at its time: after the last step recorded
 * at or before it, or first when none was; notes at one place in the order of their times,
 * then in the order taken. Steps without a time keep their place and place no note. A note
 * without a readable time goes last.
 */
export function placeNotes<T, N extends TimedNote>(
  rows: readonly T[],
  durationOf: (row: T) => string | null | undefined,
  notes: readonly N[],
): NotedEntry<T, N>[] {
  const seconds = rows.map((row) => timerSeconds(durationOf(row)));
  const placeOf = (note: N): number => {
    const at = timerSeconds(note.duration);
    if (at === null) return rows.length;
    let place = 0;
    seconds.forEach((step, index) => {
      if (step !== null && step <= at) place = index + 1;
    });
    return place;
  };
  const byPlace = notes
    .map((note) => ({ note, place: placeOf(note), at: timerSeconds(note.duration) ?? Infinity }))
    .sort((a, b) => a.place - b.place || a.at - b.at || a.note.id - b.note.id);
  const entries: NotedEntry<T, N>[] = [];
  let next = 0;
  rows.forEach((row, index) => {
    while (next < byPlace.length && byPlace[next]!.place === index) entries.push({ kind: 'note', note: byPlace[next++]!.note });
    entries.push({ kind: 'step', row });
  });
  while (next < byPlace.length) entries.push({ kind: 'note', note: byPlace[next++]!.note });
  return entries;
}
