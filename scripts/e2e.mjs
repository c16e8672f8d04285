// `npm run test:e2e [jest options]`: exports the web build once, then runs the browser suites.
// Each suite starts its own server and browsers (e2e/support/browser.ts).
import { createRequire } from 'node:module';

import { buildWeb, runCommand } from './web-build.mjs';

const jestBin = createRequire(import.meta.url).resolve('jest/bin/jest');

try {
  const dist = await buildWeb();
  await runCommand(process.execPath, [jestBin, '--config', 'e2e/jest.config.js', ...process.argv.slice(2)], {
    ...process.env,
    E2E_DIST: dist,
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
