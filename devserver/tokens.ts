import { randomBytes } from 'node:crypto';

import type { Principal } from './principal';

export type Session = {
  principal: Principal;
  deviceId: string;
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
  refreshUsed: boolean;
};

export type TokenCheck =
  { ok: true; session: Session } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

export type TokenPairAnswer = { accessToken: string; refreshToken: string };

function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Opaque random tokens held in memory; a refresh token can be used once. */
export class TokenStore {
  private readonly byAccess = new Map<string, Session>();
  private readonly byRefresh = new Map<string, Session>();

  constructor(
    private readonly accessTtlMs: number,
    private readonly refreshTtlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(principal: Principal, deviceId: string): TokenPairAnswer {
    this.prune();
    const now = this.now();
    const session: Session = {
      principal,
      deviceId,
      accessToken: opaqueToken(),
      refreshToken: opaqueToken(),
      accessExpiresAt: now + this.accessTtlMs,
      refreshExpiresAt: now + this.refreshTtlMs,
      refreshUsed: false,
    };
    this.byAccess.set(session.accessToken, session);
    this.byRefresh.set(session.refreshToken, session);
    return { accessToken: session.accessToken, refreshToken: session.refreshToken };
  }

  check(accessToken: string | undefined): TokenCheck {
    if (!accessToken) return { ok: false, reason: 'missing' };
    const session = this.byAccess.get(accessToken);
    if (!session) return { ok: false, reason: 'unknown' };
    if (session.accessExpiresAt <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, session };
  }

  /** A new pair for the same user; the used refresh token is spent. */
  refresh(refreshToken: string): TokenPairAnswer | null {
    const session = this.byRefresh.get(refreshToken);
    if (!session || session.refreshUsed || session.refreshExpiresAt <= this.now()) return null;
    session.refreshUsed = true;
    return this.issue(session.principal, session.deviceId);
  }

  /** Ends every access token now; refresh tokens keep working unless told otherwise. */
  expireAll(includeRefresh: boolean): number {
    const now = this.now();
    let count = 0;
    for (const session of this.byAccess.values()) {
      if (session.accessExpiresAt > now) count += 1;
      session.accessExpiresAt = Math.min(session.accessExpiresAt, now);
      if (includeRefresh) session.refreshExpiresAt = Math.min(session.refreshExpiresAt, now);
    }
    return count;
  }

  /** Drops sessions that can no longer be used for anything, so memory stays bounded. */
  private prune(): void {
    const now = this.now();
    for (const [token, session] of this.byAccess) {
      const refreshDead = session.refreshUsed || session.refreshExpiresAt <= now;
      // Expired access tokens are kept a while to answer "expired" rather than "unknown".
      if (refreshDead && session.accessExpiresAt + this.accessTtlMs <= now) {
        this.byAccess.delete(token);
        this.byRefresh.delete(session.refreshToken);
      }
    }
  }
}
