import { renderRouter } from 'expo-router/testing-library';

import { startDatabase } from '../../database/startup/startDatabase';

/** Creates the tables of this version and the built-in rows, as a first start does. */
export async function seedDatabase(): Promise<void> {
  await startDatabase();
}

/** Renders the real route table on a seeded database, opened at `initialUrl`. */
export async function renderApp(initialUrl = '/', { seed = true } = {}) {
  if (seed) await seedDatabase();
  return renderRouter('./routes', { initialUrl });
}
