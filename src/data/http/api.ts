/*
 * The one way the app calls the stylist service: paths in, answers out. The client builds the address
 * and the auth headers, decodes each answer once (strict UTF-8), reads the server's message once, and
 * turns refusals into the ApiError kinds the screens branch on.
 */
import { AppConfig } from '@/core/appConfig';
import { AuthSession } from '@/core/authSession';
import { ApiError, SignedOutException, type ApiErrorInfo } from '@/domain/errors';
import { isJsonObject, JsonReader, ParseError, type JsonObject } from '@/domain/json';
import { multipart, type MultipartPart } from '@/platform/multipart';
import { ApiCache } from '../apiCache';
import { jsonHeaders, type HttpClient, type HttpResponse, type SignalAwareClient } from './httpClient';
import { OfflineException } from './offlineStatus';

export type ApiBody =
  /** A JSON body; the JSON content type goes with it. */
  | { readonly json: unknown }
  /** The JSON content type without a body, as a few bodyless marks are sent. */
  | { readonly jsonType: true }
  /** A multipart body: the encoder sets its own content type. */
  | { readonly form: FormData };

/** Per call: a way to give up on the exchange, and which of the app's headers go with it. */
export interface ApiCallOptions {
  /** Passed down the chain; its wrappers and the platform client give up once it aborts. */
  readonly signal?: AbortSignal;
  /**
   * "auth" (the default): the session token with the client's headers; "client": the client's headers
   * without the token; "none": neither, only that JSON is accepted.
   */
  readonly credentials?: 'auth' | 'client' | 'none';
}

function headersFor(credentials: ApiCallOptions['credentials']): Record<string, string> {
  switch (credentials) {
    case 'client':
      return { Accept: 'application/json', ...AppConfig.clientHeaders };
    case 'none':
      return { Accept: 'application/json' };
    default:
      return AppConfig.authHeaders;
  }
}

/** Strict UTF-8: a body with broken bytes is not text at all. */
export function decodeStrictUtf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** How a caller takes the server's "message": trimmed of blanks first, and whether an empty one counts. */
export interface MessageRule {
  readonly trim?: boolean;
  readonly keepEmpty?: boolean;
}

/**
 * The server's "message", when the answer is an object that holds one as text: by default as sent and
 * non-empty. The one reader of it, so each place differs only by its rule.
 */
export function messageOf(
  json: unknown,
  { trim = false, keepEmpty = false }: MessageRule = {},
): string | null {
  if (!isJsonObject(json) || typeof json.message !== 'string') return null;
  const message = trim ? json.message.trim() : json.message;
  return message !== '' || keepEmpty ? message : null;
}

const NOT_JSON: unique symbol = Symbol('not JSON');

/** One answer of the service. The body is read on first use and kept. */
export class ApiAnswer {
  private body: Promise<{ text: string | null; json: unknown }> | null = null;

  constructor(
    readonly response: HttpResponse,
    readonly method: string,
    readonly path: string,
  ) {}

  get status(): number {
    return this.response.status;
  }

  get headers(): Readonly<Record<string, string>> {
    return this.response.headers;
  }

  /** Any status from 200 to 299. */
  get ok(): boolean {
    return this.status >= 200 && this.status < 300;
  }

  private read(): Promise<{ text: string | null; json: unknown }> {
    this.body ??= this.response.bytes().then((bytes) => {
      const text = decodeStrictUtf8(bytes);
      let json: unknown = NOT_JSON;
      if (text !== null) {
        try {
          json = JSON.parse(text) as unknown;
        } catch {
          json = NOT_JSON;
        }
      }
      return { text, json };
    });
    return this.body;
  }

  bytes(): Promise<Uint8Array> {
    return this.response.bytes();
  }

  /** The body as text, or none when it is not UTF-8. */
  async text(): Promise<string | null> {
    return (await this.read()).text;
  }

  /** The body as JSON, or undefined when it is not UTF-8 JSON. */
  async json(): Promise<unknown> {
    const { json } = await this.read();
    return json === NOT_JSON ? undefined : json;
  }

  /** The body as JSON; an answer that is not JSON is a format error. */
  async requireJson(): Promise<unknown> {
    const { json } = await this.read();
    if (json === NOT_JSON) throw new ParseError(`${this.method} ${this.path}: the answer is not JSON`);
    return json;
  }

  /** The body as a JSON object; anything else is a format error. */
  async object(what = 'answer'): Promise<JsonObject> {
    const json = await this.json();
    if (!isJsonObject(json))
      throw new ParseError(`${this.method} ${this.path} ${what}: expected a JSON object`);
    return json;
  }

  /** The body as a reader over its JSON object; anything else is a format error. */
  async reader(what = 'answer'): Promise<JsonReader> {
    return new JsonReader(await this.object(what));
  }

  /** A reader over the body's JSON object, or none when it is anything else or cannot be read at all. */
  async readerOrNull(): Promise<JsonReader | null> {
    let json: unknown;
    try {
      json = await this.json();
    } catch {
      return null;
    }
    return isJsonObject(json) ? new JsonReader(json) : null;
  }

