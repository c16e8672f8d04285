/** A table of the app and the columns a backup must hold for it. */
export interface BackupTable {
  name: string;
  columns: readonly string[];
}

/**
 * The six tables a backup carries, with their columns as the schema creates them. A restore
 * copies exactly these columns, so a file may hold more tables or columns than these.
 */
export const BACKUP_TABLES: readonly BackupTable[] = [
  { name: 'sessions', columns: ['id', 'name', 'can_be_deleted', 'created_at', 'is_archive', 'initial_sound_id'] },
  { name: 'tasks', columns: ['id', 'name'] },
  { name: 'initial_sound', columns: ['id', 'name', 'filename'] },
  { name: 'session_tasks', columns: ['session_id', 'task_id', 'sequence', 'subtitle'] },
  { name: 'reports', columns: ['id', 'title', 'session_id', 'duration', 'start', 'is_end', 'is_archive'] },
  { name: 'completed_tasks', columns: ['reports_id', 'task_id', 'duration', 'is_archive'] },
];
