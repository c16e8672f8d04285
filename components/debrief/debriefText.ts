import { onTimeText } from '../../utils/targetOutcome';
import { debriefFacts, debriefNotes, debriefStep, type Debrief, type DebriefStep, type DebriefStepNotes } from './debrief';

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
    '',
    'PRZEBIEG SESJI',
  ];
  const notesOf = debriefNotes(debrief);
  for (const row of debrief.timeline) {
    const step = debriefStep(row);
    const notes = notesOf(row.task_id);
    if (step.section) lines.push(step.section);
    lines.push(stepLine(step, notes));
    if (notes.history) lines.push(`  ${notes.history}`);
  }
  return lines.join('\n');
}
