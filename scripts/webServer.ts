/* The exported web build over HTTP: files of the build folder, index.html for every other path. */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

function decodedPath(url: string | undefined): string | null {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

// The export names its scripts and assets by their content's hash ("entry-<hash>.js", "Icons.<hash>.ttf").
const _hashed = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** A hashed file never changes under its name, so the page fetches it once; anything else is asked again. */
function cacheControl(file: string): string {
  return _hashed.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The addresses a test build takes from its page instead of its build-time ones. */
export interface PageEndpoints {
  apiBase: string;
  wbImageHost: string;
  payScriptUrl: string;
}

/** The page with the endpoints set before its scripts run; "<" escaped so no value can close the script. */
export function pageWithEndpoints(html: string, endpoints: PageEndpoints): string {
  const value = JSON.stringify(endpoints).replace(/</g, '\\u003c');
  const script = `<script>window.__TEST_ENDPOINTS__=${value};</script>`;
  return html.includes('</head>') ? html.replace('</head>', `${script}</head>`) : script + html;
}

/**
 * Answers one request from the build folder at `root` (single-page output). With `endpoints`, the page
 * names them to a build made for tests, so one export serves every browser-test worker's stand-in.
 */
export function webHandler(
  root: string,
  endpoints?: PageEndpoints,
): (req: IncomingMessage, res: ServerResponse) => void {
  const base = resolve(root);
  return (req, res) => {
    const urlPath = decodedPath(req.url);
    if (urlPath === null) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Bad Request');
      return;
    }
    // Keep every request inside the build folder (a folder beside it whose name starts alike is outside).
    const candidate = normalize(join(base, urlPath));
    const index = join(base, 'index.html');
    const inside = candidate.startsWith(base + sep);
    const file = inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : index;
    if (!existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not Found');
      return;
    }
    if (endpoints && extname(file) === '.html') {
      res.writeHead(200, { 'content-type': types['.html'], 'cache-control': cacheControl(file) });
      res.end(pageWithEndpoints(readFileSync(file, 'utf8'), endpoints));
      return;
    }
    const stream = createReadStream(file);
    stream.on('error', () => res.destroy());
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControl(file),
    });
    stream.pipe(res);
  };
}

export function createWebServer(root: string, endpoints?: PageEndpoints): Server {
  return createServer(webHandler(root, endpoints));
}
