import type { FastifyInstance } from 'fastify';
import { BizError, Codes, badInput, ok } from '../../http/reply';
import { parseDateTime } from '../../time';
import { recordFixes } from '../../fixes/store';
import { checkTerminalSecret } from '../../terminals/registry';

const MAX_BATCH = 1000;
// Fixes dated ahead of the server's clock, or before any terminal of this system reported
// (a clock reset to its epoch), are a terminal's clock gone wrong; a backlog of earlier days is not.
const MAX_AHEAD_MS = 10 * 60_000;
const EARLIEST = Date.UTC(2000, 0, 1);

function header(v: string | string[] | undefined): string {
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

// Terminals report batches of fixes here, each authenticated by the terminal's own secret.
export default async function terminalFeed(app: FastifyInstance): Promise<void> {
  app.post('/fixes/', async (req) => {
    const sn = header(req.headers['x-terminal-sn']);
    const secret = header(req.headers['x-terminal-secret']);
    if (!sn || !secret || !checkTerminalSecret(app.db, sn, secret)) throw new BizError(Codes.notSignedIn, '终端认证失败');
    const body = req.body as { fixes?: unknown } | undefined;
    const raw = body?.fixes;
    if (!Array.isArray(raw) || !raw.length) throw badInput('没有位置数据');
    if (raw.length > MAX_BATCH) throw badInput(`一次最多上报${MAX_BATCH}个位置`);
    const now = app.now();
    // A batch is stored whole or not at all; a refusal says how many of its fixes are bad, and the first.
    const read = raw.map((f) => readFix(f, now));
    const bad = read.flatMap((r, i) => (typeof r === 'string' ? [`第${i + 1}个位置的${r}不正确`] : []));
    if (bad.length) throw new BizError(Codes.badInput, bad.length > 1 ? `${bad[0]}（共${bad.length}个位置有误）` : bad[0], { refused: bad.length });
    return ok(recordFixes(app.db, sn, read as StoredFix[]), { msg: '已接收' });
  });
}

type StoredFix = { time: number; lat: number; lng: number; speed: number; power: number | null };

/** A real number, sent as a number or as decimal text; anything else (an empty text too) is NaN. */
function realNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return NaN;
}

/** A fix as stored, or what of it is not a real value in range. */
function readFix(f: unknown, now: number): StoredFix | string {
  const { time, lat, lng, speed, power } = (f ?? {}) as Record<string, unknown>;
  const t = typeof time === 'string' && !/^\s*\d+\s*$/.test(time) ? parseDateTime(time) : realNumber(time);
  const la = realNumber(lat);
  const ln = realNumber(lng);
  const sp = speed === undefined || speed === null ? 0 : realNumber(speed);
  const pw = power === undefined || power === null ? null : realNumber(power);
  if (!Number.isFinite(t) || t < EARLIEST || t > now + MAX_AHEAD_MS) return '时间';
  if (!Number.isFinite(la) || Math.abs(la) > 90) return '纬度';
  if (!Number.isFinite(ln) || Math.abs(ln) > 180) return '经度';
  if (!Number.isFinite(sp) || sp < 0 || sp > 500) return '速度';
  if (pw !== null && (!Number.isFinite(pw) || pw < 0 || pw > 100)) return '电量';
  return { time: Math.round(t), lat: la, lng: ln, speed: sp, power: pw };
}
