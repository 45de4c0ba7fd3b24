// Field readers of the register and job records, beside those of http/fields.
import { badInput } from '../http/reply';
import type { Input } from '../http/body';
import { isValidDate } from '../rules';

export interface NumberRule {
  label: string;
  min?: number;
  max?: number;
}

// Typed numbers arrive as text: digits with at most one decimal point.
const NUMBER_TEXT = /^\d+(\.\d*)?$/;

/** A number sent as a number or as typed text; absent: undefined; null or empty: null. */
export function num(input: Input, key: string, rule: NumberRule): number | null | undefined {
  const v = input[key];
  if (v === undefined) return undefined;
  if (v === null || (typeof v === 'string' && v.trim() === '')) return null;
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && NUMBER_TEXT.test(v.trim())) n = Number(v.trim());
  else throw badInput(`${rule.label}格式不正确，请输入数字`);
  if (!Number.isFinite(n)) throw badInput(`${rule.label}格式不正确，请输入数字`);
  if (rule.min !== undefined && n < rule.min) throw badInput(`${rule.label}不能小于${rule.min}`);
  if (rule.max !== undefined && n > rule.max) throw badInput(`${rule.label}不能大于${rule.max}`);
  return n;
}

/** "Y" or "N"; "是"/"否" and booleans are read the same way. */
export function yesNo(input: Input, key: string, label: string): 'Y' | 'N' | undefined {
  const v = input[key];
  if (v === undefined || v === null || v === '') return undefined;
  if (v === 'Y' || v === '是' || v === true || v === 'true' || v === '1' || v === 1) return 'Y';
  if (v === 'N' || v === '否' || v === false || v === 'false' || v === '0' || v === 0) return 'N';
  throw badInput(`${label}格式不正确`);
}

/** A date "yyyy-MM-dd" or date-time "yyyy-MM-dd hh:mm[:ss]", stored as sent with seconds filled in; empty allowed. */
export function dateText(input: Input, key: string, label: string): string | undefined {
  const v = input[key];
  if (v === undefined) return undefined;
  if (v === null || v === '') return '';
  if (typeof v !== 'string') throw badInput(`${label}格式不正确`);
  const s = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(v.trim()) ? `${v.trim()}:00` : v.trim();
  if (!isValidDate(s) || (s.length > 10 && !validTime(s.slice(11)))) throw badInput(`${label}格式不正确`);
  return s;
}

function validTime(t: string): boolean {
  const [h, m, s] = t.split(':').map(Number);
  return h < 24 && m < 60 && s < 60;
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

/** Ids from a list, a comma-joined text or a repeated query key. */
export function idList(raw: unknown, label: string, max = 500): number[] {
  if (raw === undefined || raw === null || raw === '') return [];
  const parts = (Array.isArray(raw) ? raw : [raw]).flatMap((v) => (typeof v === 'string' ? v.split(',') : [v]));
  const ids = parts
    .map((p) => (typeof p === 'number' ? String(p) : typeof p === 'string' ? p.trim() : null))
    .filter((p) => p !== '')
    .map((p) => {
      if (p === null || !/^[1-9]\d{0,15}$/.test(p)) throw badInput(`${label}格式不正确`);
      return Number(p);
    });
  if (ids.length > max) throw badInput(`${label}最多${max}个`);
  return ids;
}

/** Keys of a dictionary joined by "," (job types). */
export function keyList(input: Input, key: string, label: string): string | undefined {
  const v = input[key];
  if (v === undefined) return undefined;
  if (v === null) return '';
  if (typeof v !== 'string' && typeof v !== 'number') throw badInput(`${label}格式不正确`);
  const s = String(v).trim();
  if (s !== '' && !/^\w{1,20}(,\w{1,20}){0,49}$/.test(s)) throw badInput(`${label}格式不正确`);
  return s;
}
