import { renderRouter } from 'expo-router/testing-library';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';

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

const ROUTES = path.resolve(__dirname, '../../routes');

/**
 * The real route table with `overrides` in place of some of its routes, keyed as the router
 * names them (`session/[id]/start`). Built here rather than by the router's `appDir` option,
 * which takes the web export's page shell (`+html.tsx`) for a route.
 */
export function routesWith(overrides: Record<string, ComponentType>): Record<string, ComponentType | { default: ComponentType }> {
  const files = readdirSync(ROUTES, { recursive: true }).map(String);
  const routes = files
    .filter((file) => /\.tsx?$/.test(file) && file !== '+html.tsx')
    .map(
      (file) =>
        [
          file
            .replace(/\.tsx?$/, '')
            .split(path.sep)
            .join('/'),
          file,
        ] as const,
    );
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- each route module is loaded as the router's context would.
  return Object.fromEntries(routes.map(([key, file]) => [key, overrides[key] ?? require(path.join(ROUTES, file))]));
}
