/**
 * The runs a statistics figure counts from: the reports of session `$sessionId` that are not
 * archived and started at or after `$since` (a stored UTC timestamp; null for no limit). Whether a run was
 * ended is left to each figure, since some count the unfinished ones apart.
 */
export const SESSION_RUNS_WHERE = `session_id = $sessionId AND is_archive = 0 AND start >= COALESCE($since, '')`;
