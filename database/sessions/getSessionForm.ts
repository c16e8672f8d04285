import { AppDatabase } from '../AppDatabase';
import type { NewSessionForm, StepTarget } from '../rows';

/** A session as the session form opens it: its fields, and whether it is one of the user's own. */
export interface StoredSessionForm {
  form: NewSessionForm;
  /** 1 for a session of the user's own, 0 for a built-in one. */
  can_be_deleted: number;
  is_archive: number;
}

interface StepRow {
  name: string;
  can_be_deleted: number;
  is_archive: number;
  initial_sound_id: number | null;
  task_id: number | null;
  subtitle: string | null;
  target_seconds: number | null;
  critical: number | null;
}

/**
 * A session's name, sound and steps in its order, with their section headings and targets, as the form
 * holds them (closed by its empty row); null when the id names no session. Steps whose task
 * does not exist are left out, as everywhere they are shown.
 */
export async function getSessionForm(sessionId: number): Promise<StoredSessionForm | null> {
  const rows = await AppDatabase.getAllAsync<StepRow>(
    `SELECT s.name, s.can_be_deleted, s.is_archive, s.initial_sound_id, st.task_id, st.subtitle, st.target_seconds, st.critical
       FROM sessions s
       LEFT JOIN (session_tasks st JOIN tasks t ON t.id = st.task_id) ON st.session_id = s.id
      WHERE s.id = ?
      ORDER BY st.sequence ASC, st.task_id ASC`,
    [sessionId],
  );
  const first = rows[0];
  if (!first) return null;
  const steps = rows.filter((row): row is StepRow & { task_id: number } => row.task_id !== null);
  const sections = new Map<number, string>();
  for (const step of steps) if (step.subtitle) sections.set(step.task_id, step.subtitle);
  const targets: Record<number, StepTarget> = {};
  for (const step of steps) {
    if (step.target_seconds !== null || step.critical === 1) {
      targets[step.task_id] = { targetSeconds: step.target_seconds, critical: step.critical === 1 };
    }
  }
  return {
    form: {
      sessionName: first.name,
      selectedSound: first.initial_sound_id ?? 1,
      selectedTasks: [...steps.map((step) => step.task_id), -1],
      sections,
      targets,
    },
    can_be_deleted: first.can_be_deleted,
    is_archive: first.is_archive,
  };
}
