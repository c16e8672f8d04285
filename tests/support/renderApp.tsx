import { renderRouter } from 'expo-router/testing-library';

import { grantRunStart } from '../../components/live/runStartGrant';
import { startDatabase } from '../../database/startup/startDatabase';
import { parseRouteId } from '../../utils/routeId';

/** Creates the tables of this version and the built-in rows, as a first start does. */
export async function seedDatabase(): Promise<void> {
  await startDatabase();
}

const LIVE_ROUTE = /^\/session\/([^/?]*)\/start(?:[?#]|$)/;

/**
 * Renders the real route table on a seeded database, opened at `initialUrl`. A live route opens
 * as the session detail's "URUCHOM SESJĘ" opens it, unless `fromOutside` says that a link from
 * another app opens it.
 */
export async function renderApp(initialUrl = '/', { seed = true, fromOutside = false } = {}) {
  if (seed) await seedDatabase();
  const live = LIVE_ROUTE.exec(initialUrl);
  if (live && !fromOutside) grantRunStart(parseRouteId(decodeURIComponent(live[1] ?? '')));
  return renderRouter('./routes', { initialUrl });
}
