type RouteParams = Readonly<Record<string, unknown>> | undefined;

function textParam(params: RouteParams, name: string): string {
  const value = params?.[name];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text : '';
}

/**
 * The address of the screen above a route in the app's own order (a report's is the reports
 * list, a session's statistics its session), where a screen opened by its address, with
 * nothing beneath it, goes back to; null for the welcome screen and the main menu, which have
 * none, and for the live session, which has its own way out.
 */
export function parentScreen(routeName: string, params: RouteParams): string | null {
  switch (routeName) {
    case 'help':
    case 'sessions':
    case 'reports':
    case '+not-found':
      return '/main';
    case 'session-new':
    case 'session/[id]/index':
      return '/sessions';
    case 'session/[id]/stats':
      return `/session/${encodeURIComponent(textParam(params, 'id'))}`;
    case 'report/[id]/index':
      // As its leave interception has it: after a run, the main menu.
      return textParam(params, 'fromSession') === '' ? '/reports' : '/main';
    default:
      return null;
  }
}
