import { AppDatabase } from '../AppDatabase';
import type { SessionTaskRow } from '../rows';

/** A session's task list in its order; entries whose task does not exist are left out. */
export function getTasksBySessionId(sessionId: number): Promise<SessionTaskRow[]> {
  return AppDatabase.getAllAsync<SessionTaskRow>(
    `SELECT st.session_id, st.task_id, st.subtitle, t.name AS task_name
       FROM session_tasks st
       JOIN tasks t ON t.id = st.task_id
      WHERE st.session_id = ?
      ORDER BY st.sequence ASC, st.task_id ASC`,
    [sessionId],
  );
}
