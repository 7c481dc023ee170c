/* Serves the exported web build on loopback, answering unknown paths with index.html (single-page output). */
import { createWebServer } from './webServer';

const root = process.argv[2] ?? 'dist/web';
const port = Number(process.argv[3] ?? process.env.WEB_PORT ?? 8080);

const server = createWebServer(root);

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
