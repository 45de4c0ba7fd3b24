// The parcel register.
import type { DB } from '../db/index';
import type { Input } from '../http/body';
import { num, text } from '../http/fields';
import { keywordFilter, type Page, type SearchIndex } from '../http/page';
import { BizError, Codes, badInput, notFound } from '../errors';
import { MOBILE } from '../rules';
import { areaNames, readAreaIds } from '../services/areas';
import { readPhotoList } from '../services/images';
import { insertRow, firstPhotos, photosOf, replacePhotos, updateRow } from './sql';
import { statement } from '../db/statements';
import type { Scope } from '../http/auth';

export const LAND_PHOTOS = { table: 'land_images', owner: 'landId' };
export const LAND_SEARCH: SearchIndex = { index: 'lands_search', id: 'id', columns: ['name', 'address', 'contactFirstName', 'ownerName'] };


export interface LandRow {
  id: number;
  companyId: number;
  name: string;
  province: string;
  city: string;
  area: string;
  village: string;
  address: string;
  contactFirstName: string;
  contactFirstMobile: string;
  ownerName: string;
  ownerMobile: string;
  sqare: number;
  unit: string;
  description: string;
  lat: number;
  /**
   * The longitude: readLand labels it 经度 and limits it to -180 to 180.
   */
  lot: number;
  /**
   * JSON text of [lat, lng] points as storeOutline writes it, or null; parseOutline turns it back
   * into points.
   */
  outline: string | null;
}

/**
 * Rows are cast to LandRow without a check, so a field added there must be added here too or it
 * reads as undefined.
 */
const COLUMNS = 'id, companyId, name, province, city, area, village, address, contactFirstName, contactFirstMobile, ownerName, ownerMobile, sqare, unit, description, lat, lot, outline';

/**
 * The filter and its arguments travel together because the placeholders are positional. A scope
 * with a machinistId sees that machinist's parcels; without one it covers the whole company.
 */
function scopeSql(scope: Scope): { where: string; args: number[] } {
  return scope.machinistId === undefined
    ? { where: 'companyId = ? AND deleted = 0', args: [scope.companyId] }
    : { where: 'companyId = ? AND machinistId = ? AND deleted = 0', args: [scope.companyId, scope.machinistId] };
}

/**
 * The gate for single parcels: one that is deleted or outside the scope throws the same not-found
 * error as an unknown id. updateLand, deleteLand and storeOutline call it before writing; the
 * UPDATE statements in the last two match on the id alone, so without this call they would reach
 * any parcel.
 */
export function landRow(db: DB, scope: Scope, id: number): LandRow {
  const s = scopeSql(scope);
  const row = db.prepare(`SELECT ${COLUMNS} FROM lands WHERE id = ? AND ${s.where}`).get(id, ...s.args) as LandRow | undefined;
  if (!row) throw notFound('地块');
  return row;
}

export function parseOutline(raw: string | null): Array<[number, number]> | null {
  if (!raw) return null;
  try {
    const v = JSON.parse(raw) as Array<[number, number]>;
    // Two points enclose no area, so a shorter list counts as no outline. Only the length is
    // tested here, not the points.
    return Array.isArray(v) && v.length >= 3 ? v : null;
  } catch {
    // Broken JSON reads as no outline, so one bad row does not fail the whole list in
    // landOutlines.
    return null;
  }
}

function record(row: LandRow, extra: Record<string, unknown>): Record<string, unknown> {
  // An outline can hold 5000 points, so the records built here go without it; landOutlines returns
  // it.
  const { companyId: _c, outline: _o, ...rest } = row;
  return { ...rest, ...extra };
}

export function landDetail(db: DB, scope: Scope, id: number): Record<string, unknown> {
  const row = landRow(db, scope, id);
  const imageList = photosOf(db, LAND_PHOTOS, id).map((p) => ({ id: p.id, imageUrl: p.imageUrl, type: 2 }));
  return record(row, { ...areaNames(db, row), imageList, imageUrl: imageList[0]?.imageUrl ?? '' });
}

