// The parcel forms' rules: the check chain of a save, and the area that travels.
import { hectaresToSqare, isMobile, isNumberText, Unitils, type Land } from './common';

export const DESCRIPTION_MAX = 50;

/** What stops a save: a toast for a missing or wrong field, an alert for a long note or a bad area. */
export type LandProblem = { kind: 'toast' | 'alert'; text: string } | null;

/** True for typed areas that read as zero (0, 0.0, 00, a blank). */
export function isZeroArea(text: unknown): boolean {
  const t = String(text ?? '').trim();
  return t === '' || Number(t) === 0;
}

/**
 * The checks of a save, in order. `record` carries the typed fields with `sqare`
 * as the area field holds it (hectares as typed).
 */
export function landProblem(record: Partial<Land> & Record<string, unknown>): LandProblem {
  const tip = Unitils.landTipsUnitils(record);
  if (tip) return { kind: 'toast', text: tip };
  if (String(record.description ?? '').length > DESCRIPTION_MAX) return { kind: 'alert', text: '请填写50字内的地块说明' };
  if (!isMobile(record.contactFirstMobile)) return { kind: 'toast', text: '请正确填写联系电话' };
  const area = String(record.sqare ?? '').trim();
  if (!isZeroArea(area) && !isNumberText(area)) return { kind: 'alert', text: '面积输入格式不正确，请输入数字' };
  return null;
}

/**
 * The `sqare` an edit sends: the stored square metres while the area field still
 * shows what was loaded (the shown hectares are rounded), else the typed value.
 */
export function sqareToSend(typed: unknown, shownAtLoad: unknown, stored: unknown): number {
  if (String(typed ?? '') === String(shownAtLoad ?? '') && stored !== undefined && stored !== null && stored !== '') {
    const n = Number(stored);
    if (Number.isFinite(n)) return n;
  }
  return hectaresToSqare(typed as string);
}
