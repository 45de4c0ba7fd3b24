// Dates and times as the records carry them: wall-clock text on the cooperative's clock
// (`TIME_ZONE`), whatever zone the server's process runs in. Days are cut at that clock's
// midnight.

const DEFAULT_ZONE = 'Asia/Shanghai';
const HOUR = 3_600_000;

let zone = DEFAULT_ZONE;
let parts = formatterOf(zone);
// The zone's offset by hour of the epoch: offsets change on the hour at most, and a stored
// record's times repeat the same few hours.
const offsets = new Map<number, number>();
// The midnight ending each day asked for: a register's lines ask for the same few days again and again.
const ends = new Map<string, number>();

function formatterOf(name: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: name,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

/** Sets the cooperative's clock; refuses a name the platform does not know. */
export function useTimeZone(name: string): void {
  let f: Intl.DateTimeFormat;
  try {
    f = formatterOf(name);
  } catch {
    throw new Error(`TIME_ZONE: unknown time zone "${name}"`);
  }
  zone = f.resolvedOptions().timeZone;
  parts = f;
  offsets.clear();
  ends.clear();
}

export function timeZone(): string {
  return zone;
}

/** How far the cooperative's clock is ahead of UTC at this moment, in ms. */
function offsetAt(ms: number): number {
  const hour = Math.floor(ms / HOUR);
  let offset = offsets.get(hour);
  if (offset === undefined) {
    const p: Record<string, number> = {};
    for (const { type, value } of parts.formatToParts(hour * HOUR)) if (type !== 'literal') p[type] = Number(value);
    offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - hour * HOUR;
    if (offsets.size > 10_000) offsets.clear();
    offsets.set(hour, offset);
  }
  return offset;
}

/** The moment the cooperative's clock shows this wall-clock time (the later reading where a clock change repeats one). */
function fromWallClock(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  const guess = wall - offsetAt(wall);
  return wall - offsetAt(guess);
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** A date read back as a date-time, as the client expects; empty stays empty. */
export function asDateTime(date: string): string {
  return date.length === 10 ? `${date} 00:00:00` : date;
}

/** "yyyy-MM-dd hh:mm:ss" of a moment on the cooperative's clock. */
export function nowText(now: number): string {
  const d = new Date(now + offsetAt(now));
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}`;
}

/** "yyyy-MM-dd" of a moment on the cooperative's clock. */
export function dayText(ms: number): string {
  return nowText(ms).slice(0, 10);
}

/** The cooperative's midnight that begins the day of a "yyyy-MM-dd..." text, in ms. */
export function dayStart(text: string): number {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return fromWallClock(y, m, d);
}

/** The day after a "yyyy-MM-dd" day. */
export function nextDay(day: string): string {
  const [y, m, d] = day.slice(0, 10).split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
}

/** The day before a "yyyy-MM-dd" day. */
export function previousDay(day: string): string {
  const [y, m, d] = day.slice(0, 10).split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
}

/** The midnight that ends a day (a day is not always 24 hours long). */
export function dayEnd(day: string): number {
  const key = day.slice(0, 10);
  let end = ends.get(key);
  if (end === undefined) {
    end = dayStart(nextDay(key));
    if (ends.size > 10_000) ends.clear();
    ends.set(key, end);
  }
  return end;
}

/** The cooperative's midnights strictly inside (from, to), in time order. */
export function midnightsBetween(from: number, to: number): number[] {
  const cuts: number[] = [];
  for (let t = dayEnd(dayText(from)); t < to; t = dayEnd(dayText(t))) if (t > from) cuts.push(t);
  return cuts;
}

/** A "yyyy-MM-dd hh:mm:ss" date-time on the cooperative's clock in ms, or NaN; other forms (ISO 8601 with a zone) as the platform reads them. */
export function parseDateTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return Date.parse(text);
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? 0, m[5] ?? 0, m[6] ?? 0].map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return NaN;
  return fromWallClock(y, mo, d, h, mi, s);
}
