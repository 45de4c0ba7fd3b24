// The machinist register, with the identity-card lookup.
import type { DB } from '../db/index';
import type { Input } from '../http/body';
import { dateText, keyList, optionalId, text, yesNo } from '../http/fields';
import { keywordFilter, type Page, type SearchIndex } from '../http/page';
import { BizError, Codes, badInput, notFound } from '../errors';
import { IMAGE_PATH, MOBILE } from '../rules';
import { areaNames, readAreaIds } from '../services/areas';
import { checkIdCard, normalizeIdCard } from './id-card';
import type { Scope } from '../http/auth';
import { insertRow, photosOf, replacePhotos, updateRow } from './sql';
import { statement } from '../db/statements';
import { asDateTime } from '../time';

/**
 * Keeps the machinists of a cooperative and answers whether an identity card can still be
 * registered. Reads and changes by id go through machinistRow, whose scope hides deleted rows and
 * other cooperatives. readMachinist checks the request fields, then the add or update runs
 * refuseTakenCard and writes the row and photos in one transaction. lookUpCard asks the card
 * question ahead of that for the form, using the same checks and codes but writing nothing.
 */
export const MACHINIST_PHOTOS = { table: 'machinist_images', owner: 'machinistId' };
/**
 * No alias here, unlike the machine index, because the queries read the machinists table alone.
 */
const MACHINIST_SEARCH: SearchIndex = { index: 'machinists_search', id: 'id', columns: ['name', 'mobile', 'idCard', 'address'] };
const PHOTO_TYPES = ['ID_U', 'ID_D', 'LE_U', 'LE_D', '2'];

/** Lookup answers of findByIdCard. */
export const CARD_INVALID = 2102;
/**
 * Also thrown when an add or update uses a card already held in the same cooperative.
 */
export const CARD_KNOWN = 2103;
/**
 * lookUpCard also gives this for a card of the same cooperative under another name;
 * refuseTakenCard compares no names and answers CARD_KNOWN there.
 */
export const CARD_ELSEWHERE = 2104;

export interface MachinistRow {
  id: number;
  companyId: number;
  employeeId: number | null;
  name: string;
  /**
   * Stored in the form normalizeIdCard gives, so lookups must normalize before comparing.
   */
  idCard: string;
  birthday: string;
  sex: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  village: string;
  address: string;
  skilledJob: string;
  startDate: string;
  endDate: string;
  /**
   * 'Y' marks an own machine; machinistRecord turns any other value into "否".
   */
  isHaveMach: string;
  introduct: string;
  tradeStatus: string;
  headerImg: string;
}

/**
 * Must list the fields of MachinistRow, since rows are cast to it without a check.
 */
const COLUMNS =
  'id, companyId, employeeId, name, idCard, birthday, sex, mobile, province, city, area, village, address, skilledJob, startDate, endDate, isHaveMach, introduct, tradeStatus, headerImg';

function scopeSql(scope: Scope): { where: string; args: number[] } {
  // On the machinist side a machinist sees only their own record.
  return scope.machinistId === undefined
    ? { where: 'companyId = ? AND deleted = 0', args: [scope.companyId] }
    : { where: 'companyId = ? AND id = ? AND deleted = 0', args: [scope.companyId, scope.machinistId] };
}

/**
 * For a machinist both id conditions must hold: machinist 7 asking for id 9 gets not found, the
 * same as for a deleted or unknown id.
 */
export function machinistRow(db: DB, scope: Scope, id: number): MachinistRow {
  const s = scopeSql(scope);
  const row = db.prepare(`SELECT ${COLUMNS} FROM machinists WHERE id = ? AND ${s.where}`).get(id, ...s.args) as MachinistRow | undefined;
  if (!row) throw notFound('农机手');
  return row;
}

/**
 * The wire record. The machinist screens read the own-machine flag as "是"/"否"
 * (while the forms send "Y"/"N"), so it is answered in the form they read.
 */
/** The machinist record of an account: linked to its employee, else under its mobile number. */
export function accountMachinistId(db: DB, companyId: number, employeeId: number | null, mobile: string): number | undefined {
  // The employee link sorts first, then the lowest id. If row 3 matches the mobile and row 5 is
  // linked to the employee, row 5 is returned. With a null employeeId the equality never holds, so
  // only the mobile can match.
  const row = db
    .prepare(
      `SELECT id FROM machinists WHERE companyId = ? AND deleted = 0 AND (employeeId = ? OR mobile = ?)
       ORDER BY employeeId IS NOT NULL AND employeeId = ? DESC, id LIMIT 1`,
    )
    .get(companyId, employeeId, mobile, employeeId) as { id: number } | undefined;
  return row?.id;
}

export function machinistRecord(db: DB, row: MachinistRow, withPhotos: boolean): Record<string, unknown> {
  const { companyId: _c, ...rest } = row;
  // Keys after `...rest` replace the stored ones, so the flag and both dates leave in their wire
  // form; companyId is held back.
  const rec: Record<string, unknown> = {
    ...rest,
    ...areaNames(db, row),
    isHaveMach: row.isHaveMach === 'Y' ? '是' : '否',
    startDate: asDateTime(row.startDate),
    endDate: asDateTime(row.endDate),
  };
  // Lists pass false and so avoid a photo query for each row.
  if (withPhotos) rec.imageList = photosOf(db, MACHINIST_PHOTOS, row.id).map((p) => ({ id: p.id, imageUrl: p.imageUrl, type: p.type }));
  return rec;
}

