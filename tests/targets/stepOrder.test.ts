import { executionOrder, outOfOrderSteps, type OrderedStep } from '../../utils/stepOrder';
import type { StepEvent } from '../../utils/stepHistory';

/** Steps 1…n in the session's order, each with its row: [task, time or null, standing ticked]. */
function rows(...lines: [number, string | null, boolean][]): OrderedStep[] {
  return lines.map(([task_id, duration, ticked]) => ({ task_id, duration, completed: ticked ? 1 : 0 }));
}

function ticks(...lines: [number, string, boolean][]): StepEvent[] {
  return lines.map(([task_id, duration, checked]) => ({ task_id, duration, checked: checked ? 1 : 0 }));
}

describe('the order a run did its steps in', () => {
  test.each([
    {
      case: 'in the session order: nothing out of order',
      steps: rows([1, '0:05', true], [2, '0:10', true], [3, '0:20', true]),
      events: ticks([1, '0:05', true], [2, '0:10', true], [3, '0:20', true]),
      order: [1, 2, 3],
      marked: [],
    },
    {
      case: 'the last step done first: it alone is marked',
      steps: rows([1, '0:20', true], [2, '0:30', true], [3, '0:10', true]),
      events: ticks([3, '0:10', true], [1, '0:20', true], [2, '0:30', true]),
      order: [3, 1, 2],
      marked: [3],
    },
    {
      case: 'two steps swapped: the later one of the session is marked',
      steps: rows([1, '0:30', true], [2, '0:10', true], [3, '0:40', true]),
      events: ticks([2, '0:10', true], [1, '0:30', true], [3, '0:40', true]),
      order: [2, 1, 3],
      marked: [2],
    },
    {
      case: 'missed and unticked steps at the end in the session order; a missed step before marks nothing',
      steps: rows([1, null, false], [2, '0:50', false], [3, '0:15', true], [4, '0:05', true]),
      events: ticks([4, '0:05', true], [3, '0:15', true], [2, '0:45', true], [2, '0:50', false]),
      order: [4, 3, 1, 2],
      marked: [4],
    },
    {
      case: 'a step ticked again counts at its last tick',
      steps: rows([1, '0:35', true], [2, '0:30', true]),
      events: ticks([1, '0:25', true], [1, '0:27', false], [2, '0:30', true], [1, '0:35', true]),
      order: [2, 1],
      marked: [2],
    },
    {
      case: 'two ticks within one second stand in the order they were tapped',
      steps: rows([1, '0:10', true], [2, '0:10', true]),
      events: ticks([2, '0:10', true], [1, '0:10', true]),
      order: [2, 1],
      marked: [2],
    },
    {
      case: 'with no timer text the taps alone give the order',
      steps: rows([1, '-:--', true], [2, '-:--', true]),
      events: ticks([1, '-:--', true], [2, '-:--', true]),
      order: [1, 2],
      marked: [],
    },
  ])('$case', ({ steps, events, order, marked }) => {
    expect(executionOrder(steps, events).map((step) => step.task_id)).toEqual(order);
    expect([...outOfOrderSteps(steps, events)]).toEqual(marked);
  });
});
