import type { DB } from '../db/index';
import { badInput } from '../errors';
import { statement } from '../db/statements';

/** The root every province hangs under. */
export const AREA_ROOT = '1000000';

export const AREA_KEYS = ['province', 'city', 'area', 'village'] as const;
export type AreaKey = (typeof AREA_KEYS)[number];
export type AreaIds = Record<AreaKey, string>;

const LABELS: Record<AreaKey, string> = { province: '省份', city: '城市', area: '区县', village: '乡镇' };

export function areaChildren(db: DB, parentId: string): Array<{ id: string; text: string }> {
  return statement(db, 'SELECT id, text FROM areas WHERE parentId = ? ORDER BY id').all(parentId) as Array<{ id: string; text: string }>;
}

export interface AreaTree {
  id: string;
  text: string;
  children: AreaTree[];
}

/** Provinces with their cities and counties nested under `children`. */
export function areaTreeToCounties(db: DB): AreaTree[] {
  const rows = db.prepare('SELECT id, text, parentId, level FROM areas WHERE level <= 3 ORDER BY level, id').all() as Array<{
    id: string;
    text: string;
    parentId: string;
    level: number;
  }>;
  const byId = new Map<string, AreaTree>();
  const roots: AreaTree[] = [];
  for (const r of rows) {
    const node: AreaTree = { id: r.id, text: r.text, children: [] };
    byId.set(r.id, node);
    if (r.parentId === AREA_ROOT) roots.push(node);
    else byId.get(r.parentId)?.children.push(node);
  }
  return roots;
}

export function areaNode(db: DB, id: string): { id: string; parentId: string; text: string } | undefined {
  return db.prepare('SELECT id, parentId, text FROM areas WHERE id = ?').get(id) as { id: string; parentId: string; text: string } | undefined;
}

/**
 * Reads the four area ids of a record. Given ones must form a path down the tree from a province,
 * without gaps; absent ones below the last given one are empty. Returns undefined when the
 * record carries none of them.
 */
export function readAreaIds(db: DB, input: Record<string, unknown>): AreaIds | undefined {
  if (!AREA_KEYS.some((k) => input[k] !== undefined)) return undefined;
  const ids = {} as AreaIds;
  let parent = AREA_ROOT;
  let ended = false;
  for (const key of AREA_KEYS) {
    const raw = input[key];
    const id = raw === undefined || raw === null ? '' : typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : null;
    if (id === null) throw badInput(`所在区域的${LABELS[key]}格式不正确`);
    if (id === '') {
      ended = true;
      ids[key] = '';
      continue;
    }
    if (ended) throw badInput('所在区域不完整，请重新选择');
    const node = areaNode(db, id);
    if (!node || node.parentId !== parent) throw badInput(`所在区域的${LABELS[key]}不存在，请重新选择`);
    ids[key] = id;
    parent = id;
  }
  return ids;
}

/** provinceName, cityName, areaName, villageName for the ids of a record ('' where unknown). */
// The area tree is fixed seed data, so a name once read stays right.
const knownNames = new WeakMap<DB, Map<string, string>>();

export function areaNames(db: DB, ids: Partial<Record<AreaKey, unknown>>): Record<`${AreaKey}Name`, string> {
  let known = knownNames.get(db);
  if (!known) knownNames.set(db, (known = new Map()));
  const names = known;
  const stmt = statement(db, 'SELECT text FROM areas WHERE id = ?');
  const name = (v: unknown): string => {
    if (!v) return '';
    const id = String(v);
    let text = names.get(id);
    if (text === undefined) {
      text = (stmt.get(id) as { text: string } | undefined)?.text ?? '';
      names.set(id, text);
    }
    return text;
  };
  return { provinceName: name(ids.province), cityName: name(ids.city), areaName: name(ids.area), villageName: name(ids.village) };
}
