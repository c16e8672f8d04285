import { existsSync } from 'node:fs';

import { SCREENS_DIR } from './screens';

/** Tells at the end of the run where the layout check's screenshots are, when it has made any. */
export default function printScreens(): void {
  if (existsSync(SCREENS_DIR)) console.log(`Screenshots of every screen and dialog per screen size: ${SCREENS_DIR}`);
}
