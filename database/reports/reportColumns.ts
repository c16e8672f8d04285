/** The select list and join shared by the two report reads, giving a `ReportRow`. */
export const REPORT_SELECT = `
  SELECT r.id, r.title, r.session_id, r.duration, r.start, r.is_end, r.is_archive, r.elapsed_seconds, s.name AS session_name
    FROM reports r
    JOIN sessions s ON s.id = r.session_id`;
