// A machine's track of today in the map viewer, as the map window and the
// monitoring list open it.
import { formatDate, mapRouteURL, token } from '../common';
import { openScreen } from '../platform/windows';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Today from 00:00:00 local time to 24 hours later, as the map reads them. */
export function todayRange(now: Date = new Date()): { startTime: string; endTime: string } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0);
  const end = new Date(start.getTime() + DAY_MS);
  const pattern = 'yyyy-MM-dd hh:mm:ss';
  return { startTime: formatDate(start, pattern), endTime: formatDate(end, pattern) };
}

/** The address of the real-time track of the terminal `sn` (empty for none) today. */
export function todayTrackURL(sn: unknown, now: Date = new Date(), tokenText: string = token.getToken() ?? ''): string {
  const { startTime, endTime } = todayRange(now);
  return mapRouteURL('realtrajectory', {
    type: 'real',
    width: 'true',
    startTime,
    endTime,
    sn: typeof sn === 'string' ? sn : '',
    land: '',
    taskType: '',
    token: tokenText,
  });
}

export function openTodayTrack(sn: unknown): void {
  openScreen('land_detail', { extras: { mapUrlStr: todayTrackURL(sn), cstitle: '农机信息' } });
}
