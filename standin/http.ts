/*
 * What every route module of the stand-in shares: the request context, the JSON object type, reading a
 * request's body and refusing in the backend's own form. It imports nothing of the stand-in but types.
 */
import type { Context } from 'hono';
import type { StandinState } from './state';

export type StandinEnv = { Variables: { state: StandinState; user: string | null } };
export type Ctx = Context<StandinEnv>;
export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object the request carries, or null for no body, another JSON value or malformed JSON. */
export async function bodyOf(c: Ctx): Promise<Json | null> {
  try {
    const text = await c.req.text();
    if (text.trim() === '') return null;
    const json: unknown = JSON.parse(text);
    return isObject(json) ? json : null;
  } catch {
    return null;
  }
}

/** A refusal in the backend's own form: a Russian sentence under "message". */
export function refuse(
  c: Ctx,
  status: 400 | 401 | 402 | 403 | 404 | 409 | 413 | 422,
  message: string,
): Response {
  return c.json({ message }, status);
}
