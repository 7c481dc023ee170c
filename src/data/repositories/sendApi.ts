import { AppConfig } from '@/core/appConfig';
import { asText, isJsonObject, ParseError, type JsonObject } from '@/domain/json';
import { jsonHeaders, type HttpClient, type HttpResponse } from '../http/httpClient';

export interface ApiCall {
  /** A JSON body; the JSON content type goes with it. */
  readonly json?: unknown;
  /** The JSON content type without a body, as a few bodyless marks are sent. */
  readonly jsonType?: boolean;
  /** A multipart body: the encoder sets its own content type. */
  readonly form?: FormData;
}

/** One authorised request to the API base through the given client. */
export function apiSend(
  client: HttpClient,
  method: string,
  path: string,
  call: ApiCall = {},
): Promise<HttpResponse> {
  const withJson = call.json !== undefined || call.jsonType === true;
  return client.send({
    method,
    url: AppConfig.apiBase + path,
    headers: withJson ? jsonHeaders(AppConfig.authHeaders) : AppConfig.authHeaders,
    body: call.json !== undefined ? JSON.stringify(call.json) : call.form,
  });
}

/**
 * An id as one path segment: an id with "/" or "?" must not reach another resource. "", "." and ".."
 * would name the collection or its parent (URL parsers resolve dot segments), so they are refused.
 */
export function seg(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new RangeError(`not a usable id: "${id}"`);
  return encodeURIComponent(id);
}

/** Strict UTF-8: a body with broken bytes is not text at all. */
export function decodeStrictUtf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Bytes as JSON, or undefined when they are not UTF-8 JSON. */
export function jsonOfBytes(bytes: Uint8Array): unknown {
  const text = decodeStrictUtf8(bytes);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The body as JSON, or undefined when it is not UTF-8 JSON. */
export async function bodyJson(response: HttpResponse): Promise<unknown> {
  return jsonOfBytes(await response.bytes());
}

/** The server's non-empty "message", when the answer is an object that holds one. */
export function messageOf(json: unknown): string | null {
  return isJsonObject(json) && typeof json.message === 'string' && json.message !== '' ? json.message : null;
}

/** The body as a JSON object; anything else is a broken answer. */
export async function bodyObject(response: HttpResponse, what = 'answer'): Promise<JsonObject> {
  const json = await bodyJson(response);
  if (!isJsonObject(json)) throw new ParseError(`${what}: expected a JSON object`);
  return json;
}

/** Elements in their text form; a null element carries nothing and is left out. */
export function textForms(value: unknown, what: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ParseError(`"${what}": expected list`);
  const out: string[] = [];
  for (const e of value) {
    if (e !== null) out.push(asText(e));
  }
  return out;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
