import type { Context, MiddlewareHandler } from 'hono';

/** A canned answer or delay for the next `times` requests that match a method and path. */
export interface FaultRule {
  method?: string;
  /** Exact path, or a prefix ending in "*". The query string is not part of the match. */
  path: string;
  status?: number;
  body?: string;
  headers?: Record<string, string>;
  /** Wait before answering (or before passing on when no status is given). */
  delayMs?: number;
  /** Only requests that carry this bearer token. */
  token?: string;
  times?: number;
}

interface ArmedRule extends FaultRule {
  remaining: number;
}

export class FaultTable {
  private rules: ArmedRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, remaining: rule.times ?? 1 });
  }

  clear(): void {
    this.rules = [];
  }

  take(method: string, path: string, auth: string | undefined): FaultRule | null {
    const index = this.rules.findIndex((r) => {
      if (r.method && r.method.toUpperCase() !== method) return false;
      if (r.token && auth !== `Bearer ${r.token}`) return false;
      return r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : path === r.path;
    });
    if (index < 0) return null;
    const rule = this.rules[index];
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules.splice(index, 1);
    return rule;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function faultMiddleware(faults: FaultTable): MiddlewareHandler {
  return async (c: Context, next) => {
    if (c.req.path.startsWith('/__standin/')) return next();
    const rule = faults.take(c.req.method, c.req.path, c.req.header('authorization'));
    if (!rule) return next();
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.status === undefined) return next();
    return new Response(rule.body ?? '', {
      status: rule.status,
      headers: { 'content-type': 'application/json; charset=utf-8', ...rule.headers },
    });
  };
}
