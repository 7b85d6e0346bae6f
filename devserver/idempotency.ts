// `Idempotency-Key` on requests that create something: a repeat of a request whose answer was
// lost returns the first answer instead of creating the thing again. Keys are scoped per caller
// and path and kept 24 hours; a key reused with another body is refused with 422.
import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { principalKey } from './principal';
import { HttpError } from './problem';
import type { Session } from './tokens';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** Set on an answer that repeats a stored one, so a log or a test can tell them apart. */
export const REPLAYED_HEADER = 'Idempotent-Replayed';
export const KEY_TTL_MS = 24 * 3600 * 1000;
const MAX_KEY_LENGTH = 255;

type Stored = { status: number; body: unknown };

type Entry = {
  fingerprint: string;
  expiresAt: number;
  /** Settles with the first answer; rejects when the first attempt failed (nothing stored). */
  answer: Promise<Stored>;
};

export type Attempt =
  | { kind: 'first'; settle(answer: Stored): void; fail(): void }
  | { kind: 'replay'; answer: Promise<Stored> }
  | { kind: 'conflict' };

/** The keys seen, with the answer each one got. */
export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * The first request with `key` in `scope` goes ahead; a repeat with the same body waits for
   * the first answer; a repeat with another body is a conflict.
   */
  begin(scope: string, key: string, body: unknown): Attempt {
    this.prune();
    const id = `${scope}\n${key}`;
    const fingerprint = createHash('sha256')
      .update(JSON.stringify(body ?? null))
      .digest('hex');
    const known = this.entries.get(id);
    if (known) {
      return known.fingerprint === fingerprint
        ? { kind: 'replay', answer: known.answer }
        : { kind: 'conflict' };
    }
    let settle!: (answer: Stored) => void;
    let reject!: (reason: unknown) => void;
    const answer = new Promise<Stored>((resolve, fail) => {
      settle = resolve;
      reject = fail;
    });
    // Nobody may be waiting; the rejection is only for those who are.
    answer.catch(() => undefined);
    this.entries.set(id, { fingerprint, expiresAt: this.now() + KEY_TTL_MS, answer });
    return {
      kind: 'first',
      settle,
      fail: () => {
        // A failed first attempt created nothing: the key is free for the next try.
        this.entries.delete(id);
        reject(new Error('first attempt failed'));
      },
    };
  }

  clear(): void {
    this.entries.clear();
  }

  private prune(): void {
    const now = this.now();
    for (const [id, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(id);
  }
}

/** Who is asking, for the key's scope: the same traveller on a renewed token is the same caller. */
function callerOf(session: Session | null): string {
  if (!session) return 'nobody';
  const who = principalKey(session.principal);
  return who === 'anonymous' ? `anonymous:${session.deviceId}` : who;
}

/**
 * Wraps a route handler that creates something. Without the header the handler runs as before.
 */
export function idempotent<R extends FastifyRequest>(
  store: IdempotencyStore,
  handler: (request: R, reply: FastifyReply) => Promise<unknown>,
): (request: R, reply: FastifyReply) => Promise<unknown> {
  return async (request, reply) => {
    const header = request.headers[IDEMPOTENCY_HEADER.toLowerCase()];
    if (header === undefined) return handler(request, reply);
    const key = Array.isArray(header) ? header[0] : header;
    if (!key || key.length > MAX_KEY_LENGTH || Array.isArray(header)) {
      throw new HttpError(400, `${IDEMPOTENCY_HEADER} must be one non-empty value.`);
    }
    const scope = `${callerOf(request.session)} ${request.method} ${request.url.split('?')[0].toLowerCase()}`;
    for (;;) {
      const attempt = store.begin(scope, key, request.body);
      if (attempt.kind === 'conflict') {
        throw new HttpError(
          422,
          `This ${IDEMPOTENCY_HEADER} was already used for a request with another body.`,
        );
      }
      if (attempt.kind === 'replay') {
        const stored = await attempt.answer.catch(() => undefined);
        // The first attempt failed: this one may try in its place.
        if (!stored) continue;
        reply.header(REPLAYED_HEADER, 'true');
        return reply.code(stored.status).send(stored.body);
      }
      try {
        const body = await handler(request, reply);
        attempt.settle({ status: reply.statusCode, body });
        return body;
      } catch (error) {
        attempt.fail();
        throw error;
      }
    }
  };
}
