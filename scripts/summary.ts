/* Prints one closing line for the whole run from the jest and Playwright reports. */
import { existsSync, readFileSync } from 'node:fs';

interface JestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
}

interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
}

/**
 * A report that was not written gives null, so that run adds nothing to the totals. A report that
 * exists but is not valid JSON throws here, and no summary line is printed.
 */
function read<T>(path: string): T | null {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : null;
}

const jest = read<JestReport>('reports/jest.json');
const e2e = read<PlaywrightReport>('reports/e2e.json');
let passed = 0;
let failed = 0;
let skipped = 0;
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  skipped += jest.numPendingTests;
}
if (e2e) {
  // Playwright counts a test that failed and then passed on a retry as flaky, apart from expected;
  // 10 expected and 2 flaky add 12 passed.
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
  skipped += e2e.stats.skipped;
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
