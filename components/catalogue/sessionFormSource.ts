import { parseRouteId } from '../../utils/routeId';

/** What the session form starts from: nothing, a session of the user's own to edit, or any session to copy. */
export type SessionFormSource = { kind: 'new' } | { kind: 'edit'; sessionId: number } | { kind: 'copy'; sessionId: number };

/** The form's source from its route's query: `?edit=<id>` or `?copy=<id>`; a new session without either. */
export function sessionFormSource(params: { edit?: string | string[]; copy?: string | string[] }): SessionFormSource {
  if (params.edit !== undefined) return { kind: 'edit', sessionId: parseRouteId(params.edit) };
  if (params.copy !== undefined) return { kind: 'copy', sessionId: parseRouteId(params.copy) };
  return { kind: 'new' };
}

/** The name a copy of a session starts with. */
export function copyName(name: string): string {
  return `${name} (kopia)`;
}
