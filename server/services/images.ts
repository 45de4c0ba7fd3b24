/*
 * Checks image paths and photo lists taken from input and throws badInput on the first fault.
 * Photo types are turned into text on the way in, and photoType turns digits back into numbers on
 * the way out.
 */
import { badInput } from '../errors';
import { IMAGE_PATH, hasControlCharacter } from '../rules';

export interface PhotoEntry {
  imageUrl: string;
  type: string;
}

export function checkImagePath(value: string, label: string): string {
  // An empty path passes here, while readPhotoList refuses one before it calls this.
  if (value !== '' && !IMAGE_PATH.test(value)) throw badInput(`${label}地址不正确，请重新上传`);
  return value;
}

/** Reads a photo list ({id, imageUrl, type} entries); undefined when absent. */
export function readPhotoList(raw: unknown, label: string, max = 20): PhotoEntry[] | undefined {
  // Absent and null differ: undefined tells the caller no list was given, null counts as an empty
  // list.
  if (raw === undefined) return undefined;
  if (raw === null) return [];
  if (!Array.isArray(raw)) throw badInput(`${label}格式不正确`);
  if (raw.length > max) throw badInput(`${label}最多${max}张`);
  return raw.map((entry) => {
    if (typeof entry !== 'object' || entry === null) throw badInput(`${label}格式不正确`);
    const { imageUrl, type } = entry as Record<string, unknown>;
    if (typeof imageUrl !== 'string' || imageUrl === '') throw badInput(`${label}格式不正确`);
    if (type !== undefined && type !== null && typeof type !== 'string' && typeof type !== 'number') throw badInput(`${label}格式不正确`);
    // A missing type becomes '2'; the number 3 becomes '3'.
    const t = type === undefined || type === null ? '2' : String(type);
    if (t.length > 10 || hasControlCharacter(t)) throw badInput(`${label}格式不正确`);
    return { imageUrl: checkImagePath(imageUrl, label), type: t };
  });
}

/** A stored photo type back in the form it came: numbers as numbers, role names as text. */
export function photoType(stored: string): string | number {
  // '2' gives 2, while an empty or mixed text stays as it is.
  return /^\d+$/.test(stored) ? Number(stored) : stored;
}
