// `npm run web`: exports the web build and serves it with the headers its database needs.
import { portFrom, startServer } from './serve.js';
import { buildWeb } from './web-build.mjs';

try {
  const root = await buildWeb();
  const server = await startServer({ root, port: portFrom(process.argv.slice(2)) });
  console.log(`Korvilo: ${server.url.replace('//127.0.0.1:', '//localhost:')}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
