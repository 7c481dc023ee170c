/** One request as the chain passes it on; wrappers copy it rather than mutate it. */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData | Uint8Array;
}

/** The response head with a body that is read once, on demand. */
export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly request: HttpRequest;
  bytes(): Promise<Uint8Array>;
  text(): Promise<string>;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

/** A connection, name look-up, TLS or socket failure of the platform client. */
export class TransportError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'TransportError';
  }
}

const decoder = new TextDecoder('utf-8');

export function decodeUtf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

/** A response whose body is already in memory. */
export function bufferedResponse(head: Omit<HttpResponse, 'bytes' | 'text'>, body: Uint8Array): HttpResponse {
  return {
    status: head.status,
    statusText: head.statusText,
    headers: { ...head.headers, 'content-length': String(body.length) },
    request: head.request,
    bytes: async () => body,
    text: async () => decodeUtf8(body),
  };
}

function headersToRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

type FetchFn = typeof fetch;

/** The platform client over fetch. The abort signal lets wrappers give up on a slow head. */
export class FetchHttpClient implements HttpClient {
  private closed = false;

  constructor(private readonly fetchImpl: FetchFn = (...args) => globalThis.fetch(...args)) {}

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    if (this.closed) throw new Error('HTTP client is closed');
    let res: Response;
    try {
      res = await this.fetchImpl(request.url, {
        method: request.method,
        headers: { ...request.headers },
        body: request.body as BodyInit | undefined,
        signal,
      });
    } catch (error) {
      if (signal?.aborted) throw signal.reason ?? error;
      throw new TransportError(error);
    }
    let read: Promise<Uint8Array> | null = null;
    const bytes = () => {
      read ??= res.arrayBuffer().then(
        (buf) => new Uint8Array(buf),
        (error: unknown) => {
          throw new TransportError(error);
        },
      );
      return read;
    };
    return {
      status: res.status,
      statusText: res.statusText,
      headers: headersToRecord(res.headers),
      request,
      bytes,
      text: async () => decodeUtf8(await bytes()),
    };
  }

  close(): void {
    this.closed = true;
  }
}

/** Wrappers that pass an abort signal down to the platform client. */
export interface SignalAwareClient extends HttpClient {
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse>;
}

export function jsonHeaders(headers: Record<string, string>): Record<string, string> {
  return { ...headers, 'Content-Type': 'application/json' };
}
