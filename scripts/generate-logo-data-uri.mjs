// Writes components/debrief/logoDataUri.ts from the packaged logo, so that a printed debrief carries
// the logo inside the document and prints without any file or network access.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const logo = readFileSync(path.join(root, 'assets/images/korvilo-logo.png')).toString('base64');
writeFileSync(
  path.join(root, 'components/debrief/logoDataUri.ts'),
  `// Made by scripts/generate-logo-data-uri.mjs from assets/images/korvilo-logo.png.\n` +
    `export const LOGO_DATA_URI =\n  'data:image/png;base64,${logo}';\n`,
);
