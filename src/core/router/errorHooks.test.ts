/*
 * Checks that an uncaught error yields exactly one printed line from either source and that
 * earlier handlers still run. Both sources are passed in as fakes, and `console.log` is replaced
 * to collect its lines in an array emptied before each test.
 */
import { installFrameworkErrorHook, type ErrorUtilsApi } from './errorHooks';

let lines: string[];

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});

afterEach(() => jest.restoreAllMocks());

test('on the phone an uncaught error prints one line, then reaches the handler that was in place', () => {
  const previous = jest.fn();
  let handler: ((error: unknown, isFatal?: boolean) => void) | null = previous;
  const errorUtils: ErrorUtilsApi = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next) => (handler = next),
  };
  installFrameworkErrorHook({ errorUtils });
  const error = new Error('сломалось');
  // Installing the hook has reassigned `handler` through the setter, so this call enters the
  // wrapper, which prints and then calls `previous`.
  handler!(error, true);
  expect(lines).toEqual([`TOVIRA REACT NATIVE ERROR: Error: сломалось\n${error.stack}`]);
  expect(previous).toHaveBeenCalledWith(error, true);
});

test('in the browser an error that reaches the page prints one line and leaves its other handlers be', () => {
  const page = new EventTarget() as EventTarget & Pick<Window, 'addEventListener'>;
  const other = jest.fn();
  page.addEventListener('error', other);
  installFrameworkErrorHook({ page });
  const error = new Error('сломалось');
  // `error` wins over `message`, so the "Uncaught" prefix stays out of the expected line.
  const event = Object.assign(new Event('error'), { error, message: 'Uncaught Error: сломалось' });
  page.dispatchEvent(event);
  expect(lines).toEqual([`TOVIRA REACT NATIVE ERROR: Error: сломалось\n${error.stack}`]);
  expect(other).toHaveBeenCalledTimes(1);
});
