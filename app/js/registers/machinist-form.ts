// The machinist forms' rules: the identity-card number, the birthday it gives,
// the own-machine flag and the check chains of the two saves.
import { isMobile, Unitils, type Machinist, type PhotoEntry } from '../common';

const ID_CARD = /^(?:\d{15}|\d{18}|\d{17}[Xx])$/;

export function isIdCard(text: unknown): boolean {
  return typeof text === 'string' && ID_CARD.test(text);
}

function realDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** Today's "yyyy-MM-dd" on the phone's clock. */
function todayText(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/**
 * "yyyy-MM-dd" from the number: a 15-digit card has a two-digit year of the
 * 1900s, an 18-character one a full year. Digits that are no calendar date (the
 * first 15 of an 18-digit card read as a 15-digit one, say), or a day still to
 * come, give the empty text.
 */
export function getBirthdayFromIdCard(card: unknown, today = todayText()): string {
  if (typeof card !== 'string') return '';
  let digits: string;
  if (card.length === 15) digits = `19${card.slice(6, 12)}`;
  else if (card.length === 18) digits = card.slice(6, 14);
  else return '';
  if (!/^\d{8}$/.test(digits)) return '';
  const [y, m, d] = [Number(digits.slice(0, 4)), Number(digits.slice(4, 6)), Number(digits.slice(6, 8))];
  if (!realDate(y, m, d)) return '';
  const birthday = `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`;
  return birthday > today ? '' : birthday;
}

/** An employee's birthday (a date or a date-time) as the machinist's date. */
export function birthdayDate(text: unknown): string {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : '';
}

/** The own-machine flag as the server reads it back ("是") or as the forms send it ("Y"). */
export function hasOwnMachine(value: unknown): boolean {
  return value === 'Y' || value === '是';
}

const PHOTO_TIP = '请上传身份证/驾驶证/农机合照';

function hasType(photos: PhotoEntry[], type: string): boolean {
  return photos.some((p) => String(p.type) === type);
}

/** The add form's checks, in order; the first failing one's toast, or ''. */
export function addProblem(record: Partial<Machinist>): string {
  const card = record.idCard ?? '';
  if (card === '') return '请输入身份证号';
  if (!isIdCard(card)) return '请正确填写身份证号';
  if (!isMobile(record.mobile)) return '请正确填写联系电话';
  const photos = record.imageList ?? [];
  if (photos.length === 0) return PHOTO_TIP;
  if (!hasType(photos, 'ID_U') || !hasType(photos, 'ID_D')) return PHOTO_TIP;
  return Unitils.machinistTipsUnitils(record);
}

/** The edit form's checks; a stored card is checked only when it was changed. */
export function editProblem(record: Partial<Machinist>, storedCard: unknown): string {
  const card = record.idCard ?? '';
  if (card === '') return '请输入身份证号';
  if (card !== storedCard && !isIdCard(card)) return '请输入正确的身份证号';
  if (!isMobile(record.mobile)) return '手机号码格式不正确';
  if ((record.imageList ?? []).length === 0) return PHOTO_TIP;
  return Unitils.machinistTipsUnitils(record);
}

export const TRADE_STATUS: Record<string, string> = { '0': '未认证', '1': '认证中', '2': '已认证' };

export function tradeStatusName(status: unknown): string {
  return TRADE_STATUS[String(status ?? '')] ?? '';
}
