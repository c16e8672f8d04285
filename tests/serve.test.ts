/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ISOLATION_HEADERS } from '../scripts/isolationHeaders';
import { startServer } from '../scripts/serve';

const SECRET = 'outside-the-root';

let base: string;
let server: Awaited<ReturnType<typeof startServer>>;

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** Sends the path exactly as written: fetch would normalise the dot segments away. */
function get(rawPath: string, headers: http.OutgoingHttpHeaders = {}): Promise<Reply> {
  const { port } = server;
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: rawPath, headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'korvilo-serve-'));
  const root = path.join(base, 'dist');
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  writeFileSync(path.join(base, 'package.json'), SECRET);
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(root, 'app.js'), 'console.log(1);');
  writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"app"}');
  writeFileSync(path.join(root, 'assets', 'sqlite.wasm'), 'wasm');
  symlinkSync(path.join(base, 'package.json'), path.join(root, 'linked.json'));
  server = await startServer({ root, port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

describe('static server for the web build', () => {
  test.each([
    ['/../package.json', 400],
    ['/%2e%2e/package.json', 400],
    ['/..%2f..%2fetc/passwd', 400],
    ['/assets/..%5c..%5cpackage.json', 400],
    ['/app.js%00.html', 400],
    ['/linked.json', 404],
  ])('never serves what lies outside the root: %s', async (rawPath, status) => {
    const reply = await get(rawPath);
    expect(reply.status).toBe(status);
    expect(reply.body).not.toContain(SECRET);
    expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  test.each([
    ['/app.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/assets/sqlite.wasm', 'application/wasm', 'wasm'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'addEventListener'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '"name":"app"'],
    ['/', 'text/html; charset=utf-8', '<title>app</title>'],
    ['/session/2', 'text/html; charset=utf-8', '<title>app</title>'],
    ['/report/1?fromSession=true', 'text/html; charset=utf-8', '<title>app</title>'],
  ])('serves %s cross-origin isolated', async (rawPath, contentType, content) => {
    const reply = await get(rawPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(contentType);
    expect(reply.body).toContain(content);
    expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(reply.headers['cross-origin-resource-policy']).toBe('same-origin');
    // Revalidated on every load, so a new service worker and a new build are found.
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  test('a page the browser opens is the app, dots in the path included', async () => {
    const reply = await get('/session/1.5', { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' });
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('<title>app</title>');
  });

  test('a missing file with an extension is 404, not the app', async () => {
    const reply = await get('/missing.js');
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('<title>app</title>');
    expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
  });

  test('the isolation headers are the ones that grant the private file system', () => {
    expect(ISOLATION_HEADERS).toEqual({
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'same-origin',
    });
  });

  test('a busy port is refused with a message naming PORT', async () => {
    await expect(startServer({ root: path.join(base, 'dist'), port: server.port, host: '127.0.0.1' })).rejects.toThrow(
      `Port ${server.port} on 127.0.0.1 is already in use. Stop the program using it, or choose another port: PORT=8082 npm run web`,
    );
  });
});
