/** The debug line of a framework error: the exception, a newline and its stack. */
export function frameworkErrorLine(error: unknown): string {
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  return `TOVIRA REACT NATIVE ERROR: ${String(error)}\n${stack}`;
}

/** The debug line of an error raised while building a view. */
export function errorViewLine(error: unknown): string {
  return `TOVIRA ERROR WIDGET: ${String(error)}`;
}

/** The app's only output: one debug line per error. */
export function debugLine(line: string): void {
  console.log(line);
}
