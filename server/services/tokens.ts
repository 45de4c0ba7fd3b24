import { createHash, randomBytes } from 'node:crypto';
import type { DB } from '../db/index';

// Tokens are random (192 bits) and kept only as hashes. A token is anonymous until a login
// binds it to an account; it lapses after the configured idle time.

export interface Account {
  userId: number;
  employeeId: number | null;
  /** null for an account without a cooperative */
  companyId: number | null;
  mobile: string;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface TokenRow {
  userId: number | null;
  lastUsedAt: number;
  mobile: string | null;
  employeeId: number | null;
  companyId: number | null;
}

const ANONYMOUS_MS = 10 * 60_000;

// Writing the last use on every request would turn each read into a write.
const TOUCH_EVERY_MS = 60_000;

export class TokenStore {
  private readonly insert;
  private readonly lookup;
  private readonly touch;
  private readonly remove;
  private readonly bindStmt;
  private readonly sweepIdle;
  private readonly sweepAnonymous;
  private readonly revokeAll;
  private readonly revokeOthers;

  constructor(
    private readonly db: DB,
    private readonly idleMs: number,
  ) {
    this.insert = db.prepare('INSERT INTO tokens (tokenHash, userId, createdAt, lastUsedAt) VALUES (?, NULL, ?, ?)');
    this.lookup = db.prepare(`
      SELECT t.userId AS userId, t.lastUsedAt AS lastUsedAt, u.mobile AS mobile, e.id AS employeeId, e.companyId AS companyId
      FROM tokens t
      LEFT JOIN users u ON u.id = t.userId
      LEFT JOIN employees e ON e.id = (SELECT id FROM employees WHERE userId = t.userId AND deleted = 0 ORDER BY id LIMIT 1)
      WHERE t.tokenHash = ?`);
    this.touch = db.prepare('UPDATE tokens SET lastUsedAt = ? WHERE tokenHash = ?');
    this.remove = db.prepare('DELETE FROM tokens WHERE tokenHash = ?');
    this.bindStmt = db.prepare('UPDATE tokens SET userId = ?, lastUsedAt = ? WHERE tokenHash = ?');
    this.sweepIdle = db.prepare('DELETE FROM tokens WHERE lastUsedAt < ?');
    this.sweepAnonymous = db.prepare('DELETE FROM tokens WHERE userId IS NULL AND createdAt < ?');
    this.revokeAll = db.prepare('DELETE FROM tokens WHERE userId = ?');
    this.revokeOthers = db.prepare('DELETE FROM tokens WHERE userId = ? AND tokenHash <> ?');
  }

  /** Drops lapsed tokens; a fetched token is used for a login at once, so one never bound goes soon. */
  sweep(now: number): void {
    this.sweepIdle.run(now - this.idleMs);
    this.sweepAnonymous.run(now - Math.min(this.idleMs, ANONYMOUS_MS));
  }

  /** Ends every session of an account, but the one named by `keep`. */
  revoke(userId: number, keep?: string): void {
    if (keep) this.revokeOthers.run(userId, hashToken(keep));
    else this.revokeAll.run(userId);
  }

  issue(now: number): string {
    const token = randomBytes(24).toString('base64url');
    this.insert.run(hashToken(token), now, now);
    return token;
  }

  private live(token: string, now: number): TokenRow | null {
    if (!token) return null;
    const h = hashToken(token);
    const row = this.lookup.get(h) as TokenRow | undefined;
    if (!row) return null;
    // An anonymous token is never touched: its last use is when it was fetched.
    const limit = row.userId === null ? Math.min(this.idleMs, ANONYMOUS_MS) : this.idleMs;
    if (now - row.lastUsedAt > limit) {
      this.remove.run(h);
      return null;
    }
    return row;
  }

  /** True when the token was issued here and has not lapsed. */
  isLive(token: string, now: number): boolean {
    return this.live(token, now) !== null;
  }

  bind(token: string, userId: number, now: number): boolean {
    if (!this.live(token, now)) return false;
    this.bindStmt.run(userId, now, hashToken(token));
    return true;
  }

  /** The account bound to the token, or null when it is unknown, lapsed or anonymous. */
  account(token: string, now: number): Account | null {
    const row = this.live(token, now);
    if (!row || row.userId === null || row.mobile === null) return null;
    if (now - row.lastUsedAt > TOUCH_EVERY_MS) this.touch.run(now, hashToken(token));
    return {
      userId: row.userId,
      employeeId: row.employeeId,
      companyId: row.companyId,
      mobile: row.mobile,
    };
  }
}
