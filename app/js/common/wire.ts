// The wire encodings of the business records: yes/no as "Y"/"N", dictionary keys
// joined by ",", date-times as "yyyy-MM-dd hh:mm:ss", dates as "yyyy-MM-dd", the
// work feed's moments in ISO 8601, a new photo's entry.
import { formatDate } from './page-utils';
import type { DateText, DateTimeText, ImagePath, PhotoEntry, YesNo } from './records';

export function toYesNo(flag: boolean): YesNo {
  return flag ? 'Y' : 'N';
}

export function fromYesNo(value: unknown): boolean {
  return value === 'Y';
}

/** Dictionary keys as they travel: joined by "," with no spaces. */
export function joinKeys(keys: readonly (string | number)[]): string {
  return keys.map((k) => String(k).trim()).join(',');
}

export function splitKeys(text: string | null | undefined): string[] {
  return text ? text.split(',').map((k) => k.trim()).filter((k) => k !== '') : [];
}

export function toDateTimeText(date: Date): DateTimeText {
  return formatDate(date, 'yyyy-MM-dd hh:mm:ss');
}

export function toDateText(date: Date): DateText {
  return formatDate(date, 'yyyy-MM-dd');
}

/** The date part of a date or date-time text (first 10 characters). */
export function datePart(text: string | null | undefined): string {
  return text ? text.slice(0, 10) : '';
}

/** A date-time text to the minute (first 16 characters). */
export function minutePart(text: string | null | undefined): string {
  return text ? text.slice(0, 16) : '';
}

/** The work feed's moment: ISO 8601 in UTC with milliseconds and "Z". */
export function toFeedMoment(date: Date = new Date()): string {
  return date.toISOString();
}

export function newPhoto(imageUrl: ImagePath, type: number | string): PhotoEntry {
  return { id: null, imageUrl, type };
}
