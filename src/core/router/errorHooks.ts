import { Platform } from 'react-native';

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

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

export interface ErrorUtilsApi {
  getGlobalHandler(): GlobalHandler | null | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

/** Where uncaught errors arrive: React Native's global handler on the phone, the page's error events in a browser. */
export interface ErrorSources {
  errorUtils?: ErrorUtilsApi;
  page?: Pick<Window, 'addEventListener'>;
}

function platformSources(): ErrorSources {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsApi }).ErrorUtils;
  const page = Platform.OS === 'web' && typeof window !== 'undefined' ? window : undefined;
  return { errorUtils, page };
}

/**
 * Prints one debug line for every uncaught error, then lets the handler that was in place have it.
 * Errors while building a view reach the page error boundary, which prints `errorViewLine`.
 */
export function installFrameworkErrorHook(sources: ErrorSources = platformSources()): void {
  const { errorUtils, page } = sources;
  if (errorUtils && typeof errorUtils.setGlobalHandler === 'function') {
    const previous = errorUtils.getGlobalHandler?.() ?? null;
    errorUtils.setGlobalHandler((error, isFatal) => {
      debugLine(frameworkErrorLine(error));
      previous?.(error, isFatal);
    });
  }
  // A listener displaces no handler: the page's own ones still run after it.
  page?.addEventListener('error', (event: ErrorEvent) => {
    debugLine(frameworkErrorLine(event.error ?? event.message));
  });
}
