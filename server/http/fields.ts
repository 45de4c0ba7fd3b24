import { hasControlCharacter, isValidDate } from '../rules';
import { badInput } from './reply';
import type { Input } from './body';

// Readers for request fields with clear messages. A field that is absent reads as undefined;
// `required` refuses absent and empty values. Form fields arrive as text, JSON as any type.

export interface TextRule {
  label: string;
  required?: boolean;
  max?: number;
  pattern?: RegExp;
  patternMsg?: string;
  oneOf?: readonly string[];
}

/**
 * The value of a single-value field. A list or a record is refused: read as its first entry, or
 * dropped when empty, it would be stored as something the sender did not mean.
 */
function scalar(input: Input, key: string, label: string): unknown {
  const v = input[key];
  if (Array.isArray(v)) throw badInput(`${label}只能有一个值`);
  if (v !== null && typeof v === 'object') throw badInput(`${label}格式不正确`);
  return v;
}

export function text(input: Input, key: string, rule: TextRule): string | undefined {
  const v = scalar(input, key, rule.label);
  if (v === undefined || v === null) {
    if (rule.required) throw badInput(`请填写${rule.label}`);
    return undefined;
  }
  if (typeof v !== 'string' && typeof v !== 'number') throw badInput(`${rule.label}格式不正确`);
  const s = String(v);
  if (hasControlCharacter(s)) throw badInput(`${rule.label}不能含有控制字符`);
  if (rule.required && s.trim() === '') throw badInput(`请填写${rule.label}`);
  if (rule.max !== undefined && [...s].length > rule.max) throw badInput(`${rule.label}不能超过${rule.max}个字`);
  if (s !== '' && rule.pattern && !rule.pattern.test(s)) throw badInput(rule.patternMsg ?? `${rule.label}格式不正确`);
  if (s !== '' && rule.oneOf && !rule.oneOf.includes(s)) throw badInput(`${rule.label}格式不正确`);
  return s;
}

export function requiredText(input: Input, key: string, rule: Omit<TextRule, 'required'>): string {
  return text(input, key, { ...rule, required: true }) as string;
}

export interface IntRule {
  label: string;
  required?: boolean;
  min?: number;
  max?: number;
}

export function int(input: Input, key: string, rule: IntRule): number | undefined {
  const v = scalar(input, key, rule.label);
  if (v === undefined || v === null || v === '') {
    if (rule.required) throw badInput(`缺少${rule.label}`);
    return undefined;
  }
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : NaN;
  if (!Number.isSafeInteger(n)) throw badInput(`${rule.label}格式不正确`);
  if (rule.min !== undefined && n < rule.min) throw badInput(`${rule.label}不能小于${rule.min}`);
  if (rule.max !== undefined && n > rule.max) throw badInput(`${rule.label}不能大于${rule.max}`);
  return n;
}

/** An id from a path argument or field: a positive whole number. */
export function parseId(raw: unknown, label: string): number {
  const s = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^[1-9]\d{0,15}$/.test(s) || !Number.isSafeInteger(Number(s))) throw badInput(`${label}格式不正确`);
  return Number(s);
}

export function id(input: Input, key: string, label: string): number {
  const v = scalar(input, key, label);
  if (v === undefined || v === null || v === '') throw badInput(`缺少${label}`);
  return parseId(v, label);
}

export function optionalId(input: Input, key: string, label: string): number | null | undefined {
  const v = scalar(input, key, label);
  if (v === undefined) return undefined;
  if (v === null || v === '') return null;
  return parseId(v, label);
}

export interface NumberRule {
  label: string;
  min?: number;
  max?: number;
}

// Typed numbers arrive as text: digits with at most one decimal point.
const NUMBER_TEXT = /^\d+(\.\d*)?$/;

/** A number sent as a number or as typed text; absent: undefined; null or empty: null. */
export function num(input: Input, key: string, rule: NumberRule): number | null | undefined {
  const v = scalar(input, key, rule.label);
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
  const v = scalar(input, key, label);
  if (v === undefined || v === null || v === '') return undefined;
  if (v === 'Y' || v === '是' || v === true || v === 'true' || v === '1' || v === 1) return 'Y';
  if (v === 'N' || v === '否' || v === false || v === 'false' || v === '0' || v === 0) return 'N';
  throw badInput(`${label}格式不正确`);
}

/** A date "yyyy-MM-dd" or date-time "yyyy-MM-dd hh:mm[:ss]", stored as sent with seconds filled in; empty allowed. */
export function dateText(input: Input, key: string, label: string): string | undefined {
  const v = scalar(input, key, label);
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
  const v = scalar(input, key, label);
  if (v === undefined) return undefined;
  if (v === null) return '';
  if (typeof v !== 'string' && typeof v !== 'number') throw badInput(`${label}格式不正确`);
  const s = String(v).trim();
  if (s !== '' && !/^\w{1,20}(,\w{1,20}){0,49}$/.test(s)) throw badInput(`${label}格式不正确`);
  return s;
}
