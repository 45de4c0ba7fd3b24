// The terminal registry: which terminals exist and their secrets. Their fixes and the machines
// that carried them are kept in `fixes/store`.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DB } from '../db/index';

function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export interface NewTerminal {
  sn: string;
  model?: string;
  /** Generated when not given; returned once, never stored in the clear. */
  secret?: string;
  yard?: [number, number];
  simulated?: boolean;
}

export function registerTerminal(db: DB, t: NewTerminal, createdAt: string): string {
  const secret = t.secret ?? randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO terminals (sn, model, secretHash, yardLat, yardLng, simulated, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    t.sn,
    t.model ?? '',
    hashSecret(secret),
    t.yard?.[0] ?? null,
    t.yard?.[1] ?? null,
    t.simulated ? 1 : 0,
    createdAt,
  );
  return secret;
}

export function terminalExists(db: DB, sn: string): boolean {
  return db.prepare('SELECT 1 FROM terminals WHERE sn = ?').get(sn) !== undefined;
}

/** True when the secret is the terminal's own (compared in constant time). */
export function checkTerminalSecret(db: DB, sn: string, secret: string): boolean {
  const row = db.prepare('SELECT secretHash FROM terminals WHERE sn = ?').get(sn) as { secretHash: string } | undefined;
  const given = Buffer.from(hashSecret(secret), 'hex');
  const stored = Buffer.from(row?.secretHash ?? hashSecret(randomBytes(8).toString('hex')), 'hex');
  return timingSafeEqual(given, stored) && row !== undefined;
}
