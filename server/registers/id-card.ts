// Resident identity card numbers: 18 characters (17 digits and an ISO 7064
// MOD 11-2 check character) or the older 15 digits with a two-digit year.

import { dayText } from '../time';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

export type IdCardCheck = { ok: true; birthday: string; sex: '男' | '女' } | { ok: false; msg: string };

/** `today` is "yyyy-MM-dd" on the cooperative's clock: nobody is born after it. */
export function checkIdCard(raw: string, today: string = dayText(Date.now())): IdCardCheck {
  const card = raw.trim();
  let birth: string;
  let sexDigit: number;
  if (/^\d{17}[\dXx]$/.test(card)) {
    birth = card.slice(6, 14);
    sexDigit = Number(card[16]);
    const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(card[i]), 0);
    if (CHECK[sum % 11] !== card[17].toUpperCase()) return { ok: false, msg: '身份证号校验位不正确' };
  } else if (/^\d{15}$/.test(card)) {
    birth = `19${card.slice(6, 12)}`;
    sexDigit = Number(card[14]);
  } else {
    return { ok: false, msg: '身份证号应为15位数字，或17位数字加一位数字或X' };
  }
  const y = Number(birth.slice(0, 4));
  const m = Number(birth.slice(4, 6));
  const d = Number(birth.slice(6, 8));
  const date = new Date(Date.UTC(y, m - 1, d));
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  const birthday = `${birth.slice(0, 4)}-${birth.slice(4, 6)}-${birth.slice(6, 8)}`;
  if (!real || birthday > today) return { ok: false, msg: '身份证号中的出生日期不正确' };
  return { ok: true, birthday, sex: sexDigit % 2 === 1 ? '男' : '女' };
}

/** The canonical form stored and compared: an upper-case check character. */
export function normalizeIdCard(raw: string): string {
  return raw.trim().toUpperCase();
}

/** The 18-character number for its first 17 digits (check character appended). */
export function withCheckCharacter(first17: string): string {
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(first17[i]), 0);
  return first17 + CHECK[sum % 11];
}