  /** The server's "message" by the rule (non-empty, as sent, by default), or none. A body that cannot be read holds none. */
  async message(rule?: MessageRule): Promise<string | null> {
    try {
      return messageOf(await this.json(), rule);
    } catch {
      return null;
    }
  }

  /** What an error about this answer carries. */
  async info(): Promise<ApiErrorInfo> {
    return { status: this.status, path: this.path, serverMessage: await this.message() };
  }

  /** The server's message, or the fallback. */
  async messageOr(fallback: string): Promise<string> {
    return (await this.message()) ?? fallback;
  }

  /** An error of the given kind with the server's message, or the fallback when it gave none. */
  async failure<E extends ApiError>(
    make: (message: string, info: ApiErrorInfo) => E,
    fallback: string,
  ): Promise<E> {
    const info = await this.info();
    return make(info.serverMessage ?? fallback, info);
  }
}

/** The API client over the shared HTTP chain. */
export class ApiClient {
  constructor(readonly http: HttpClient) {}

  /** The full address of an API path. */
  static url(path: string): string {
    return AppConfig.apiBase + path;
  }

  async send(method: string, path: string, body?: ApiBody, options: ApiCallOptions = {}): Promise<ApiAnswer> {
    const withJson = body !== undefined && ('json' in body || 'jsonType' in body);
    const headers = headersFor(options.credentials);
    const request = {
      method,
      url: ApiClient.url(path),
      headers: withJson ? jsonHeaders(headers) : headers,
      body:
        body === undefined
          ? undefined
          : 'json' in body
            ? JSON.stringify(body.json)
            : 'form' in body
              ? body.form
              : undefined,
    };
    const response =
      options.signal === undefined
        ? await this.http.send(request)
        : await (this.http as SignalAwareClient).send(request, options.signal);
    return new ApiAnswer(response, method, path);
  }

  get(path: string, options?: ApiCallOptions): Promise<ApiAnswer> {
    return this.send('GET', path, undefined, options);
  }

  post(path: string, json?: unknown, options?: ApiCallOptions): Promise<ApiAnswer> {
    return this.send('POST', path, json === undefined ? undefined : { json }, options);
  }

  put(path: string, json?: unknown, options?: ApiCallOptions): Promise<ApiAnswer> {
    return this.send('PUT', path, json === undefined ? undefined : { json }, options);
  }

  patch(path: string, json?: unknown, options?: ApiCallOptions): Promise<ApiAnswer> {
    return this.send('PATCH', path, json === undefined ? undefined : { json }, options);
  }

  delete(path: string, json?: unknown, options?: ApiCallOptions): Promise<ApiAnswer> {
    return this.send('DELETE', path, json === undefined ? undefined : { json }, options);
  }

  /** A multipart request; its parts are encoded by the platform's builder. */
  async postForm(path: string, parts: readonly MultipartPart[], method = 'POST'): Promise<ApiAnswer> {
    const body = await multipart.build(parts);
    try {
      return await this.send(method, path, { form: body.form });
    } finally {
      // The temporary files of the parts are done with once the answer (or the failure) is in.
      await body.dispose();
    }
  }

  /**
   * An authorised read of a JSON object that must answer 200. With `cache` (the default) a good answer
   * is stored and answers in its place while the device is offline.
   */
  async getJson(path: string, { cache = true }: { cache?: boolean } = {}): Promise<JsonObject> {
    // Screens of an account that has just gone may still ask while they close; without a token the
    // answer could only be a refusal, and an offline copy would be the old account's.
    if (!AuthSession.hasToken) throw new SignedOutException(path);
    // Noted before sending: an answer that arrives after a sign-out belongs to the old account.
    const generation = ApiCache.generation;
    let answer: ApiAnswer;
    try {
      answer = await this.get(path);
    } catch (error) {
      if (error instanceof OfflineException && cache) {
        const stored = await ApiCache.get(path);
        if (stored !== null) return stored;
      }
      throw error;
    }
    if (answer.status !== 200) {
      // The text stays the fixed one; the server's own message travels in the error's info.
      throw new ApiError(`API ${path}: HTTP ${answer.status}`, await answer.info());
    }
    const json = await answer.requireJson();
    if (!isJsonObject(json)) throw new ParseError(`API ${path}: the answer is not a JSON object`);
    if (cache) await ApiCache.put(path, (await answer.text())!, generation);
    return json;
  }
}

/** Lone surrogates cannot be written as UTF-8; they become U+FFFD instead of failing the call. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\uFFFD';
    else out += text[i];
  }
  return out;
}

/**
 * An id or other outside value as one path segment, so "/", "?" and "#" cannot change the address. An
 * empty id, "." or ".." would name another resource (URL parsers resolve them even when encoded), so
 * they are refused before anything is sent.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new RangeError(`not a usable id: "${value}"`);
  }
  return encodeURIComponent(wellFormed(value));
}

/** A query value, percent-encoded UTF-8. */
export function queryValue(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/** A query value as a form field: "+" for a space, percent-encoded UTF-8 for the rest. */
export function formQueryValue(value: string): string {
  return queryValue(value).replace(/%20/g, '+');
}
