// Plain TypeScript, free of Jest and of the browser, so that the Jest suites and the browser
// suite expect one and the same text of a report.

/** "Procedura ITLS" as a report lists it: its section headings, each followed by its steps. */
const ITLS_SECTIONS: readonly (readonly [string, readonly string[]])[] = [
  [
    'WSTĘPNE',
    [
      'Ogólne wrażenie',
      'Zabiegi ratujące życie (C-ABC)',
      'Stan świadomości (AVPU)',
      'Zabezpieczenie dróg oddechowych i kręgosłupa (jeśli podejrzewa uraz)',
      'Ocena oddechu (ilościowo i jakościowo)',
      'Ocena krążenia',
    ],
  ],
  [
    'SZYBKIE URAZOWE',
    [
      'Ocena głowy i szyi',
      'Ocena klatki piersiowej',
      'Badanie brzucha',
      'Badanie miednicy',
      'Badanie kończyn dolnych',
      'Badanie kończyn górnych',
      'Decyzja o dalszych działaniach',
    ],
  ],
];

/** A step's last tick or untick in a run: the timer's text then, and whether the step stands ticked. */
export interface StepOutcome {
  time: string;
  ticked: boolean;
  /** Every tick and untick in turn, where the step had more than one. */
  history?: string;
}

export interface ItlsRun {
  title: string;
  /** The start as the report shows it. */
  start: string;
  duration: string;
  /** By step name; a step left out was never ticked. */
  outcomes: Readonly<Record<string, StepOutcome>>;
}

function stepLines(name: string, outcome: StepOutcome | undefined): string[] {
  if (!outcome) return [`✗ ${name}`];
  const line = outcome.ticked ? `✓ ${outcome.time} ${name}` : `✗ ${name} (odznaczone ${outcome.time})`;
  return outcome.history ? [line, `  ${outcome.history}`] : [line];
}

/** The text that "Udostępnij raport" hands on for a run of "Procedura ITLS". */
export function itlsDebriefText(run: ItlsRun): string {
  const steps = ITLS_SECTIONS.flatMap(([, names]) => names);
  const done = steps.filter((name) => run.outcomes[name]?.ticked).length;
  return [
    run.title,
    'Sesja: Procedura ITLS',
    `Rozpoczęto: ${run.start}`,
    `Czas trwania: ${run.duration}`,
    `Wykonane: ${done}, pominięte: ${steps.length - done}`,
    '',
    'PRZEBIEG SESJI',
    ...ITLS_SECTIONS.flatMap(([heading, names]) => [heading, ...names.flatMap((name) => stepLines(name, run.outcomes[name]))]),
  ].join('\n');
}
