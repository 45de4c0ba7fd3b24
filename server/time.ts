// Dates and times as the records carry them: local wall-clock text.

/** A date read back as a date-time, as the client expects; empty stays empty. */
export function asDateTime(date: string): string {
  return date.length === 10 ? `${date} 00:00:00` : date;
}

/** Local wall-clock time "yyyy-MM-dd hh:mm:ss". */
export function nowText(now: number): string {
  const d = new Date(now);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Local midnight of a "yyyy-MM-dd..." text, in ms. */
export function dayStart(text: string): number {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

/** A "yyyy-MM-dd hh:mm:ss" local date-time in ms, or NaN. */
export function parseDateTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return Date.parse(text);
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)).getTime();
}

/** "yyyy-MM-dd" of a moment, local time. */
export function dayText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
