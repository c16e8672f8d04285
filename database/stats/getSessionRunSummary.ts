import { getSessionFigures, type SessionRunSummary } from './getSessionFigures';

export type { SessionRunSummary };

/** The run summary alone. The statistics screen reads every figure in one go (`getSessionFigures`). */
export async function getSessionRunSummary(sessionId: number, since: string | null): Promise<SessionRunSummary> {
  return (await getSessionFigures(sessionId, since)).summary;
}
