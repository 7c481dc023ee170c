/*
 * Runs real servers on loopback over a temporary folder and checks what comes back over HTTP:
 * status, body, cache header and the script written into pages. The outer server has no endpoints;
 * the nested group starts a second one over the same folder with them. Both are closed before the
 * outer teardown removes that folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createWebServer } from './webServer';

let dir: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'web-'));
  mkdirSync(join(dir, 'web'));
  // The sibling's name begins with the served folder's own name, so a check that compares bare
  // path prefixes would wrongly let it through.
  mkdirSync(join(dir, 'web-private'));
  writeFileSync(join(dir, 'web', 'index.html'), '<html>app</html>');
  writeFileSync(join(dir, 'web', 'app.js'), 'run()');
  writeFileSync(join(dir, 'web', 'entry-81506855eb6fabb4d6f02f007b1d23b2.js'), 'run()');
  writeFileSync(join(dir, 'web', 'Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf'), 'glyphs');
  writeFileSync(join(dir, 'web-private', 'secret.txt'), 'secret');
  server = createWebServer(join(dir, 'web'));
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the origin is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(dir, { recursive: true, force: true });
});

/** The path goes out exactly as written, escapes and all. */
function getWithHeaders(
  path: string,
  from: string = origin,
): Promise<{ status: number; body: string; cacheControl: string | undefined }> {
  return new Promise((resolve, reject) => {
    httpGet(`${from}${path}`, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body, cacheControl: res.headers['cache-control'] }),
      );
    }).on('error', reject);
  });
}

async function get(path: string): Promise<{ status: number; body: string }> {
  const { status, body } = await getWithHeaders(path);
  return { status, body };
}

// In the last row `%2F` keeps the client from folding the `..` away. Decoded, the path points at
// the sibling's secret.txt, and the page must come back instead.
test.each([
  ['a file of the build', '/app.js', 200, 'run()'],
  ['a route of the app', '/look/42', 200, '<html>app</html>'],
  ['an id with an escaped "/"', '/look/a%2Fb', 200, '<html>app</html>'],
  ['a folder beside the build', '/..%2Fweb-private/secret.txt', 200, '<html>app</html>'],
])('%s: %s answers %i', async (_name, path, status, body) => {
  expect(await get(path)).toEqual({ status, body });
});

test('a malformed escape is answered 400, and the server goes on answering', async () => {
  // The last escape, `%A`, has one hex digit where two are needed, so decoding it throws. The
  // request for app.js afterwards shows the server survived.
  expect((await get('/look/%E0%A4%A')).status).toBe(400);
  expect((await get('/%')).status).toBe(400);
  expect(await get('/app.js')).toEqual({ status: 200, body: 'run()' });
});

test.each([
  ['a hashed script', '/entry-81506855eb6fabb4d6f02f007b1d23b2.js', 'public, max-age=31536000, immutable'],
  ['a hashed font', '/Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', 'public, max-age=31536000, immutable'],
  ['a file without a hash', '/app.js', 'no-cache'],
  ['the page itself', '/index.html', 'no-cache'],
  ['a route answered with the page', '/look/42', 'no-cache'],
])('%s (%s) is cached as %s', async (_name, path, cacheControl) => {
  expect((await getWithHeaders(path)).cacheControl).toBe(cacheControl);
});

describe('a page served to a test build', () => {
  const endpoints = {
    apiBase: 'http://127.0.0.1:18789',
    wbImageHost: 'http://127.0.0.1:18790',
    payScriptUrl: 'http://pay.localhost:18789/provider/checkout-widget.js</script><script>alert(1)',
  };
  let served: Server;
  let servedOrigin: string;

  beforeAll(async () => {
    // This page has a head, unlike index.html, so the script's exact place can be checked.
    writeFileSync(join(dir, 'web', 'page.html'), '<html><head><title>t</title></head><body></body></html>');
    served = createWebServer(join(dir, 'web'), endpoints);
    await new Promise<void>((resolve) => served.listen(0, '127.0.0.1', resolve));
    servedOrigin = `http://127.0.0.1:${(served.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => served.close(() => resolve()));
  });

  async function body(path: string): Promise<string> {
    return (await getWithHeaders(path, servedOrigin)).body;
  }

  test('names the endpoints in its head, before any script of the build, and nothing can close that script', async () => {
    const page = await body('/page.html');
    // Anchored at the start, the pattern accepts the script only straight after the title, as the
    // last thing in the head.
    const script =
      /^<html><head><title>t<\/title><script>window\.__TEST_ENDPOINTS__=(.*);<\/script><\/head>/.exec(page);
    expect(script).not.toBeNull();
    // The script URL holds `</script>`, which would end the inline script early if written raw. No
    // `<` may appear, yet parsing must give back the same values, so it has to be escaped within
    // the JSON.
    expect(script![1]).not.toContain('<');
    expect(JSON.parse(script![1])).toEqual(endpoints);
  });

  test('every route answered with the page names them; other files go out as they are', async () => {
    expect(await body('/look/42')).toContain('<script>window.__TEST_ENDPOINTS__=');
    expect(await body('/app.js')).toBe('run()');
  });
});
