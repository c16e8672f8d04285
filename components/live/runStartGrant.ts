// A new run starts only from the app's own "URUCHOM SESJĘ". The grant lives in memory, where no
// link can set it: a link from another app or a typed address reaches the live route without
// one, and a reload or a new app start forgets it.
let granted: number | null = null;

/** The session detail's button is starting a run of this session. */
export function grantRunStart(sessionId: number): void {
  granted = sessionId;
}

/** Whether a new run of this session was started in the app; a grant is taken only once. */
export function takeRunStart(sessionId: number): boolean {
  const given = Object.is(granted, sessionId);
  if (given) granted = null;
  return given;
}
