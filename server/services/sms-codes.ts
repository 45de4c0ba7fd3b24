import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { DB } from '../db/index';
import { BizError, Codes } from '../errors';
import { deliverCode } from '../sms/sink';

// Six random digits, valid five minutes, single use; at most one per mobile a minute and ten a
// day; five wrong entries void a code. Only a salted hash of each code is stored.
export const CODE_TTL_MS = 5 * 60_000;
const RESEND_MS = 60_000;
const PER_DAY = 10;
const DAY_MS = 24 * 60 * 60_000;
const MAX_FAILURES = 5;

function hashCode(mobile: string, id: number, code: string): Buffer {
  return createHash('sha256').update(`${mobile}:${id}:${code}`).digest();
}

export class SmsCodes {
  constructor(
    private readonly db: DB,
    private readonly dataDir: string,
  ) {}

  send(mobile: string, now: number): void {
    const last = this.db.prepare('SELECT createdAt FROM sms_codes WHERE mobile = ? ORDER BY createdAt DESC LIMIT 1').get(mobile) as
      | { createdAt: number }
      | undefined;
    if (last && now - last.createdAt < RESEND_MS) throw new BizError(Codes.tooMany, '验证码已发送，请一分钟后再试');
    const { n } = this.db.prepare('SELECT count(*) AS n FROM sms_codes WHERE mobile = ? AND createdAt > ?').get(mobile, now - DAY_MS) as {
      n: number;
    };
    if (n >= PER_DAY) throw new BizError(Codes.tooMany, '今日获取验证码次数已达上限，请明天再试');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db.transaction(() => {
      // A new code replaces any earlier one.
      this.db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0').run(mobile);
      const { lastInsertRowid } = this.db
        .prepare("INSERT INTO sms_codes (mobile, codeHash, createdAt, expiresAt) VALUES (?, '', ?, ?)")
        .run(mobile, now, now + CODE_TTL_MS);
      const id = Number(lastInsertRowid);
      this.db.prepare('UPDATE sms_codes SET codeHash = ? WHERE id = ?').run(hashCode(mobile, id, code).toString('hex'), id);
    })();
    deliverCode(this.dataDir, mobile, code, now);
  }

  /**
   * Checks a typed code and, when it matches, uses it up. A refusal throws with a message; a
   * wrong code counts against the code, and is written even though the request fails.
   */
  consume(mobile: string, typed: string, now: number): void {
    const row = this.db
      .prepare('SELECT id, codeHash, expiresAt, failures FROM sms_codes WHERE mobile = ? AND used = 0 ORDER BY createdAt DESC LIMIT 1')
      .get(mobile) as { id: number; codeHash: string; expiresAt: number; failures: number } | undefined;
    if (!row) throw new BizError(Codes.badInput, '请先获取验证码');
    if (now > row.expiresAt) {
      this.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
      throw new BizError(Codes.badInput, '验证码已过期，请重新获取');
    }
    const expected = Buffer.from(row.codeHash, 'hex');
    const actual = hashCode(mobile, row.id, /^\d{6}$/.test(typed) ? typed : `x${typed}`);
    if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
      const failures = row.failures + 1;
      this.db.prepare('UPDATE sms_codes SET failures = ?, used = ? WHERE id = ?').run(failures, failures >= MAX_FAILURES ? 1 : 0, row.id);
      throw new BizError(Codes.badInput, failures >= MAX_FAILURES ? '验证码错误次数过多，请重新获取' : '验证码错误');
    }
    this.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  }
}
