import path from 'node:path';

/**
 * Where the layout check saves a screenshot of every screen and dialog, one folder per screen
 * size: e2e/screens/, or a folder of its own in it for a build named by E2E_DIST, so that runs
 * against different builds side by side keep their own pictures.
 */
export const SCREENS_DIR = path.resolve(
  __dirname,
  '..',
  'screens',
  process.env.E2E_DIST ? path.basename(path.resolve(process.env.E2E_DIST)) : '',
);
