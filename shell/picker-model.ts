// What the date and time pickers may offer: each column lists only the values
// that keep the whole date inside its bounds, given the columns before it.

export type DateMode = 'date' | 'time' | 'datetime';
export type Field = 'y' | 'M' | 'd' | 'h' | 'm';
export type Parts = Record<Field, number>;

export const FIELDS: Record<DateMode, Field[]> = {
  date: ['y', 'M', 'd'],
  time: ['h', 'm'],
  datetime: ['y', 'M', 'd', 'h', 'm'],
};

export const LABELS: Record<Field, string> = { y: '年', M: '月', d: '日', h: '时', m: '分' };

export const DEFAULT_MIN = new Date(1900, 0, 1, 0, 0);
export const DEFAULT_MAX = new Date(2099, 11, 31, 23, 59);

export function partsOf(d: Date): Parts {
  return { y: d.getFullYear(), M: d.getMonth() + 1, d: d.getDate(), h: d.getHours(), m: d.getMinutes() };
}

export function daysIn(y: number, M: number): number {
  return new Date(y, M, 0).getDate();
}

export function compare(mode: DateMode, a: Parts, b: Parts): number {
  for (const f of FIELDS[mode]) if (a[f] !== b[f]) return a[f] - b[f];
  return 0;
}

/** Lowest and highest value of one column, given the columns before it. */
export function range(mode: DateMode, field: Field, value: Parts, min: Parts, max: Parts): [number, number] {
  const fields = FIELDS[mode];
  const before = fields.slice(0, fields.indexOf(field));
  const atMin = before.every((f) => value[f] === min[f]);
  const atMax = before.every((f) => value[f] === max[f]);
  const natural: Record<Field, [number, number]> = {
    y: [min.y, max.y],
    M: [1, 12],
    d: [1, daysIn(value.y, value.M)],
    h: [0, 23],
    m: [0, 59],
  };
  const [lo, hi] = natural[field];
  return [atMin ? Math.max(lo, min[field]) : lo, atMax ? Math.min(hi, max[field]) : hi];
}

export function values(mode: DateMode, field: Field, value: Parts, min: Parts, max: Parts): number[] {
  const [lo, hi] = range(mode, field, value, min, max);
  const out: number[] = [];
  for (let v = lo; v <= hi; v++) out.push(v);
  return out;
}

/** Brings every column, in order, inside what the columns before it allow. */
export function fit(mode: DateMode, value: Parts, min: Parts, max: Parts): Parts {
  const out = { ...value };
  for (const f of FIELDS[mode]) {
    const [lo, hi] = range(mode, f, out, min, max);
    out[f] = Math.min(hi, Math.max(lo, out[f]));
  }
  return out;
}

/** The starting value: the given one, or the nearest bound when it lies outside. */
export function initial(mode: DateMode, value: Parts, min: Parts, max: Parts): Parts {
  if (compare(mode, value, min) < 0) return fit(mode, { ...value, ...pick(min, FIELDS[mode]) }, min, max);
  if (compare(mode, value, max) > 0) return fit(mode, { ...value, ...pick(max, FIELDS[mode]) }, min, max);
  return fit(mode, value, min, max);
}

function pick(p: Parts, fields: Field[]): Partial<Parts> {
  return Object.fromEntries(fields.map((f) => [f, p[f]]));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The picked value as the pages read it: "yyyy-MM-dd", "hh:mm" or "yyyy-MM-dd hh:mm". */
export function format(mode: DateMode, p: Parts): string {
  const date = `${p.y}-${pad(p.M)}-${pad(p.d)}`;
  const time = `${pad(p.h)}:${pad(p.m)}`;
  return mode === 'date' ? date : mode === 'time' ? time : `${date} ${time}`;
}

export function toDate(mode: DateMode, p: Parts): Date {
  return mode === 'date' ? new Date(p.y, p.M - 1, p.d) : new Date(p.y, p.M - 1, p.d, p.h, p.m);
}

export function label(field: Field, v: number): string {
  return field === 'y' ? String(v) : pad(v);
}
