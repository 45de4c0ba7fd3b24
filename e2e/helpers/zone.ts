// The browser's zone, and its wall clock as the test process (on another zone) reads it.

/** The phones' zone: the cooperative's clock, which the server keeps by its own setting. */
export const ZONE = 'Asia/Shanghai';

const parts = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' });

/** "yyyy-MM-dd hh:mm:ss" of a moment on the browser's clock, with its year, month and day. */
export function wallClock(ms: number): { text: string; day: string; year: number; month: number; date: number } {
  const p: Record<string, string> = {};
  for (const { type, value } of parts.formatToParts(ms)) p[type] = value;
  const day = `${p.year}-${p.month}-${p.day}`;
  return { text: `${day} ${p.hour}:${p.minute}:${p.second}`, day, year: Number(p.year), month: Number(p.month), date: Number(p.day) };
}
