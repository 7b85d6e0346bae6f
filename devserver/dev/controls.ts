// State of the development controls: injected failures, delays and the log of
// requests received. Pure data; the server's hooks apply it.

export const FAIL_MODES = ['status', 'malformed', 'missing-fields', 'drop'] as const;
export type FailMode = (typeof FAIL_MODES)[number];

export type FailRule = { path: string; remaining: number; status: number; mode: FailMode };
export type DelayRule = { path: string | null; ms: number };

export type LogEntry = {
  id: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body?: unknown;
  hasAuthorization: boolean;
  status?: number;
  dropped?: true;
  /** The answer repeated a stored one (a request with an `Idempotency-Key` already seen). */
  replayed?: true;
};

const LOG_LIMIT = 1000;
const SECRET_KEY = /token|appkey|voucher|pushstring|password|secret/i;
// `id` on the hub path is the connection token, which the protocol says to keep secret.
const SECRET_QUERY = /^(access_token|id)$/i;

/** A copy with credential-like fields replaced, so the log never holds token values. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) && item !== null ? '[redacted]' : redact(item, depth + 1);
    }
    return out;
  }
  return value;
}

export function redactQuery(query: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(query)) {
    out[key] = SECRET_QUERY.test(key) || SECRET_KEY.test(key) ? '[redacted]' : item;
  }
  return out;
}

/** Exact path, compared without case like the router does; a final "*" matches a prefix. */
export function pathMatches(rulePath: string, requestPath: string): boolean {
  const rule = rulePath.toLowerCase();
  const actual = requestPath.toLowerCase();
  return rule.endsWith('*') ? actual.startsWith(rule.slice(0, -1)) : actual === rule;
}

export class DevControls {
  private failRules: FailRule[] = [];
  private delays: DelayRule[] = [];
  private entries: LogEntry[] = [];
  private nextLogId = 1;

  reset(): void {
    this.failRules = [];
    this.delays = [];
    this.entries = [];
  }

  addFailure(rule: FailRule): FailRule[] {
    this.failRules.push(rule);
    return this.failRules.map((item) => ({ ...item }));
  }

  /** Takes one use of the first rule that matches this path, if any. */
  takeFailure(path: string): FailRule | undefined {
    const rule = this.failRules.find((item) => item.remaining > 0 && pathMatches(item.path, path));
    if (!rule) return undefined;
    rule.remaining -= 1;
    this.failRules = this.failRules.filter((item) => item.remaining > 0);
    return rule;
  }

  /** Sets (or with 0 ms removes) the delay for a path, or for every path when none is given. */
  setDelay(path: string | null, ms: number): DelayRule[] {
    this.delays = this.delays.filter((item) => item.path !== path);
    if (ms > 0) this.delays.push({ path, ms });
    return this.delays.map((item) => ({ ...item }));
  }

  delayFor(path: string): number {
    const specific = this.delays.find((item) => item.path !== null && pathMatches(item.path, path));
    return specific?.ms ?? this.delays.find((item) => item.path === null)?.ms ?? 0;
  }

  record(entry: Omit<LogEntry, 'id' | 'at'>): LogEntry {
    const stored: LogEntry = { id: this.nextLogId++, at: new Date().toISOString(), ...entry };
    this.entries.push(stored);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
    return stored;
  }

  log(): LogEntry[] {
    return this.entries.map((entry) => ({ ...entry }));
  }
}
