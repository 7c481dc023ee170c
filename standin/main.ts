import { startMarketHost } from './marketplace';
import { putFiveThingsLook } from './routes/wholeLookDemo';
import { startStandin } from './server';

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main() {
  const port = Number(argValue('--port') ?? process.env.STANDIN_PORT ?? 8787);
  const testMode = process.argv.includes('--test-mode') || process.env.STANDIN_TEST_MODE === '1';
  // The marketplace's image host listens next door: on the next port, or a free one beside a free one.
  const marketPort = Number(process.env.STANDIN_MARKET_PORT ?? (port === 0 ? 0 : port + 1));
  const market = await startMarketHost(marketPort);
  const running = await startStandin({ port, testMode });
  // The demo also shows a look with five things to buy; tests start from the seed and put it there.
  if (process.argv.includes('--demo-looks')) putFiveThingsLook(running.state);
  console.log(`STANDIN_MARKET_URL=${market.url}`);
  // Tests and scripts read the address from this line.
  console.log(`STANDIN_URL=${running.url}`);
  const stop = () => {
    void Promise.all([running.close(), market.close()]).then(() => process.exit(0));
    setTimeout(() => process.exit(0), 1000).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

// A port already taken is the failure a developer meets here: one line instead of a stack trace.
process.on('uncaughtException', (error: NodeJS.ErrnoException & { port?: number }) => {
  if (error.code === 'EADDRINUSE' && error.syscall === 'listen') {
    console.error(
      `Port ${error.port} is taken, so the stand-in cannot listen on 127.0.0.1:${error.port}: stop what holds it, or pick other ports with STANDIN_PORT and STANDIN_MARKET_PORT.`,
    );
  } else {
    console.error(error);
  }
  process.exit(1);
});

void main();
