import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ReportDetail } from '../../database/reports/getReportDetail';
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

interface ReportTimelineProps {
  /** What the report detail read: the steps in the session's order and every tick and untick. */
  detail: Pick<ReportDetail, 'timeline' | 'events' | 'targets'>;
}

/**
 * The report's steps, in the session's order or in the order the run did them, each with its
 * warnings (late against its target, a critical step missed, done out of order) and, where it
 * was ticked or unticked more than once, its history. Section headings belong to the
 * session's order and show only there.
 */
export function ReportTimeline({ detail }: ReportTimelineProps) {
  const [order, setOrder] = useState<TimelineOrder>('session');
  const { timeline, events, targets } = detail;
  const histories = useMemo(() => eventsByStep(events), [events]);
  const marks = useMemo(() => reportStepMarks(timeline, events, targets), [timeline, events, targets]);
  const rows = useMemo(() => (order === 'session' ? timeline : executionOrder(timeline, events)), [order, timeline, events]);
  if (timeline.length === 0) return null;
  return (
    <>
      <SegmentedTabs options={ORDERS} value={order} onChange={setOrder} />
      {/* Focusable, so that the keyboard scrolls the timeline on the web. */}
      <ScrollView tabIndex={0} style={styles.timeline}>
        <TaskListRows
          rows={rows}
          keyOf={(row) => String(row.task_id)}
          subtitleOf={(row) => (order === 'session' ? row.subtitle : null)}
          renderRow={(row) => (
            <TaskTimeline
              name={row.task_name ?? ''}
              duration={row.duration}
              completed={row.completed === 1}
              history={shownHistory(histories.get(row.task_id))}
              marks={marks.get(row.task_id)}
            />
          )}
        />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  timeline: { flex: 1 },
});
