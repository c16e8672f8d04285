import { screen, type renderRouter } from 'expo-router/testing-library';

interface StackState {
  routes: { name: string; state?: StackState }[];
}

// renderRouter adds its router queries to the render result, which is what `screen` shows.
type RouterScreen = typeof screen & Pick<ReturnType<typeof renderRouter>, 'getRouterState'>;

/** The route names of the screens on the app's stack, bottom first. */
export function stackRoutes(): string[] {
  let state = (screen as RouterScreen).getRouterState() as StackState | undefined;
  // expo-router wraps the root layout's stack in a route of its own.
  while (state && state.routes.length === 1 && state.routes[0]?.name === '__root') {
    state = state.routes[0].state;
  }
  return (state?.routes ?? []).map((route) => route.name);
}
