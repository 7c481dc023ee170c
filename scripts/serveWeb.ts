/*
 * Serves the exported web build on loopback, answering unknown paths with index.html (single-page output).
 * Browser tests add, after the folder and port, --api-base, --image-host and --pay-script: the page hands
 * those to a build made for tests, so each worker's page talks to that worker's stand-in.
 */
import { createWebServer, type PageEndpoints } from './webServer';

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

// The folder and the port come first, the addresses after them.
const root = process.argv[2] ?? 'dist/web';
const port = Number(process.argv[3] ?? process.env.WEB_PORT ?? 8080);

function endpointsFromArgs(): PageEndpoints | undefined {
  const apiBase = argValue('--api-base');
  const wbImageHost = argValue('--image-host');
  const payScriptUrl = argValue('--pay-script');
  if (apiBase === undefined && wbImageHost === undefined && payScriptUrl === undefined) return undefined;
  if (!apiBase || !wbImageHost || !payScriptUrl) {
    console.error('Give the page all three addresses: --api-base, --image-host and --pay-script.');
    process.exit(1);
  }
  return { apiBase, wbImageHost, payScriptUrl };
}

const server = createWebServer(root, endpointsFromArgs());

server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${port} is taken, so the web app cannot be served on 127.0.0.1:${port}: stop what holds it, or pick another port with WEB_PORT.`,
  );
  process.exit(1);
});

server.listen(port, '127.0.0.1', () => {
  console.log(`WEB_URL=http://127.0.0.1:${port}`);
});
