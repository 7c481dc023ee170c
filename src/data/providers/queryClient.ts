import { QueryClient } from '@tanstack/react-query';
import { SignedOutException } from '@/domain/errors';
import { isParseError } from '@/domain/json';

import { loadFailureText } from '../http/failureText';
import { keepEqual } from './keepEqual';

export const MAX_RETRIES = 10;

/** Reads with no session and programming errors: no other try can fix them. */
function isProgramFailure(error: unknown): boolean {
  return (
    error instanceof SignedOutException ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

/** Failures that another try cannot fix: malformed answers, reads with no session, programming errors. */
export function isPermanentFailure(error: unknown): boolean {
  return isParseError(error) || isProgramFailure(error);
}

export function shouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < MAX_RETRIES && !isPermanentFailure(error);
}

/**
 * The marketplace search tries a malformed answer again too, as any other failure of its run: the search
 * panel keeps its skeleton through the tries and shows the failure once they are used up.
 */
export function shouldRetrySearch(failureCount: number, error: unknown): boolean {
  return failureCount < MAX_RETRIES && !isProgramFailure(error);
}

/** 200 ms × 2^n, at most 6.4 s; Query passes the failures so far, which is the retries so far. */
export function retryDelay(retriesSoFar: number): number {
  return Math.min(200 * 2 ** retriesSoFar, 6400);
}

/**
 * Data lives for the process once read; a reload keeps the instance's previous data on screen. Another
 * key (another piece, another focus) starts empty rather than showing the last key's data. An answer
 * equal to the data held keeps the held objects, and a changed list keeps its unchanged records, so a
 * re-read redraws only what changed; records are never copied (Query's own sharing would rebuild frozen
 * records as plain objects).
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetry,
        retryDelay: (attempt) => retryDelay(attempt),
        structuralSharing: keepEqual,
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

/**
 * Failed tries of a first read after which its screen says so. The retries above go on behind the
 * message: nearly forty seconds of skeleton would tell her nothing.
 */
export const FAILURE_SHOWN_AFTER = 3;

/** What a screen reads of a provider to decide between its content, its skeleton and a failure. */
export interface ReadState {
  readonly data: unknown;
  readonly error: unknown;
  readonly failureCount: number;
  readonly failureReason: unknown;
}

export interface ShownFailure {
  readonly error: unknown;
  /** Her words for it; none when the connection failed, which the offline slate says. */
  readonly text: string | null;
}

/**
 * The failure to show in place of content that never arrived: the standing error, or the latest one
 * once a first read has failed `FAILURE_SHOWN_AFTER` times; none while there is data or still hope soon.
 */
export function shownFailure(read: ReadState): ShownFailure | null {
  if (read.data !== undefined) return null;
  const error = read.error ?? (read.failureCount >= FAILURE_SHOWN_AFTER ? read.failureReason : null);
  if (error === null || error === undefined) return null;
  return { error, text: loadFailureText(error) };
}
