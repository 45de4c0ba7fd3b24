import type { FastifyInstance } from 'fastify';
import { BizError, Codes, badInput, ok } from '../../http/reply';
import { parseDateTime } from '../../time';
import { checkTerminalSecret, recordFixes } from '../../terminals/registry';

const MAX_BATCH = 1000;
// Fixes dated far in the future are a terminal's clock gone wrong.
const MAX_AHEAD_MS = 10 * 60_000;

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
    const fixes = raw.map((f, i) => {
      const { time, lat, lng, speed, power } = (f ?? {}) as Record<string, unknown>;
      const t = typeof time === 'number' ? time : typeof time === 'string' ? parseDateTime(time) : NaN;
      const la = Number(lat);
      const ln = Number(lng);
      if (!Number.isFinite(t) || t > now + MAX_AHEAD_MS) throw badInput(`第${i + 1}个位置的时间不正确`);
      if (typeof lat !== 'number' && typeof lat !== 'string') throw badInput(`第${i + 1}个位置的纬度不正确`);
      if (!Number.isFinite(la) || Math.abs(la) > 90) throw badInput(`第${i + 1}个位置的纬度不正确`);
      if (!Number.isFinite(ln) || Math.abs(ln) > 180 || (typeof lng !== 'number' && typeof lng !== 'string')) throw badInput(`第${i + 1}个位置的经度不正确`);
      const sp = speed === undefined || speed === null ? 0 : Number(speed);
      const pw = power === undefined || power === null ? null : Number(power);
      if (!Number.isFinite(sp) || sp < 0 || sp > 500) throw badInput(`第${i + 1}个位置的速度不正确`);
      if (pw !== null && (!Number.isFinite(pw) || pw < 0 || pw > 100)) throw badInput(`第${i + 1}个位置的电量不正确`);
      return { time: Math.round(t), lat: la, lng: ln, speed: sp, power: pw };
    });
    return ok(recordFixes(app.db, sn, fixes), { msg: '已接收' });
  });
}
