import { getSessionFigures, type SessionStepStatsRow } from './getSessionFigures';

export type { SessionStepStatsRow };

/** The steps' figures alone. The statistics screen reads every figure in one go (`getSessionFigures`). */
export async function getSessionStepStats(sessionId: number, since: string | null): Promise<SessionStepStatsRow[]> {
  return (await getSessionFigures(sessionId, since)).steps;
}
