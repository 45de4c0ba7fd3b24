// Cooperatives: their record, photos, and registering one.
import type { DB } from '../db/index';
import type { Input } from '../http/body';
import { parseId, text } from '../http/fields';
import { BizError, Codes, badInput } from '../errors';
import { UNIFY_CODE } from '../rules';
import { areaNames, readAreaIds } from '../services/areas';
import { checkImagePath, photoType, readPhotoList, type PhotoEntry } from '../services/images';
import { insertRow } from '../registers/sql';
import { userById } from './users';

/**
 * Each key is both the input field and the column in companies: updateCompany builds its SQL from
 * these names, so a key without a column breaks the write.
 */
const TEXT_FIELDS: [key: string, label: string, max: number][] = [
  ['name', '农机社名称', 50],
  ['abbr', '农机社简称', 20],
  ['legalName', '法人/联系人', 20],
  ['mobile', '联系电话', 20],
  ['phoneNumber', '联系电话', 20],
  ['address', '详细地址', 100],
  ['simpleDesc', '合作社简介', 100],
  ['mainBusiness', '业务范围', 100],
];

/**
 * Undefined photos leave the stored ones alone, while an empty list removes them all.
 */
interface CompanyChanges {
  fields: Record<string, string>;
  photos: PhotoEntry[] | undefined;
}

/** The fields a record carries, checked; fields it does not carry are left out. */
function readCompany(db: DB, input: Input): CompanyChanges {
  const fields: Record<string, string> = {};
  for (const [key, label, max] of TEXT_FIELDS) {
    const v = text(input, key, { label, max });
    if (v !== undefined) fields[key] = v;
  }
  // Refuses a blank name but lets a missing one pass, since an update may leave it out;
  // registerCompany checks for absence itself.
  if (fields.name !== undefined && fields.name.trim() === '') throw badInput('请填写农机社名称');
  const unifyCode = text(input, 'unifyCode', { label: '统一社会信用代码', pattern: UNIFY_CODE, patternMsg: '请正确填写统一社会信用代码' });
  if (unifyCode !== undefined) fields.unifyCode = unifyCode;
  for (const [key, label] of [['busiLicenseImage', '营业执照'], ['logoUrl', 'LOGO']] as const) {
    const v = text(input, key, { label, max: 250 });
    if (v !== undefined) fields[key] = checkImagePath(v, label);
  }
  const scale = text(input, 'businessScale', { label: '经营规模', max: 50 });
  if (scale !== undefined) {
    // The value must be listed in dict_enums, except the empty string, which clears the scale.
    const known = db.prepare("SELECT 1 FROM dict_enums WHERE type = '经营规模' AND value = ?").get(scale);
    if (scale !== '' && !known) throw badInput('经营规模不正确，请重新选择');
    fields.businessScale = scale;
  }
  const areas = readAreaIds(db, input);
  if (areas) Object.assign(fields, areas);
  // The forms send photos as imgList; a record read back carries imageList.
  const photos = readPhotoList(input.imgList !== undefined ? input.imgList : input.imageList, '照片资料');
  return { fields, photos };
}

/**
 * Replaces the whole set: old rows go, and each new one takes its list position, from 0, as sort.
 * Both callers wrap this in a transaction, so a failed insert brings the old photos back.
 */
function writePhotos(db: DB, companyId: number, photos: PhotoEntry[]): void {
  db.prepare('DELETE FROM company_images WHERE companyId = ?').run(companyId);
  const add = db.prepare('INSERT INTO company_images (companyId, imageUrl, type, sort) VALUES (?, ?, ?, ?)');
  photos.forEach((p, i) => add.run(companyId, p.imageUrl, p.type, i));
}

export function companyRecord(db: DB, companyId: number): Record<string, unknown> | null {
  const c = db
    .prepare(
      `SELECT id, name, abbr, legalName, mobile, phoneNumber, unifyCode, province, city, area, village, address,
              busiLicenseImage, logoUrl, simpleDesc, mainBusiness, businessScale
       FROM companies WHERE id = ?`,
    )
    .get(companyId) as Record<string, string> | undefined;
  if (!c) return null;
  const photos = (db.prepare('SELECT id, imageUrl, type FROM company_images WHERE companyId = ? ORDER BY sort, id').all(companyId) as {
    id: number;
    imageUrl: string;
    type: string;
  }[]).map((p) => ({ ...p, type: photoType(p.type) }));
  // The photos go out under both names, so a record sent back unchanged is read again by
  // readCompany, which prefers imgList.
  return { ...c, ...areaNames(db, c), imageList: photos, imgList: photos };
}

/** Reads a cooperative id and refuses any but the account's own. */
export function ownCompany(raw: unknown, ownId: number): number {
  // Another cooperative's id gets the same not-found answer whether or not that cooperative
  // exists.
  const companyId = parseId(raw, '农机社编号');
  if (companyId !== ownId) throw new BizError(Codes.notFound, '农机社不存在');
  return companyId;
}

/** Registers a cooperative for an account that has none; its founder becomes the first employee (`founderEmployeeId`). */
export function registerCompany(db: DB, userId: number, input: Input, now: string): number {
  // Input is checked before the transaction opens, so a refusal writes nothing.
  const { fields, photos } = readCompany(db, input);
  if (!fields.name) throw badInput('请填写农机社名称');
  if (!fields.abbr?.trim()) throw badInput('请填写农机社简称');
  // The caller must pass the id of an existing account: the result is used without a check.
  const user = userById(db, userId)!;
  // Cooperative, photos and founder's employee row are written together or not at all;
  // founderEmployeeId relies on that row being the first of the staff.
  return db.transaction(() => {
    const newId = insertRow(db, 'companies', { ...fields, createdAt: now });
    if (photos) writePhotos(db, newId, photos);
    db.prepare('INSERT INTO employees (companyId, userId, name, mobile, post, sex, birthday, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      newId,
      user.id,
      user.name || fields.legalName || user.mobile,
      user.mobile,
      '负责人',
      user.sex,
      user.birthday,
      now,
    );
    return newId;
  })();
}

export function updateCompany(db: DB, companyId: number, input: Input): void {
  const { fields, photos } = readCompany(db, input);
  db.transaction(() => {
    const keys = Object.keys(fields);
    if (keys.length) db.prepare(`UPDATE companies SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...fields, id: companyId });
    if (photos) writePhotos(db, companyId, photos);
  })();
}
