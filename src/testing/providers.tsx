import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { HttpClient, HttpRequest, HttpResponse } from '@/data/http/httpClient';

/** Wraps hooks under test in one provider scope. */
export function scopeWrapper(client: QueryClient) {
  return function Scope({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/** An answer a scripted client gives: a status and body, a thrown failure, or no answer at all. */
/** Moves the clock, then lets answers and the notifications they schedule (1 ms later) run. */
export async function settleQueries(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(() => jest.advanceTimersByTimeAsync(2));
}

export type ScriptedAnswer = { status: number; body: string } | Error | 'hang';

/** A client that answers from a script, in order, and records what it was sent. */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  readonly signals: (AbortSignal | undefined)[] = [];

  constructor(
    private readonly script: ScriptedAnswer[],
    /** What every request after the script gets. */
    private readonly rest: ScriptedAnswer = 'hang',
  ) {}

  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    this.requests.push(request);
    this.signals.push(signal);
    const answer = this.script.shift() ?? this.rest;
    if (answer === 'hang') {
      return new Promise((_, reject) => {
        signal?.addEventListener('abort', () => reject(signal.reason));
      });
    }
    if (answer instanceof Error) return Promise.reject(answer);
    const bytes = new TextEncoder().encode(answer.body);
    return Promise.resolve({
      status: answer.status,
      statusText: '',
      headers: {},
      request,
      bytes: async () => bytes,
      text: async () => answer.body,
    });
  }

  close(): void {}
}

/** Reads of one path follow their own script; every other request gets `others`. */
export class OnePathScriptedHttpClient extends ScriptedHttpClient {
  readonly pathReads: HttpRequest[] = [];
  private readonly path: ScriptedHttpClient;

  constructor(
    private readonly pathEnd: string,
    script: ScriptedAnswer[],
    rest: ScriptedAnswer,
    others: ScriptedAnswer = 'hang',
  ) {
    super([], others);
    this.path = new ScriptedHttpClient(script, rest);
  }

  override send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    if (!request.url.endsWith(this.pathEnd)) return super.send(request, signal);
    this.pathReads.push(request);
    return this.path.send(request, signal);
  }
}
