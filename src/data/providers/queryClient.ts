import { QueryClient } from '@tanstack/react-query';
import { SignedOutException } from '@/domain/errors';
import { isParseError } from '@/domain/json';

export const MAX_RETRIES = 10;

/** Failures that another try cannot fix: malformed answers, reads with no session, programming errors. */
export function isPermanentFailure(error: unknown): boolean {
  return (
    isParseError(error) ||
    error instanceof SignedOutException ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

export function shouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < MAX_RETRIES && !isPermanentFailure(error);
}

/** 200 ms × 2^n, at most 6.4 s; Query passes the failures so far, which is the retries so far. */
export function retryDelay(retriesSoFar: number): number {
  return Math.min(200 * 2 ** retriesSoFar, 6400);
}

/**
 * Data lives for the process once read; a reload keeps the instance's previous data on screen. Another
 * key (another piece, another focus) starts empty rather than showing the last key's data, and answers
 * are kept as parsed: sharing would copy frozen records into plain objects and flatten their getters.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetry,
        retryDelay: (attempt) => retryDelay(attempt),
        structuralSharing: false,
        staleTime: Infinity,
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

let appClient: QueryClient | null = null;

/** The one provider scope of the process. */
export function appQueryClient(): QueryClient {
  appClient ??= createAppQueryClient();
  return appClient;
}
