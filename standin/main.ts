import { startStandin } from './server';

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main() {
  const port = Number(argValue('--port') ?? process.env.STANDIN_PORT ?? 8787);
  const testMode = process.argv.includes('--test-mode') || process.env.STANDIN_TEST_MODE === '1';
  const running = await startStandin({ port, testMode });
  // Tests and scripts read the address from this line.
  console.log(`STANDIN_URL=${running.url}`);
  const stop = () => {
    void running.close().then(() => process.exit(0));
    setTimeout(() => process.exit(0), 1000).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

void main();
