import { useMemo, useState, type ReactNode } from 'react';

import type { ReportDetail } from '../../database/reports/getReportDetail';
import type { ReportTaskRow } from '../../database/rows';
import { SegmentedTabs } from '../ui/SegmentedTabs';
import { TaskListRows } from '../ui/TaskListRows';
import { eventsByStep, shownHistory } from '../../utils/stepHistory';
import { reportStepMarks } from '../../utils/reportMarks';
import { executionOrder } from '../../utils/stepOrder';
import { TaskTimeline } from './TaskTimeline';

/** The two orders the timeline can stand in. */
export type TimelineOrder = 'session' | 'execution';

const ORDERS = [
  { value: 'session', label: 'W kolejności sesji' },
  { value: 'execution', label: 'W kolejności wykonania' },
] as const;

/** The steps in the order chosen, with what lays each out. */
export interface OrderedSteps {
  rows: readonly ReportTaskRow[];
  keyOf: (row: ReportTaskRow) => string;
  /** Section headings belong to the session's order: none in the run's. */
  subtitleOf: (row: ReportTaskRow) => string | null;
  renderStep: (row: ReportTaskRow) => ReactNode;
}

interface ReportTimelineProps {
  /** What the report detail read: the steps in the session's order, every tick and untick, the targets. */
  detail: Pick<ReportDetail, 'timeline' | 'events' | 'targets'>;
  /** Lays the ordered steps out (among the run's notes, where it has them); a plain list without. */
  renderSteps?: (steps: OrderedSteps) => ReactNode;
}

const keyOf = (row: ReportTaskRow) => String(row.task_id);

function plainList({ rows, subtitleOf, renderStep }: OrderedSteps): ReactNode {
  return <TaskListRows rows={rows} keyOf={keyOf} subtitleOf={subtitleOf} renderRow={renderStep} />;
}

/**
 * The report's steps, in the session's order or in the order the run did them, each with its
 * warnings (late against its target, a critical step missed, done out of order) and, where it
 * was ticked or unticked more than once, its history.
 */
export function ReportTimeline({ detail, renderSteps = plainList }: ReportTimelineProps) {
  const [order, setOrder] = useState<TimelineOrder>('session');
  const { timeline, events, targets } = detail;
  const histories = useMemo(() => eventsByStep(events), [events]);
  const marks = useMemo(() => reportStepMarks(timeline, events, targets), [timeline, events, targets]);
  const rows = useMemo(() => (order === 'session' ? timeline : executionOrder(timeline, events)), [order, timeline, events]);
  if (timeline.length === 0) return null;
  return (
    <>
      <SegmentedTabs options={ORDERS} value={order} onChange={setOrder} />
      {renderSteps({
        rows,
        keyOf,
        subtitleOf: (row) => (order === 'session' ? row.subtitle : null),
        renderStep: (row) => (
          <TaskTimeline
            name={row.task_name ?? ''}
            duration={row.duration}
            completed={row.completed === 1}
            history={shownHistory(histories.get(row.task_id))}
            marks={marks.get(row.task_id)}
          />
        ),
      })}
    </>
  );
}
