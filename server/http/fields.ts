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

function scalar(input: Input, key: string, label: string): unknown {
  let v = input[key];
  if (Array.isArray(v)) {
    if (v.length > 1) throw badInput(`${label}只能有一个值`);
    v = v[0];
  }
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

