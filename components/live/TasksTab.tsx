import { useLocalSearchParams } from '../../platform/router';
import { useRef, useState } from 'react';

import { createCompletedTasks } from '../../database/completions/createCompletedTasks';
import { getTasksBySessionId } from '../../database/sessions/getTasksBySessionId';
import { getSessionTargets } from '../../database/targets/getSessionTargets';
import type { SessionTaskRow } from '../../database/rows';
import { parseRouteId } from '../../utils/routeId';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { ReadFailed } from '../ui/ScreenMessage';
import { TaskListRows } from '../ui/TaskListRows';
import { TranslucentPanel } from '../ui/TranslucentPanel';
import { useDatabaseRead } from '../data/useDatabaseRead';
import { ChecklistRow } from './ChecklistRow';
import type { RunClock } from './runClock';

const NO_ROWS: readonly SessionTaskRow[] = [];
const NO_TICKS: readonly number[] = [];

interface TasksTabProps {
  /** The run's report; not set until the live session has it. */
  reportId?: number;
  /** The time to record with a tick or untick. */
  duration?: () => string;
  /** Tasks that stand ticked from the start: a resumed run's, as stored. */
  tickedTaskIds?: readonly number[];
  /** Run at every tick and untick, once its write has been sent. */
  onToggle?: () => void;
  /** The run's timer count, against which a step's target turns late. */
  clock?: RunClock;
}

/**
 * The live run's checklist of the session's tasks. Every tick and untick is written at once
 * with the time of the press; a box shows its new state once the write has been stored, and
 * keeps its state when the write fails.
 */
export function TasksTab({ reportId, duration, tickedTaskIds = NO_TICKS, onToggle, clock }: TasksTabProps) {
  const { id } = useLocalSearchParams<{ id: string }>();
  const styles = useScaledStyles(makeStyles);
  const sessionId = parseRouteId(id);
  const read = useDatabaseRead(() => Promise.all([getTasksBySessionId(sessionId), getSessionTargets(sessionId)]), [sessionId]);
  const rows = read.data?.[0] ?? NO_ROWS;
  const targets = new Map((read.data?.[1] ?? []).map((target) => [target.task_id, target.target_seconds]));
  // Screen-only from here on: a row is unticked until tapped, unless the run was resumed with it ticked.
  const [ticks, setTicks] = useState<readonly boolean[]>([]);
  const startsTicked = (index: number) => {
    const row = rows[index];
    return row !== undefined && tickedTaskIds.includes(row.task_id);
  };
  // What each row will show once its writes have landed: a quick second tap flips this,
  // not the box as last drawn, so no tap is lost.
  const intended = useRef<boolean[]>([]);
  // What the database holds for each row, as far as this screen's writes have taken.
  const stored = useRef<boolean[]>([]);
  // Each row's writes, one after the other, so that they land in the order of the taps.
  const writes = useRef(new Map<number, Promise<void>>());

  const handleCheckBoxChange = (index: number) => {
    const row = rows[index];
    if (reportId === undefined || !row) return;
    const checked = !(intended.current[index] ?? startsTicked(index));
    intended.current[index] = checked;
    const time = duration ? duration() : '-:--';
    const previous = writes.current.get(index) ?? Promise.resolve();
    const write: Promise<void> = previous
      .then(() => createCompletedTasks(reportId, row.task_id, time, checked))
      .then((written) => {
        if (!written) {
          // The box keeps its state, so the tap visibly did not take; unless a later tap of
          // this row is still on its way, the next tap starts again from what is stored.
          if (writes.current.get(index) === write) intended.current[index] = stored.current[index] ?? startsTicked(index);
          return;
        }
        stored.current[index] = checked;
        // Only this row takes its new state: a write of another row still on its way must not
        // carry this row's old state back when it lands.
        setTicks((current) => {
          const next = [...current];
          next[index] = checked;
          return next;
        });
      });
    writes.current.set(index, write);
    onToggle?.();
  };

  if (read.failed) return <ReadFailed onRetry={read.retry} />;
  return (
    <TranslucentPanel contentContainerStyle={styles.content}>
      <TaskListRows
        rows={rows}
        keyOf={(row) => String(row.task_id)}
        subtitleOf={(row) => row.subtitle}
        subtitleLevel={2}
        renderRow={(row, index) => (
          <ChecklistRow
            name={row.task_name}
            checked={ticks[index] ?? startsTicked(index)}
            targetSeconds={targets.get(row.task_id) ?? null}
            clock={clock}
            onToggle={() => handleCheckBoxChange(index)}
          />
        )}
      />
    </TranslucentPanel>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return { content: { paddingVertical: size(6) } } as const;
}
