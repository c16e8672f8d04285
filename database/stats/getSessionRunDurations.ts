import { getSessionFigures, type SessionRunDurationRow } from './getSessionFigures';

export type { SessionRunDurationRow };

/** The ended runs' durations alone. The statistics screen reads every figure in one go (`getSessionFigures`). */
export async function getSessionRunDurations(sessionId: number, since: string | null): Promise<SessionRunDurationRow[]> {
  return (await getSessionFigures(sessionId, since)).durations;
}
