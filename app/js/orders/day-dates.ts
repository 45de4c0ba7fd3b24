// Calendar days as "yyyy-MM-dd" text and the date texts of the lists. Days are
// shifted on the calendar, not by 24-hour steps, so a change of clock time never
// skips or repeats a day.
import { formatDate, mapRouteURL, token } from '../common';

function parts(day: string): [number, number, number] {
  const [y, m, d] = day.slice(0, 10).split('-').map((p) => parseInt(p, 10));
  return [y, m, d];
}

/** The day `n` days after (or before, for a negative n) `day`. */
export function addDays(day: string, n: number): string {
  const [y, m, d] = parts(day);
  const t = new Date(Date.UTC(y, m - 1, d + n));
  const pad = (v: number) => String(v).padStart(2, '0');
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

export function dayOf(now: Date): string {
  return formatDate(now, 'yyyy-MM-dd');
}

/** Local midnight of a day, in milliseconds. */
export function midnight(day: string): number {
  const [y, m, d] = parts(day);
  return new Date(y, m - 1, d).getTime();
}

/** "05月07日": month and day as the text has them. */
export function shortDay(day: string): string {
  return `${day.slice(5, 7)}月${day.slice(8, 10)}日`;
}

/** The panel's date text of an order's planned start: "今天 05月07日 08时30分", "明天 …" or no prefix. */
export function getDateLeft(expectStartDate: string | null | undefined, now: Date): string {
  if (!expectStartDate) return '';
  const text = expectStartDate.slice(0, 19);
  const current = formatDate(now, 'yyyy-MM-dd hh:mm:ss');
  const body = `${text.slice(5, 7)}月${text.slice(8, 10)}日 ${text.slice(11, 13)}时${text.slice(14, 16)}分`;
  if (text.slice(0, 10) === current.slice(0, 10)) return `今天 ${body}`;
  // "明" only within the same month: the 1st after a month's last day carries none.
  const sameMonth = text.slice(0, 7) === current.slice(0, 7);
  if (sameMonth && parseInt(text.slice(8, 10), 10) === parseInt(current.slice(8, 10), 10) + 1) return `明天 ${body}`;
  return body;
}

/** The evaluation list's countdown to an order's planned start. */
export function countdown(expectStartDate: string | null | undefined, now: Date): string {
  if (!expectStartDate) return '';
  const t = expectStartDate.slice(0, 19);
  const start = new Date(+t.slice(0, 4), +t.slice(5, 7) - 1, +t.slice(8, 10), +t.slice(11, 13) || 0, +t.slice(14, 16) || 0, +t.slice(17, 19) || 0);
  const diff = start.getTime() - now.getTime();
  if (!Number.isFinite(diff)) return '';
  if (diff <= 0) return '已超时';
  const minutes = Math.floor(diff / 60_000);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  return `${days}天${hours % 24}小时${minutes % 60}分后开始作业`;
}

/** The map viewer's address of a terminal's track over one day. */
export function dayTrackURL(day: string, sn: string | null | undefined): string {
  return mapRouteURL('realtrajectory', {
    type: 'real',
    width: 'true',
    startTime: `${day} 00:00:00`,
    endTime: `${addDays(day, 1)} 00:00:00`,
    sn: sn ?? '',
    land: '',
    taskType: '',
    token: token.getToken() ?? '',
  });
}
