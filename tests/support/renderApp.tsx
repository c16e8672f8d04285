import { renderRouter } from 'expo-router/testing-library';

import { createDatabase } from '../../database/startup/createDatabase';
import { initializeData } from '../../database/startup/initializeData';

/** Creates the tables and the built-in rows, as a first start does. */
export async function seedDatabase(): Promise<void> {
  await createDatabase();
  await initializeData();
}

/** Renders the real route table on a seeded database, opened at `initialUrl`. */
export async function renderApp(initialUrl = '/', { seed = true } = {}) {
  if (seed) await seedDatabase();
  return renderRouter('./routes', { initialUrl });
}
