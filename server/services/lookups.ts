// The file store's fixed lists: dictionaries, brands, machine categories and the home carousel.
import type { DB } from '../db/index';
import { statement } from '../db/statements';

export interface DictEntry {
  dicKey: string;
  value: string;
}

/** Every dictionary, grouped by type, each in its fixed order. */
export function dictionaries(db: DB): Record<string, DictEntry[]> {
  const groups: Record<string, DictEntry[]> = {};
  // sort runs across all types, so this one ordering fixes both the entries in each group and the
  // order in which the groups first appear.
  for (const { type, dicKey, value } of statement(db, 'SELECT type, dicKey, value FROM dict_enums ORDER BY sort').all() as Array<DictEntry & { type: string }>) {
    (groups[type] ??= []).push({ dicKey, value });
  }
  return groups;
}

/**
 * An unknown type gives an empty list, not an error.
 */
export function dictionary(db: DB, type: string): DictEntry[] {
  return statement(db, 'SELECT dicKey, value FROM dict_enums WHERE type = ? ORDER BY sort').all(type) as DictEntry[];
}

/** Brands with their index letters, in letter order; those of one letter when given. */
export function brands(db: DB, code?: string): Array<{ code: string; name: string }> {
  // Only undefined means all brands; an empty string is matched as a code like any other. Within a
  // letter, brands follow their ids.
  const rows =
    code === undefined
      ? statement(db, 'SELECT code, name FROM prod_brands ORDER BY code, id').all()
      : statement(db, 'SELECT code, name FROM prod_brands WHERE code = ? ORDER BY id').all(code);
  return rows as Array<{ code: string; name: string }>;
}

/**
 * Parent 0 gives the eight top categories of the seed, and a leaf gives an empty list.
 */
export function categoryChildren(db: DB, parentId: number): Array<{ id: number; name: string }> {
  return statement(db, 'SELECT id, name FROM prod_types WHERE parentId = ? ORDER BY sort, id').all(parentId) as Array<{ id: number; name: string }>;
}

/**
 * A flat list that the caller can nest by parentId. With the seeded ids a parent comes before its
 * children, since its own parentId is smaller than its id: 42 is listed under 4, ahead of 421
 * under 42.
 */
export function allCategories(db: DB): Array<{ id: number; name: string; parentId: number }> {
  return statement(db, 'SELECT id, name, parentId FROM prod_types ORDER BY parentId, sort').all() as Array<{ id: number; name: string; parentId: number }>;
}

/**
 * sort is the slide's position in CAROUSEL.
 */
export function carouselSlides(db: DB): Array<{ id: number; imageUrl: string; title: string }> {
  return statement(db, 'SELECT id, imageUrl, title FROM carousel ORDER BY sort').all() as Array<{ id: number; imageUrl: string; title: string }>;
}
