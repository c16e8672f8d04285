/*
 * The built-in rows that migration 001 writes where they are missing. A change here reaches
 * only files made from then on: rows a file holds already change through a migration of
 * their own.
 */

export interface TaskSeedRow {
  id: number;
  name: string;
}

export interface InitialSoundSeedRow {
  id: number;
  name: string;
  filename: string;
}

export interface SessionSeedRow {
  id: number;
  can_be_deleted: number;
  name: string;
  is_archive: number;
  initial_sound_id: number;
}

export interface SessionTaskSeedRow {
  session_id: number;
  task_id: number;
  sequence: number;
  subtitle: string | null;
}

/** The task catalogue. There is no task 27; 33 differs from 6 by its trailing blank. */
export const TaskSeed: readonly TaskSeedRow[] = [
  { id: 1, name: 'Wywiad SAMPLE' },
  { id: 2, name: 'Pozycja boczna ustalona' },
  { id: 3, name: 'Zabezpieczenie termiczne' },
  { id: 4, name: 'Kontrola stanu poszkodowanego' },
  { id: 5, name: 'Przekazanie poszkodowanego' },
  { id: 6, name: 'Ocena bezpieczeństwa' },
  { id: 7, name: 'Tamowanie masywnych krwotoków' },
  { id: 8, name: 'Udrożnienie dróg oddechowych' },
  { id: 9, name: 'Ocena oddychania i sprawdzenie klatki piersiowej (KLP)' },
  { id: 10, name: 'Ocena krążenia' },
  { id: 11, name: 'Hipotermia i urazy głowy' },
  { id: 12, name: 'Przygotowanie do ewakuacji' },
  { id: 13, name: 'Ocena głowy i szyi' },
  { id: 14, name: 'Ocena klatki piersiowej' },
  { id: 15, name: 'Badanie brzucha' },
  { id: 16, name: 'Badanie miednicy' },
  { id: 17, name: 'Badanie kończyn dolnych' },
  { id: 18, name: 'Badanie kończyn górnych' },
  { id: 19, name: 'Decyzja o dalszych działaniach' },
  { id: 20, name: 'Ogólne wrażenie' },
  { id: 21, name: 'Zabiegi ratujące życie (C-ABC)' },
  { id: 22, name: 'Stan świadomości (AVPU)' },
  { id: 23, name: 'Zabezpieczenie dróg oddechowych i kręgosłupa (jeśli podejrzewa uraz)' },
  { id: 24, name: 'Ocena oddechu (ilościowo i jakościowo)' },
  { id: 25, name: 'Ocena wstępna (bezpieczeństwo i rodzaj zdarzenia)' },
  { id: 26, name: 'Wezwanie pomocy' },
  { id: 28, name: 'Ocena oddechu' },
  { id: 29, name: '30 uciśnięć klatki piersiowej' },
  { id: 30, name: '2 oddechy ratownicze' },
  { id: 31, name: 'Decyzja o użyciu AED (jeśli dostępne)' },
  { id: 32, name: 'Postępowanie zgodnie z komendami głosowymi AED (jeśli dostępne)' },
  { id: 33, name: 'Ocena bezpieczeństwa ' },
];

/** Placeholder initial sounds: no packaged file carries these names. */
export const InitialSoundSeed: readonly InitialSoundSeedRow[] = [
  { id: 1, name: 'Sound 1', filename: 'sound1.mp3' },
  { id: 2, name: 'Sound 2', filename: 'sound2.mp3' },
  { id: 3, name: 'Sound 3', filename: 'sound3.mp3' },
];

export const SessionSeed: readonly SessionSeedRow[] = [
  { id: 1, can_be_deleted: 0, name: 'Procedura BLS/AED', is_archive: 0, initial_sound_id: 1 },
  { id: 2, can_be_deleted: 0, name: 'Procedura ITLS', is_archive: 0, initial_sound_id: 1 },
  { id: 3, can_be_deleted: 0, name: 'Procedura MARCH ', is_archive: 0, initial_sound_id: 1 },
];

/**
 * The built-in task lists, written by one statement in this order. The second (2, 16) row
 * repeats a pair and is skipped, so task 16 keeps sequence 11.
 */
export const SessionTaskSeed: readonly SessionTaskSeedRow[] = [
  { session_id: 1, task_id: 33, sequence: 1, subtitle: null },
  { session_id: 1, task_id: 26, sequence: 2, subtitle: null },
  { session_id: 1, task_id: 8, sequence: 3, subtitle: null },
  { session_id: 1, task_id: 28, sequence: 4, subtitle: null },
  { session_id: 1, task_id: 29, sequence: 5, subtitle: null },
  { session_id: 1, task_id: 30, sequence: 6, subtitle: null },
  { session_id: 1, task_id: 31, sequence: 7, subtitle: null },
  { session_id: 1, task_id: 32, sequence: 8, subtitle: null },
  { session_id: 2, task_id: 20, sequence: 1, subtitle: 'WSTĘPNE' },
  { session_id: 2, task_id: 21, sequence: 1, subtitle: null },
  { session_id: 2, task_id: 22, sequence: 3, subtitle: null },
  { session_id: 2, task_id: 23, sequence: 4, subtitle: null },
  { session_id: 2, task_id: 24, sequence: 5, subtitle: null },
  { session_id: 2, task_id: 10, sequence: 6, subtitle: null },
  { session_id: 2, task_id: 13, sequence: 8, subtitle: 'SZYBKIE URAZOWE' },
  { session_id: 2, task_id: 14, sequence: 9, subtitle: null },
  { session_id: 2, task_id: 15, sequence: 10, subtitle: null },
  { session_id: 2, task_id: 16, sequence: 11, subtitle: null },
  { session_id: 2, task_id: 16, sequence: 12, subtitle: null },
  { session_id: 2, task_id: 17, sequence: 13, subtitle: null },
  { session_id: 2, task_id: 18, sequence: 14, subtitle: null },
  { session_id: 2, task_id: 19, sequence: 15, subtitle: null },
  { session_id: 3, task_id: 33, sequence: 1, subtitle: null },
  { session_id: 3, task_id: 7, sequence: 2, subtitle: null },
  { session_id: 3, task_id: 8, sequence: 3, subtitle: null },
  { session_id: 3, task_id: 9, sequence: 4, subtitle: null },
  { session_id: 3, task_id: 10, sequence: 5, subtitle: null },
  { session_id: 3, task_id: 11, sequence: 6, subtitle: null },
  { session_id: 3, task_id: 12, sequence: 7, subtitle: null },
];
