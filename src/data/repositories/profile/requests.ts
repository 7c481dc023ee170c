/*
 * The request conventions of the profile-side repositories: every call carries the auth headers, a JSON
 * body adds its content type, outside values are encoded before they enter a path or query, and a
 * refusal is read into a sentence the screens can show.
 */
import { AppConfig } from '@/core/appConfig';
import { isJsonObject, JsonReader, ParseError, type JsonObject } from '@/domain/json';
import { ProfileUpdateException } from '@/domain/repositories/profileRepository';
import { jsonHeaders, type HttpClient, type HttpResponse } from '../../http/httpClient';
import { messageOf } from '../sendApi';

/** A request without a body and without a content type. */
export function sendBare(client: HttpClient, method: string, path: string): Promise<HttpResponse> {
  return client.send({ method, url: AppConfig.apiBase + path, headers: AppConfig.authHeaders });
}

export function sendJson(
  client: HttpClient,
  method: string,
  path: string,
  body: Readonly<JsonObject>,
): Promise<HttpResponse> {
  return client.send({
    method,
    url: AppConfig.apiBase + path,
    headers: jsonHeaders(AppConfig.authHeaders),
    body: JSON.stringify(body),
  });
}

/** Multipart bodies set their own content type with the boundary. */
export function sendForm(
  client: HttpClient,
  method: string,
  path: string,
  form: FormData,
): Promise<HttpResponse> {
  return client.send({ method, url: AppConfig.apiBase + path, headers: AppConfig.authHeaders, body: form });
}

/** The body as JSON, or none when it cannot be read or parsed. */
async function tryJson(response: HttpResponse): Promise<unknown> {
  try {
    return JSON.parse(await response.text());
  } catch {
    return undefined;
  }
}

/** The server's non-empty "message", when its answer is an object that holds one. */
export async function serverMessage(response: HttpResponse): Promise<string | null> {
  return messageOf(await tryJson(response));
}

/** The text for a failed answer: the server's own sentence, or one with the status code. */
export async function _errorMessage(response: HttpResponse): Promise<string> {
  return (
    (await serverMessage(response)) ?? `Не получилось сохранить (HTTP ${response.status}), попробуй ещё раз.`
  );
}

/** Any status below 400 is done; a refusal becomes a ProfileUpdateException with `_errorMessage`. */
export async function expectSaved(response: HttpResponse): Promise<void> {
  if (response.status >= 400) await refuse(response);
}

/** Exactly this status is done; any other, a success code included, is refused. */
export async function expectExactly(response: HttpResponse, status: number): Promise<void> {
  if (response.status !== status) await refuse(response);
}

async function refuse(response: HttpResponse): Promise<never> {
  throw new ProfileUpdateException(await _errorMessage(response), response.status);
}

/** The answer as JSON; an answer that is not JSON is a format error. */
export async function readJson(response: HttpResponse): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new ParseError(`${response.request.method} ${pathOf(response)}: the answer is not JSON`);
  }
}

/** The answer as a JSON object; anything else is a format or type error. */
export async function readObject(response: HttpResponse): Promise<JsonReader> {
  return JsonReader.of(await readJson(response), 'answer');
}

/** The answer as a JSON object, or none when it is anything else or cannot be read at all. */
export async function readObjectOrNull(response: HttpResponse): Promise<JsonReader | null> {
  const json = await tryJson(response);
  return isJsonObject(json) ? new JsonReader(json) : null;
}

/** A text value of an object answer, or none when the key is absent or not a text. */
export function textOrNull(r: JsonReader | null, key: string): string | null {
  const v = r?.raw(key);
  return typeof v === 'string' ? v : null;
}

function pathOf(response: HttpResponse): string {
  const url = response.request.url;
  return url.startsWith(AppConfig.apiBase) ? url.slice(AppConfig.apiBase.length) : url;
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
