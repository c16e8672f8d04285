import { AppDatabase } from '../AppDatabase';
import { readVerdict, type Verdict } from './verdict';

/** A note on a run, with the timer text of the moment it was taken. */
export interface ReportNote {
  id: number;
  duration: string;
  text: string;
}

/** What the instructor recorded about one run. */
export interface Assessment {
  /** In the order they were added, each as typed. */
  participants: string[];
  verdict: Verdict;
  remark: string;
  /** In the order they were taken. */
  notes: ReportNote[];
}

interface AssessmentRow {
  verdict: string;
  remark: string;
  participants: string;
  notes: string;
}

/** One run's participants, verdict, remark and notes, in one read; null when the id names no report. */
export async function getAssessment(reportId: number): Promise<Assessment | null> {
  const row = await AppDatabase.getFirstAsync<AssessmentRow>(
    `SELECT r.verdict, r.remark,
        (SELECT json_group_array(name) FROM
          (SELECT name FROM report_participants WHERE report_id = r.id ORDER BY position)) AS participants,
        (SELECT json_group_array(json_object('id', id, 'duration', duration, 'text', text)) FROM
          (SELECT id, duration, text FROM report_notes WHERE report_id = r.id ORDER BY id)) AS notes
       FROM reports r WHERE r.id = ?`,
    [reportId],
  );
  if (!row) return null;
  return {
    participants: JSON.parse(row.participants) as string[],
    verdict: readVerdict(row.verdict),
    remark: row.remark,
    notes: JSON.parse(row.notes) as ReportNote[],
  };
}
