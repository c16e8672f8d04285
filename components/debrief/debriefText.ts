import { onTimeText } from '../../utils/targetOutcome';
import {
  debriefAssessment,
  debriefFacts,
  debriefLines,
  debriefNotes,
  debriefStep,
  type Debrief,
  type DebriefStep,
  type DebriefStepNotes,
} from './debrief';

function stepLine({ name, time, outcome }: DebriefStep, { marks }: DebriefStepNotes): string {
  const said = [...(outcome === 'unticked' ? [`odznaczone ${time}`] : []), ...marks];
  const after = said.length > 0 ? ` (${said.join('; ')})` : '';
  if (outcome === 'done') return time ? `✓ ${time} ${name}${after}` : `✓ ${name}${after}`;
  return `✗ ${name}${after}`;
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
    ...(facts.onTime ? [onTimeText(facts.onTime)] : []),
  ];
  const assessment = debriefAssessment(debrief);
  if (assessment) {
    if (assessment.participants.length > 0) lines.push(`Uczestnicy: ${assessment.participants.join(', ')}`);
    lines.push(`Wynik: ${assessment.verdict}`);
    if (assessment.remark.trim()) lines.push(`Uwagi: ${assessment.remark}`);
  }
  lines.push('', 'PRZEBIEG SESJI');
  const notesOf = debriefNotes(debrief);
  for (const line of debriefLines(debrief)) {
    if (line.kind === 'note') {
      lines.push(`✎ ${line.note.duration} ${line.note.text}`);
      continue;
    }
    const step = debriefStep(line.row);
    const notes = notesOf(line.row.task_id);
    if (step.section) lines.push(step.section);
    lines.push(stepLine(step, notes));
    if (notes.history) lines.push(`  ${notes.history}`);
  }
  return lines.join('\n');
}
