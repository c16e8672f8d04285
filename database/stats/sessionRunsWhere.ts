/**
 * The runs a statistics figure counts from: the reports of session `$sessionId` that are not
 * archived, started at or after `$since` (a stored UTC timestamp; null for no limit) and, when
 * `$person` is a participant's key (null for everyone), name that person. Whether a run was
 * ended is left to each figure, since some count the unfinished ones apart.
 */
export const SESSION_RUNS_WHERE = `session_id = $sessionId AND is_archive = 0 AND start >= COALESCE($since, '')
  AND ($person IS NULL OR id IN (SELECT report_id FROM report_participants WHERE name_key = $person))`;
