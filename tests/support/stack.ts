import { store } from 'expo-router/build/global-state/router-store';

interface StackState {
  routes: { name: string; state?: StackState }[];
}

/** The route names of the screens on the app's stack, bottom first. */
export function stackRoutes(): string[] {
  let state = store.navigationRef.getRootState() as StackState | undefined;
  // expo-router wraps the root layout's stack in a route of its own.
  while (state && state.routes.length === 1 && state.routes[0]?.name === '__root') {
    state = state.routes[0].state;
  }
  return (state?.routes ?? []).map((route) => route.name);
}
