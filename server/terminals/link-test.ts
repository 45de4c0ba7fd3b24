// The terminal link test: is it talking, when did it last, and where was it.
import type { DB } from '../db/index';
import { nowText } from '../time';
import { bindingFixesFrom, lastFixSince, openBinding } from '../fixes/store';

export interface LinkTest {
  power: boolean;
  time: string;
  latitude: number | null;
  longitude: number | null;
  info: string;
}

export function linkTest(db: DB, sn: string, now: number, onlineWindowMs: number): LinkTest {
  const binding = openBinding(db, sn);
  // Only what the terminal reported while on this machine, or while being fitted to it.
  const fix = binding ? lastFixSince(db, sn, bindingFixesFrom(db, binding, onlineWindowMs)) : undefined;
  if (!fix) return { power: false, time: '', latitude: null, longitude: null, info: '终端尚未上报位置，请确认终端已通电并安装到位' };
  const online = now - fix.time <= onlineWindowMs;
  const minutes = Math.max(1, Math.round((now - fix.time) / 60_000));
  const battery = fix.power === null ? '' : `，电量${Math.round(fix.power)}%`;
  return {
    power: online,
    time: nowText(fix.time),
    latitude: fix.lat,
    longitude: fix.lng,
    info: online ? `终端通信正常${battery}` : `终端已有${minutes}分钟未上报位置${battery}`,
  };
}
