/** One row of `sessions`. Flags are 0 or 1. */
export interface SessionRow {
  id: number;
  name: string;
  can_be_deleted: number;
  created_at: string;
  is_archive: number;
  initial_sound_id: number | null;
}

/** One row of `tasks`. */
export interface TaskRow {
  id: number;
  name: string;
}

/** A session with its initial sound, as `getSession` returns it. */
export interface SessionDetailRow {
  id: number;
  name: string;
  created_at: string;
  is_archive: number;
  can_be_deleted: number;
  initial_sound_id: number | null;
  initial_sound_name: string | null;
  initial_sound_filename: string | null;
}

/** One entry of a session's task list, with the task's name. */
export interface SessionTaskRow {
  session_id: number;
  task_id: number;
  subtitle: string | null;
  task_name: string;
}

/** One row of `reports` with the name of its session. */
export interface ReportRow {
  id: number;
  title: string | null;
  session_id: number;
  duration: string | null;
  start: string;
  is_end: number;
  is_archive: number;
  /** The live timer's count when the run last stored it; null where it stored none. */
  elapsed_seconds: number | null;
  session_name: string;
}

/** What a tile of the reports list shows of a report: an unfinished run says so, and who took part. */
export type ReportTileRow = Pick<ReportRow, 'id' | 'title' | 'start' | 'duration' | 'is_end' | 'elapsed_seconds'> & {
  /** The run's participants in their order. */
  participants: string[];
};

/** One line of a report's timeline: a task of its session and what the run recorded for it. */
export interface ReportTaskRow {
  task_id: number;
  task_name: string;
  duration: string | null;
  subtitle: string | null;
  completed: number;
}

/** What the new session form hands to `createSession`. */
export interface NewSessionForm {
  sessionName: string;
  selectedSound: number;
  /** Task ids in the order chosen; -1 marks the empty last row. */
  selectedTasks: number[];
  /** The section heading that begins at a task, by task id; a session built anew has none. */
  sections?: ReadonlyMap<number, string>;
}
