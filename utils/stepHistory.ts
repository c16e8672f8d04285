/** A tick (`checked` 1) or untick (0) of a step, with the timer's text at it. */
export interface StepEvent {
  task_id: number;
  duration: string;
  checked: number;
}

/** The events of each step, keyed by task, each step's in the order they were made. */
export function eventsByStep<Event extends StepEvent>(events: readonly Event[]): Map<number, Event[]> {
  const byStep = new Map<number, Event[]>();
  for (const event of events) {
    const list = byStep.get(event.task_id);
    if (list) list.push(event);
    else byStep.set(event.task_id, [event]);
  }
  return byStep;
}

/** A step's history as the debrief reads it ("0:25 ✓ · 0:27 odznaczone · 0:35 ✓"). */
export function stepHistoryText(events: readonly StepEvent[]): string {
  return events.map((event) => `${event.duration} ${event.checked === 1 ? '✓' : 'odznaczone'}`).join(' · ');
}

/** The history worth showing: only a step that was ticked or unticked more than once has one beyond its row. */
export function shownHistory(events: readonly StepEvent[] | undefined): string | null {
  return events && events.length > 1 ? stepHistoryText(events) : null;
}
