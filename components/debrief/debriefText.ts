import { debriefFacts, debriefStep, type Debrief, type DebriefStep } from './debrief';

function stepLine({ name, time, outcome }: DebriefStep): string {
  if (outcome === 'done') return time ? `✓ ${time} ${name}` : `✓ ${name}`;
  if (outcome === 'unticked') return `✗ ${name} (odznaczone ${time})`;
  return `✗ ${name}`;
}

/** The plain-text debrief handed to the share sheet. */
export function buildDebriefText(debrief: Debrief): string {
  const facts = debriefFacts(debrief);
  const lines = [
    facts.title,
    `Sesja: ${facts.sessionName}`,
    `Rozpoczęto: ${facts.start}`,
    `Czas trwania: ${facts.duration}`,
    `Wykonane: ${facts.completed}, pominięte: ${facts.missed}`,
    '',
    'PRZEBIEG SESJI',
  ];
  for (const row of debrief.timeline) {
    const step = debriefStep(row);
    if (step.section) lines.push(step.section);
    lines.push(stepLine(step));
  }
  return lines.join('\n');
}
