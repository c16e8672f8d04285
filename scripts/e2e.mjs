// `npm run test:e2e [playwright test options]`: exports the web build once (E2E_DIST names
// another build; with E2E_SKIP_BUILD=1 it is reused), then runs the browser journeys.
// Each Playwright worker serves the build itself (e2e/support/fixtures.ts).
import { createRequire } from 'node:module';

import { buildWeb, runCommand } from './web-build.mjs';

const playwrightCli = createRequire(import.meta.url).resolve('@playwright/test/cli');

try {
  const dist = await buildWeb({ outDir: process.env.E2E_DIST ?? 'dist' });
  await runCommand(process.execPath, [playwrightCli, 'test', ...process.argv.slice(2)], {
    ...process.env,
    E2E_DIST: dist,
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
