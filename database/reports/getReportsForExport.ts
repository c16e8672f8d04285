import { AppDatabase } from '../AppDatabase';

/**
 * One timeline line of a listed report with the report's facts. A report run without steps
 * gives one line whose task fields are null, so that it is not left out.
 */
export interface ReportExportRow {
  id: number;
  title: string | null;
  session_name: string;
  duration: string | null;
  start: string;
  /** 1 once the run was ended; 0 for a run never ended. */
  is_end: number;
  /** For a run never ended, the time it had reached when it was last stored; null where none was. */
  elapsed_seconds: number | null;
  task_id: number | null;
  task_name: string | null;
  task_duration: string | null;
  subtitle: string | null;
  completed: number;
  /** The report's verdict as stored (`passed`, `failed`, `none`) and its remark. */
  verdict: string;
  remark: string;
  /** JSON: the participants' names in their order. */
  participants: string;
  /** JSON: [timer text, text] per note, in the order taken. */
  notes: string;
}

/** Every report the reports list shows, newest first, each with the steps it was run with, in their order, and its assessment. */
export function getReportsForExport(): Promise<ReportExportRow[]> {
  return AppDatabase.getAllAsync<ReportExportRow>(
    `SELECT r.id, r.title, s.name AS session_name, r.duration, r.start, r.is_end, r.elapsed_seconds,
            st.task_id, st.task_name, c.duration AS task_duration, st.subtitle,
            CASE WHEN c.reports_id IS NOT NULL AND c.is_archive = 0 THEN 1 ELSE 0 END AS completed,
            r.verdict, r.remark,
            (SELECT json_group_array(name) FROM
              (SELECT name FROM report_participants WHERE report_id = r.id ORDER BY position)) AS participants,
            (SELECT json_group_array(json_array(duration, text)) FROM
              (SELECT duration, text FROM report_notes WHERE report_id = r.id ORDER BY id)) AS notes
       FROM reports r
       JOIN sessions s ON s.id = r.session_id
       LEFT JOIN report_steps st ON st.report_id = r.id
       LEFT JOIN completed_tasks c ON c.reports_id = r.id AND c.task_id = st.task_id
      WHERE r.is_archive = 0
      ORDER BY r.id DESC, st.position ASC`,
    [],
  );
}