export function listLands(db: DB, scope: Scope, page: Page): Record<string, unknown>[] {
  const s = scopeSql(scope);
  // Arguments must follow the order of the placeholders: scope first, then keyword, then page size
  // and offset.
  const args: unknown[] = [...s.args];
  let where = s.where;
  if (page.keyWord) {
    const k = keywordFilter(page.keyWord, LAND_SEARCH);
    where += ` AND ${k.sql}`;
    args.push(...k.args);
  }
  const rows = statement(db, `SELECT ${COLUMNS} FROM lands WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...args, page.pageSize, page.offset) as LandRow[];
  const photos = firstPhotos(db, LAND_PHOTOS, rows.map((r) => r.id));
  return rows.map((r) => record(r, { ...areaNames(db, r), imageUrl: photos.get(r.id) ?? '' }));
}

function readLand(db: DB, input: Input, creating: boolean) {
  const name = text(input, 'name', { label: '地块名称', required: creating, max: 50 });
  // Applies to updates too: a name left out is undefined and passes, but one of spaces only is
  // refused, since the trimmed text is what gets stored.
  if (name !== undefined && name.trim() === '') throw badInput('请填写地块名称');
  const contactFirstMobile = text(input, 'contactFirstMobile', { label: '联系电话', max: 20 });
  if (contactFirstMobile && !MOBILE.test(contactFirstMobile)) throw badInput('请正确填写联系电话');
  // A null reading becomes 0 in the values below, while undefined is handed on as a field without
  // a new value.
  const lat = num(input, 'lat', { label: '纬度', min: -90, max: 90 });
  const lot = num(input, 'lot', { label: '经度', min: -180, max: 180 });
  const photos = readPhotoList(input.imageList, '地块照片', 5);
  return {
    values: {
      name: name?.trim(),
      ...(readAreaIds(db, input) ?? {}),
      address: text(input, 'address', { label: '详细地址', max: 200 }),
      contactFirstName: text(input, 'contactFirstName', { label: '联系人', max: 30 }),
      contactFirstMobile,
      ownerName: text(input, 'ownerName', { label: '所有者', max: 30 }),
      ownerMobile: text(input, 'ownerMobile', { label: '所有者联系电话', max: 20 }),
      sqare: num(input, 'sqare', { label: '地块面积', min: 0, max: 1e9 }) ?? (input.sqare === null || input.sqare === '' ? 0 : undefined),
      unit: text(input, 'unit', { label: '面积单位', max: 10 }),
      description: text(input, 'description', { label: '地块说明', max: 50 }),
      lat: lat === null ? 0 : lat,
      lot: lot === null ? 0 : lot,
    },
    photos: photos?.map((p) => ({ imageUrl: p.imageUrl, type: '2' })),
  };
}

export function addLand(db: DB, scope: Scope, input: Input, createdAt: string): number {
  const { values, photos } = readLand(db, input, true);
  // Parcel and photos are written in one transaction, so a failure in replacePhotos also undoes
  // the insert.
  return db.transaction(() => {
    const clean = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Record<string, string | number>;
    const id = insertRow(db, 'lands', { ...clean, companyId: scope.companyId, machinistId: scope.machinistId ?? null, createdAt });
    if (photos) replacePhotos(db, LAND_PHOTOS, id, photos);
    return id;
  })();
}

/** Merges the fields the request carries; the walked update carries only id, sqare, lat and lot. */
export function updateLand(db: DB, scope: Scope, id: number, input: Input): void {
  landRow(db, scope, id);
  const { values, photos } = readLand(db, input, false);
  db.transaction(() => {
    updateRow(db, 'lands', id, values);
    // An empty list is truthy and still reaches replacePhotos; an undefined one leaves the photos
    // alone.
    if (photos) replacePhotos(db, LAND_PHOTOS, id, photos);
  })();
}

export function deleteLand(db: DB, scope: Scope, id: number): void {
  landRow(db, scope, id);
  // Orders end at 3 (closed) or 7 (accepted). A parcel in an order at 5 is held back, while one
  // found only in orders at 3 or 7 can go.
  const busy = db
    .prepare('SELECT 1 FROM job_lands jl JOIN jobs j ON j.id = jl.jobId WHERE jl.landId = ? AND j.status NOT IN (3, 7) LIMIT 1')
    .get(id);
  if (busy) throw new BizError(Codes.conflict, '该地块在未完成的作业订单中，不能删除');
  // The row is only marked: scopeSql and landOutlines filter it out from then on, while job_lands
  // entries can still find their parcel.
  db.prepare('UPDATE lands SET deleted = 1 WHERE id = ?').run(id);
}

/** Stores a walked boundary [[lat, lng], ...]. */
/** The scope's parcels of these ids with their outlines, in the order of the ids; unknown ones left out. */
export function landOutlines(
  db: DB,
  scope: Scope,
  ids: number[],
): Array<{ id: number; name: string; lat: number; lot: number; sqare: number; outline: Array<[number, number]> | null }> {
  const rows = db
    .prepare(`SELECT id, name, lat, lot, sqare, outline FROM lands WHERE companyId = ? AND deleted = 0 AND id IN (${ids.map(() => '?').join(',')})`)
    .all(scope.companyId, ...ids) as Array<{ id: number; name: string; lat: number; lot: number; sqare: number; outline: string | null }>;
  const byId = new Map(rows.map((r) => [r.id, { ...r, outline: parseOutline(r.outline) }]));
  // For ids [5, 9, 5] with 9 unknown, flatMap drops the empty array and returns parcel 5 twice.
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export function storeOutline(db: DB, scope: Scope, id: number, raw: unknown): void {
  landRow(db, scope, id);
  if (!Array.isArray(raw) || raw.length < 3) throw badInput('地块边界至少需要3个点');
  if (raw.length > 5000) throw badInput('地块边界的点过多');
  const points = raw.map((p) => {
    if (!Array.isArray(p) || p.length < 2) throw badInput('地块边界格式不正确');
    // Latitude comes first: [120.2, 30.5] is refused because 120.2 exceeds 90. Values after the
    // second are dropped, so [30.5, 120.2, 8] is stored as [30.5, 120.2].
    const [lat, lng] = p.map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badInput('地块边界格式不正确');
    return [lat, lng];
  });
  db.prepare('UPDATE lands SET outline = ? WHERE id = ?').run(JSON.stringify(points), id);
}
