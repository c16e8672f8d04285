/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { hostHeadersText, writeHostHeaders } from '../scripts/hostHeaders';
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
function get(rawPath: string, headers: http.OutgoingHttpHeaders = {}, { port } = server): Promise<Reply> {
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

describe('the plain mode, as a static host without settings', () => {
  test('sends the files and the app at any route, with no header beyond type and length', async () => {
    const plain = await startServer({ root: path.join(base, 'dist'), port: 0, host: '127.0.0.1', plain: true });
    try {
      for (const [rawPath, type] of [
        ['/app.js', 'text/javascript; charset=utf-8'],
        ['/sw.js', 'text/javascript; charset=utf-8'],
        ['/session/2', 'text/html; charset=utf-8'],
      ] as const) {
        const reply = await get(rawPath, {}, plain);
        expect(reply.status).toBe(200);
        expect(reply.headers['content-type']).toBe(type);
        for (const name of ['cross-origin-opener-policy', 'cross-origin-embedder-policy', 'cross-origin-resource-policy']) {
          expect(reply.headers[name]).toBeUndefined();
        }
        expect(reply.headers['cache-control']).toBeUndefined();
        expect(reply.headers['x-content-type-options']).toBeUndefined();
      }
      expect((await get('/../package.json', {}, plain)).status).toBe(400);
    } finally {
      await plain.close();
    }
  });
});

describe("the hosts' _headers file in the export", () => {
  test('the isolation headers on every path and no-cache on the service worker, written into the folder', () => {
    const expected = [
      '/*',
      ...Object.entries(ISOLATION_HEADERS).map(([name, value]) => `  ${name}: ${value}`),
      '  X-Content-Type-Options: nosniff',
      '/sw.js',
      '  Cache-Control: no-cache',
      '',
    ].join('\n');
    expect(hostHeadersText()).toBe(expected);
    const out = mkdtempSync(path.join(tmpdir(), 'korvilo-export-'));
    try {
      writeHostHeaders(out);
      expect(readFileSync(path.join(out, '_headers'), 'utf8')).toBe(expected);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('the pages of an export with a page for every route', () => {
  const PAGES = [
    'index.html',
    'main.html',
    'session-new.html',
    'session/[id].html',
    'session/[id]/start.html',
    'session/[id]/stats.html',
    'report/[id].html',
    '+not-found.html',
  ];
  let pagesBase: string;
  let pages: Awaited<ReturnType<typeof startServer>>;

  beforeAll(async () => {
    pagesBase = mkdtempSync(path.join(tmpdir(), 'korvilo-serve-pages-'));
    for (const page of PAGES) {
      mkdirSync(path.dirname(path.join(pagesBase, page)), { recursive: true });
      writeFileSync(path.join(pagesBase, page), `<title>${page}</title>`);
    }
    pages = await startServer({ root: pagesBase, port: 0, host: '127.0.0.1', plain: true });
  });

  afterAll(async () => {
    await pages.close();
    rmSync(pagesBase, { recursive: true, force: true });
  });

  test.each([
    ['/', 200, 'index.html'],
    ['/main', 200, 'main.html'],
    ['/main?from=menu', 200, 'main.html'],
    ['/session-new', 200, 'session-new.html'],
    ['/session/2', 200, 'session/[id].html'],
    ['/session/1.5', 200, 'session/[id].html'],
    ['/session/2/start', 200, 'session/[id]/start.html'],
    ['/session/abc/stats', 200, 'session/[id]/stats.html'],
    ['/report/1', 200, 'report/[id].html'],
    ['/report/%5Bid%5D', 200, 'report/[id].html'],
    ['/nothing', 200, '+not-found.html'],
    ['/session/2/nothing', 200, '+not-found.html'],
    ['/report/1/2', 200, '+not-found.html'],
  ])('%s is answered with %i and the page %s', async (rawPath, status, page) => {
    const reply = await get(rawPath, { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' }, pages);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toBe(`<title>${page}</title>`);
  });

  test('a missing script under a route with an id stays a 404, not a page', async () => {
    const reply = await get('/session/2/app.js', {}, pages);
    expect(reply.status).toBe(404);
    expect(reply.body).toBe('Not Found');
  });
});
