import { debriefAssessment, debriefFacts, debriefLines, debriefStep, type Debrief, type DebriefStep } from './debrief';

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
  ];
  const assessment = debriefAssessment(debrief);
  if (assessment) {
    if (assessment.participants.length > 0) lines.push(`Uczestnicy: ${assessment.participants.join(', ')}`);
    lines.push(`Wynik: ${assessment.verdict}`);
    if (assessment.remark.trim()) lines.push(`Uwagi: ${assessment.remark}`);
  }
  lines.push('', 'PRZEBIEG SESJI');
  for (const line of debriefLines(debrief)) {
    if (line.kind === 'note') {
      lines.push(`✎ ${line.note.duration} ${line.note.text}`);
      continue;
    }
    const step = debriefStep(line.row);
    if (step.section) lines.push(step.section);
    lines.push(stepLine(step));
  }
  return lines.join('\n');
}