export function machinistDetail(db: DB, scope: Scope, id: number): Record<string, unknown> {
  return machinistRecord(db, machinistRow(db, scope, id), true);
}

export function listMachinists(db: DB, scope: Scope, page: Page): Record<string, unknown>[] {
  const s = scopeSql(scope);
  let where = s.where;
  const args: unknown[] = [...s.args];
  if (page.keyWord) {
    // Its args follow the scope's, and the page size and offset come last, matching the
    // placeholders.
    const k = keywordFilter(page.keyWord, MACHINIST_SEARCH);
    where += ` AND ${k.sql}`;
    args.push(...k.args);
  }
  const rows = statement(db, `SELECT ${COLUMNS} FROM machinists WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...args, page.pageSize, page.offset) as MachinistRow[];
  return rows.map((r) => machinistRecord(db, r, false));
}

function readPhotos(raw: unknown): Array<{ imageUrl: string; type: string }> | undefined {
  // Not sent leaves the stored photos alone, while null becomes an empty list, which replacePhotos
  // turns into removing them all.
  if (raw === undefined) return undefined;
  if (raw === null) return [];
  if (!Array.isArray(raw) || raw.length > 5) throw badInput('证件照片格式不正确');
  return raw.map((e) => {
    // A null entry is read as an empty object, so it is refused by the address check instead of
    // failing on the destructuring.
    const { imageUrl, type } = (e ?? {}) as Record<string, unknown>;
    if (typeof imageUrl !== 'string' || !IMAGE_PATH.test(imageUrl)) throw badInput('证件照片地址不正确，请重新上传');
    const t = String(type ?? '');
    if (!PHOTO_TYPES.includes(t)) throw badInput('证件照片类型不正确');
    return { imageUrl, type: t };
  });
}

/**
 * Reads the fields for adding and updating, with undefined for what was not sent. Adding requires
 * a name and a card, and only then does the card fill in an unsent birthday or sex.
 */
function readMachinist(db: DB, companyId: number, input: Input, creating: boolean) {
  const name = text(input, 'name', { label: '农机手姓名', required: creating, max: 30 });
  if (name !== undefined && name.trim() === '') throw badInput('请填写农机手姓名');
  let idCard = text(input, 'idCard', { label: '身份证号', required: creating, max: 18 });
  let derived: { birthday: string; sex: string } | undefined;
  if (idCard !== undefined) {
    // An invalid card gets its own code, not the general input error, so the caller can tell it
    // apart. The raw text is checked first and normalized after, the same order as in lookUpCard.
    const check = checkIdCard(idCard);
    if (!check.ok) throw new BizError(CARD_INVALID, check.msg);
    idCard = normalizeIdCard(idCard);
    derived = check;
  }
  const mobile = text(input, 'mobile', { label: '联系电话', max: 20 });
  if (mobile && !MOBILE.test(mobile)) throw badInput('请正确填写联系电话');
  const employeeId = optionalId(input, 'employeeId', '关联员工');
  // The employee must be an undeleted one of the same cooperative; null passes and removes the
  // link.
  if (employeeId && !db.prepare('SELECT 1 FROM employees WHERE id = ? AND companyId = ? AND deleted = 0').get(employeeId, companyId)) {
    throw notFound('关联员工');
  }
  const sex = text(input, 'sex', { label: '性别', oneOf: ['男', '女'] });
  // Without a picked date the card tells it.
  let birthday = dateText(input, 'birthday', '出生年月')?.slice(0, 10);
  // A changed card on an update does not touch the stored birthday; only adding derives it.
  if (creating && !birthday && derived) birthday = derived.birthday;
  const startDate = dateText(input, 'startDate', '合作开始日期')?.slice(0, 10);
  const endDate = dateText(input, 'endDate', '合作结束日期')?.slice(0, 10);
  // Day texts of equal length compare correctly as text. This sees only the dates sent, so
  // updateMachinist compares again with the stored ones.
  if (startDate && endDate && endDate < startDate) throw badInput('合作结束日期不能早于开始日期');
  const headerImg = text(input, 'headerImg', { label: '头像', max: 255 });
  if (headerImg && !IMAGE_PATH.test(headerImg)) throw badInput('头像地址不正确，请重新上传');
  // Checked in both cases but kept only when adding; an update drops it from the values.
  const tradeStatus = text(input, 'tradeStatus', { label: '认证状态', oneOf: ['0', '1', '2'] });
  return {
    values: {
      name: name?.trim(),
      idCard,
      employeeId: employeeId === undefined ? undefined : employeeId,
      birthday,
      sex: sex === undefined ? (creating ? derived?.sex : undefined) : sex,
      mobile,
      ...(readAreaIds(db, input) ?? {}),
      address: text(input, 'address', { label: '详细地址', max: 200 }),
      skilledJob: keyList(input, 'skilledJob', '作业类型'),
      startDate,
      endDate,
      isHaveMach: yesNo(input, 'isHaveMach', '自备农机'),
      introduct: text(input, 'introduct', { label: '个人简介', max: 500 }),
      headerImg,
      tradeStatus: creating ? tradeStatus : undefined,
    },
    photos: readPhotos(input.imageList),
  };
}

/**
 * Keeps a card unique among undeleted machinists of all cooperatives, so removing a machinist
 * frees the card. Without exceptId the excluded id is 0, meant to match no row.
 */
function refuseTakenCard(db: DB, idCard: string, companyId: number, exceptId?: number): void {
  const other = db.prepare('SELECT id, companyId FROM machinists WHERE idCard = ? AND deleted = 0 AND id <> ?').get(idCard, exceptId ?? 0) as
    | { id: number; companyId: number }
    | undefined;
  if (!other) return;
  if (other.companyId === companyId) throw new BizError(CARD_KNOWN, '该身份证号的农机手已登记');
  throw new BizError(CARD_ELSEWHERE, '该身份证号已在其他合作社登记');
}

export function addMachinist(db: DB, scope: Scope, input: Input, createdAt: string, extra: { employeeId?: number } = {}): number {
  const { values, photos } = readMachinist(db, scope.companyId, input, true);
  return db.transaction(() => {
    // Runs in the same transaction as the insert, so the answer still holds when the row is
    // written.
    refuseTakenCard(db, values.idCard!, scope.companyId);
    const clean = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Record<string, string | number | null>;
    // `extra` wins over the employee in the form, and the scope's companyId wins over both.
    const id = insertRow(db, 'machinists', { ...clean, ...extra, companyId: scope.companyId, createdAt });
    if (photos) replacePhotos(db, MACHINIST_PHOTOS, id, photos);
    return id;
  })();
}

export function updateMachinist(db: DB, scope: Scope, id: number, input: Input): void {
  const row = machinistRow(db, scope, id);
  const { values, photos } = readMachinist(db, scope.companyId, input, false);
  // Fills the date not sent from the stored row. With a stored start on the 10th, sending only an
  // end on the 9th is refused here, though readMachinist saw nothing to compare.
  const start = values.startDate ?? row.startDate;
  const end = values.endDate ?? row.endDate;
  if (start && end && end < start) throw badInput('合作结束日期不能早于开始日期');
  db.transaction(() => {
    // The machinist's own id is left out, so sending the unchanged card back is accepted.
    if (values.idCard) refuseTakenCard(db, values.idCard, scope.companyId, id);
    updateRow(db, 'machinists', id, values);
    if (photos) replacePhotos(db, MACHINIST_PHOTOS, id, photos);
  })();
}

export function deleteMachinist(db: DB, scope: Scope, id: number): void {
  // Called for its throw, since the UPDATE below matches the id alone.
  machinistRow(db, scope, id);
  // Only an unfinished line in an unfinished job blocks: a job in status 3 or 7, or a line in
  // status 3 or 4, does not count.
  const busy = db
    .prepare('SELECT 1 FROM job_machines l JOIN jobs j ON j.id = l.jobId WHERE l.machinistId = ? AND j.status NOT IN (3, 7) AND l.status NOT IN (3, 4) LIMIT 1')
    .get(id);
  if (busy) throw new BizError(Codes.conflict, '该农机手在未完成的作业订单中，不能删除');
  db.prepare('UPDATE machinists SET deleted = 1 WHERE id = ?').run(id);
}

export interface CardAnswer {
  code: number;
  msg: string;
  /**
   * Filled only with CARD_KNOWN; the other answers carry null.
   */
  obj: Record<string, unknown> | null;
}

/**
 * What the adding form learns from a card number: 0 unknown, 2102 not a valid
 * number, 2103 a machinist of this cooperative (with the record), 2104
 * registered elsewhere or under another name. Another cooperative's record is
 * never handed out.
 */
export function lookUpCard(db: DB, companyId: number, rawCard: string, rawName: string): CardAnswer {
  const check = checkIdCard(rawCard);
  if (!check.ok) return { code: CARD_INVALID, msg: check.msg, obj: null };
  const card = normalizeIdCard(rawCard);
  const row = db.prepare(`SELECT ${COLUMNS} FROM machinists WHERE idCard = ? AND deleted = 0`).get(card) as MachinistRow | undefined;
  if (!row) return { code: 0, msg: '该身份证号可以登记', obj: null };
  const name = rawName.trim();
  // Tested before the name, so a card held elsewhere gets the same answer whether or not the name
  // given is right.
  if (row.companyId !== companyId) return { code: CARD_ELSEWHERE, msg: '该身份证号已在其他合作社登记', obj: null };
  // An empty name skips this test, so a card alone is enough to find an own machinist.
  if (name && name !== row.name) return { code: CARD_ELSEWHERE, msg: '该身份证号已登记在其他姓名下，请核对', obj: null };
  return { code: CARD_KNOWN, msg: `农机手“${row.name}”已登记，无需重复添加`, obj: machinistRecord(db, row, true) };
}
