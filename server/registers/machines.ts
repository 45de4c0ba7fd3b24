// The machine and implement register, with terminal binding.
import type { DB } from '../db/index';
import { statement } from '../db/statements';
import type { Input } from '../http/body';
import { dateText, keyList, num, optionalId, text, yesNo } from '../http/fields';
import { keywordFilter, type Page, type SearchIndex } from '../http/page';
import { BizError, Codes, badInput, notFound } from '../errors';
import { readPhotoList, photoType } from '../services/images';
import { bind, openBinding, unbind } from '../fixes/store';
import { terminalExists } from '../terminals/registry';
import { LAST_FIX_SQL, WORKING_SQL, statusFrom } from '../terminals/link-state';
import type { Scope } from '../http/auth';
import { firstPhotos, insertRow, photosOf, replacePhotos, updateRow } from './sql';
import { TERMINAL_SERIAL, TERMINAL_SERIAL_REFUSED } from '../rules';

/**
 * Keeps the machines of a cooperative and the terminal each one carries. Scoped queries start from
 * scopeSql, which limits rows to the caller's cooperative, or to one machinist's machines, and
 * hides deleted rows. Changes by id call machineRow first, because the UPDATE statements behind
 * them match the id alone. Request fields pass through readMachine and checkPeople before a
 * transaction writes the row and its photos. The terminal is recorded both in senorSn and in the
 * binding store, so binding, unbinding and deleting change the two in one transaction.
 */
export const MACHINE_PHOTOS = { table: 'machine_images', owner: 'machineId' };
/**
 * The names carry the alias m because keywordFilter's SQL is spliced into queries over `machines
 * m`.
 */
const MACHINE_SEARCH: SearchIndex = { index: 'machines_search', id: 'm.id', columns: ['m.name', 'm.brand', 'm.model', 'm.licenseNum', 'm.senorSn'] };

export interface MachineRow {
  id: number;
  companyId: number;
  /**
   * One of 1, 2 or 3; the poweredOnly filter leaves out 2.
   */
  type: number;
  typeId: number | null;
  /**
   * Comes from the joined category, not from the machines table; '' when no category is set.
   */
  typeName: string;
  name: string;
  brand: string;
  model: string;
  power: number | null;
  licenseNum: string;
  engineNum: string;
  frameNum: string;
  jobLineNum: number | null;
  jobWidth: number | null;
  jobType: string;
  /**
   * The bound terminal's serial, '' when there is none. The filters test for '', so unbinding
   * writes '' and not null.
   */
  senorSn: string;
  isPublic: string;
  isSubsidies: string;
  purchaseAmt: number | null;
  purchaseDate: string;
  /**
   * A machinist's id. The name and mobile beside it are stored as sent, not looked up from this
   * id.
   */
  driverId: number | null;
  driverName: string;
  driverMobile: string;
  ownerId: number | null;
  ownerName: string;
  ownerMobile: string;
}

/**
 * Rows are cast to MachineRow without a check, so this list and that interface must change
 * together.
 */
const COLUMNS = `m.id, m.companyId, m.type, m.typeId, COALESCE(t.name, '') AS typeName, m.name, m.brand, m.model, m.power, m.licenseNum,
  m.engineNum, m.frameNum, m.jobLineNum, m.jobWidth, m.jobType, m.senorSn, m.isPublic, m.isSubsidies, m.purchaseAmt, m.purchaseDate,
  m.driverId, m.driverName, m.driverMobile, m.ownerId, m.ownerName, m.ownerMobile`;
/**
 * The LEFT JOIN keeps machines whose typeId is null; an inner join would drop them from the lists.
 */
const FROM = 'machines m LEFT JOIN prod_types t ON t.id = m.typeId';

/**
 * The args stand in the order of the placeholders in `where`, so a caller that puts its own
 * condition in front must bind its own value first.
 */
function scopeSql(scope: Scope): { where: string; args: number[] } {
  return scope.machinistId === undefined
    ? { where: 'm.companyId = ? AND m.deleted = 0', args: [scope.companyId] }
    : { where: 'm.companyId = ? AND m.machinistId = ? AND m.deleted = 0', args: [scope.companyId, scope.machinistId] };
}

/**
 * An id that is unknown, deleted, or outside the scope ends in the same not-found error, with
 * `what` as the thing named. Callers rely on the throw as their access check.
 */
export function machineRow(db: DB, scope: Scope, id: number, what = '农机'): MachineRow {
  const s = scopeSql(scope);
  const row = db.prepare(`SELECT ${COLUMNS} FROM ${FROM} WHERE m.id = ? AND ${s.where}`).get(id, ...s.args) as MachineRow | undefined;
  if (!row) throw notFound(what);
  return row;
}

/** The wire record: a purchase date reads back as a date-time. */
/** The name of a machine, of whatever cooperative ('' when there is none). */
export function machineName(db: DB, id: number): string {
  // Deleted machines are not filtered out, so a removed machine still gives its name.
  return (statement(db, 'SELECT name FROM machines WHERE id = ?').get(id) as { name: string } | undefined)?.name ?? '';
}

/**
 * Leaves companyId out of the answer. A ten-character purchase date gets midnight appended, while
 * an empty or longer text passes unchanged. `extra` is spread last, so its keys win over the
 * row's.
 */
export function machineRecord(row: MachineRow, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const { companyId: _c, ...rest } = row;
  return { ...rest, purchaseDate: row.purchaseDate.length === 10 ? `${row.purchaseDate} 00:00:00` : row.purchaseDate, ...extra };
}

export function machineDetail(db: DB, scope: Scope, id: number): Record<string, unknown> {
  const row = machineRow(db, scope, id);
  // photosOf knows nothing of scope, so it may run only after machineRow has accepted the id. Its
  // order by sort and id is the one firstPhotos uses, so the detail and the list show the same
  // first picture.
  const imageList = photosOf(db, MACHINE_PHOTOS, id).map((p) => ({ id: p.id, imageUrl: p.imageUrl, type: photoType(p.type) }));
  return machineRecord(row, { imageList, imageUrl: imageList[0]?.imageUrl ?? '' });
}

export interface MachineFilter {
  /**
   * When this is set, poweredOnly has no effect.
   */
  type?: number;
  /** true: with a terminal, false: without */
  bound?: boolean;
  /** leave implements out */
  poweredOnly?: boolean;
}

/**
 * Builds the condition shared by the list, the map and the monitor counts, with the args in
 * placeholder order: scope, type, keyword. It may name only the alias m: in machineMonitor's
 * online count t stands for terminals, not prod_types, and the plain count does not join
 * prod_types at all.
 */
function filterSql(scope: Scope, page: Pick<Page, 'keyWord'>, filter: MachineFilter): { where: string; args: unknown[] } {
  const s = scopeSql(scope);
  let where = s.where;
  const args: unknown[] = [...s.args];
  if (filter.type !== undefined) {
    where += ' AND m.type = ?';
    args.push(filter.type);
  } else if (filter.poweredOnly) where += ' AND m.type <> 2';
  // Both forms are literal SQL and add no arg; undefined adds no condition, which differs from
  // false.
  if (filter.bound !== undefined) where += filter.bound ? " AND m.senorSn <> ''" : " AND m.senorSn = ''";
  if (page.keyWord) {
    const k = keywordFilter(page.keyWord, MACHINE_SEARCH);
    where += ` AND ${k.sql}`;
    args.push(...k.args);
  }
  return { where, args };
}

export function listMachines(db: DB, scope: Scope, page: Page, filter: MachineFilter): Record<string, unknown>[] {
  const f = filterSql(scope, page, filter);
  const rows = db.prepare(`SELECT ${COLUMNS} FROM ${FROM} WHERE ${f.where} ORDER BY m.id DESC LIMIT ? OFFSET ?`).all(...f.args, page.pageSize, page.offset) as MachineRow[];
  // One query fetches the first photos of the whole page instead of one query per row; a machine
  // without photos is not in the map and gets ''.
  const photos = firstPhotos(db, MACHINE_PHOTOS, rows.map((r) => r.id));
  return rows.map((r) => machineRecord(r, { imageUrl: photos.get(r.id) ?? '' }));
}

/** All machines matching the filter, without paging (the map). */
export function allMachines(db: DB, scope: Scope, keyWord: string | undefined, filter: MachineFilter): MachineRow[] {
  // Returns raw rows, so unlike listMachines the result still holds companyId and has no imageUrl.
  const f = filterSql(scope, { keyWord }, filter);
  return db.prepare(`SELECT ${COLUMNS} FROM ${FROM} WHERE ${f.where} ORDER BY m.id DESC`).all(...f.args) as MachineRow[];
}

export interface MonitorPage {
  machList: Record<string, unknown>[];
  totalNum: number;
  onlineNum: number;
  /**
   * Summed over the online machines only, so a machine that has gone quiet is not counted as
   * working.
   */
  workNum: number;
  /** the oldest newest-fix among the online terminals counted: the counts hold until it leaves the window */
  oldestOnline: number | null;
}

/**
 * A page of machines with their link states, and the counts over every machine matching the
 * filter. Online machines are counted from the terminals heard from within the window, so the
 * cost follows the page and the terminals reporting, not the register.
 */
export function machineMonitor(db: DB, scope: Scope, page: Page, filter: MachineFilter, onlineSince: number): MonitorPage {
  // The online count below binds onlineSince and companyId before these args, following its
  // placeholders. It takes only open bindings whose terminal sent its newest fix at or after
  // boundAt, so a fix from before the binding does not make the machine online. With onlineSince
  // 400 and boundAt 500, a newest fix at 450 is not counted, and one at 520 is.
  const f = filterSql(scope, page, filter);
  const rows = db
    .prepare(`SELECT ${COLUMNS}, ${LAST_FIX_SQL} AS lastFixAt, ${WORKING_SQL} AS working FROM ${FROM} WHERE ${f.where} ORDER BY m.id DESC LIMIT ? OFFSET ?`)
    .all(...f.args, page.pageSize, page.offset) as Array<MachineRow & { lastFixAt: number | null; working: number }>;
  // The stored count replaces COUNT(*) for one combination only: the whole cooperative,
  // poweredOnly, and no other condition. Its n therefore has to mean undeleted machines of a type
  // other than 2, or the total would disagree with the list. Any new filter field must be added to
  // this test. A cooperative without a row counts as 0.
  const unfiltered = scope.machinistId === undefined && !page.keyWord && filter.bound === undefined && filter.type === undefined && filter.poweredOnly;
  const totalNum = unfiltered
    ? ((db.prepare('SELECT n FROM machine_counts WHERE companyId = ?').get(scope.companyId) as { n: number } | undefined)?.n ?? 0)
    : (db.prepare(`SELECT COUNT(*) AS n FROM machines m WHERE ${f.where}`).get(...f.args) as { n: number }).n;
  // Terminals first: the newest-fix index gives the ones heard from lately, whichever cooperative.
  const online = db
    .prepare(
      `SELECT COUNT(*) AS onlineNum, COALESCE(SUM(${WORKING_SQL}), 0) AS workNum, MIN(t.lastFixAt) AS oldestOnline
       FROM terminals t CROSS JOIN terminal_bindings b CROSS JOIN machines m
       WHERE t.lastFixAt >= ? AND b.sn = t.sn AND b.unboundAt IS NULL AND b.companyId = ? AND t.lastFixAt >= b.boundAt
         AND m.id = b.machineId AND ${f.where}`,
    )
    .get(onlineSince, scope.companyId, ...f.args) as { onlineNum: number; workNum: number; oldestOnline: number | null };
  // The two link columns are taken out here so they do not reach the wire record. The status uses
  // the same onlineSince as the counts.
  const machList = rows.map(({ lastFixAt, working, ...m }) => machineRecord(m, { status: statusFrom(lastFixAt, working, onlineSince) }));
  // With no terminal online, the counts are 0 and oldestOnline is null.
  return { machList, totalNum, ...online };
}

/** The isBind filter: the empty text lists every machine. */
export function readBound(v: unknown): boolean | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  // includes compares strictly, so text, number and boolean forms are listed one by one. A
  // lower-case 'y' is in neither list and is refused.
  if (['Y', '1', 'true', true, 1].includes(v as never)) return true;
  if (['N', '0', 'false', false, 0].includes(v as never)) return false;
  throw badInput('绑定状态格式不正确');
}

/**
 * Reads the fields for both adding and updating. In the values, undefined means not sent and null
 * is a value to store; addMachine and updateRow skip only undefined. senorSn is not read here, so
 * a form cannot change the terminal.
 */
function readMachine(db: DB, input: Input, creating: boolean) {
  const type = num(input, 'type', { label: '农机类型' });
  if (type !== undefined && type !== null && ![1, 2, 3].includes(type)) throw badInput('农机类型格式不正确');
  // On an update a null type passes the checks and is turned into undefined below, so the stored
  // type stays.
  if (creating && (type === undefined || type === null)) throw badInput('请选择农机/机具');
  const typeId = optionalId(input, 'typeId', '类别');
  // Only a category without children is accepted: if 12 has parent 5, then 12 passes and 5 is
  // refused. An empty typeId skips the lookup.
  if (typeId) {
    const leaf = db.prepare('SELECT 1 FROM prod_types WHERE id = ? AND NOT EXISTS (SELECT 1 FROM prod_types c WHERE c.parentId = prod_types.id)').get(typeId);
    if (!leaf) throw badInput('类别不存在，请重新选择');
  }
  const name = text(input, 'name', { label: '名称', required: creating, max: 50 });
  // Catches a name of blanks, on an update as well; the trimmed name is what gets stored.
  if (name !== undefined && name.trim() === '') throw badInput('请输入名称');
  const photos = readPhotoList(input.imageList, '农机照片', 5);
  return {
    values: {
      type: type ?? undefined,
      typeId: typeId === undefined ? undefined : typeId,
      name: name?.trim(),
      brand: text(input, 'brand', { label: '品牌', max: 30 }),
      model: text(input, 'model', { label: '型号', max: 50 }),
      power: num(input, 'power', { label: '马力', min: 0, max: 10_000 }),
      licenseNum: text(input, 'licenseNum', { label: '车牌号', max: 20 }),
      engineNum: text(input, 'engineNum', { label: '发动机号', max: 50 }),
      frameNum: text(input, 'frameNum', { label: '车架号', max: 50 }),
      jobLineNum: num(input, 'jobLineNum', { label: '作业行数', min: 0, max: 1000 }),
      jobWidth: num(input, 'jobWidth', { label: '作业幅宽', min: 0, max: 100 }),
      jobType: keyList(input, 'jobType', '作业类型'),
      isPublic: yesNo(input, 'isPublic', '自有农机'),
      isSubsidies: yesNo(input, 'isSubsidies', '享受作业补贴'),
      purchaseAmt: num(input, 'purchaseAmt', { label: '购入价格', min: 0, max: 1e10 }),
      purchaseDate: dateText(input, 'purchaseDate', '购入日期')?.slice(0, 10),
      driverId: optionalId(input, 'driverId', '农机手'),
      driverName: text(input, 'driverName', { label: '农机手', max: 30 }),
      driverMobile: text(input, 'driverMobile', { label: '农机手联系电话', max: 20 }),
      ownerId: optionalId(input, 'ownerId', '机主'),
      ownerName: text(input, 'ownerName', { label: '机主名', max: 30 }),
      ownerMobile: text(input, 'ownerMobile', { label: '机主联系电话', max: 20 }),
    },
    photos: photos?.map((p) => ({ imageUrl: p.imageUrl, type: p.type })),
  };
}

/** The driver and the owner are picked from the machinist list: machinists of the same cooperative. */
function checkPeople(db: DB, companyId: number, values: { driverId?: number | null; ownerId?: number | null }): void {
  // One statement serves both people. It skips deleted machinists, so a removed one cannot be
  // picked again.
  const own = db.prepare('SELECT 1 FROM machinists WHERE id = ? AND companyId = ? AND deleted = 0');
  // The truthiness test lets null through without a lookup, so a driver can be cleared.
  if (values.driverId && !own.get(values.driverId, companyId)) throw notFound('农机手');
  if (values.ownerId && !own.get(values.ownerId, companyId)) throw notFound('机主');
}

export function addMachine(db: DB, scope: Scope, input: Input, createdAt: string): number {
  const { values, photos } = readMachine(db, input, true);
  checkPeople(db, scope.companyId, values);
  // The row and its photos are written together, so a failing photo insert does not leave a
  // machine without its pictures.
  return db.transaction(() => {
    // insertRow names every key it is given, so unsent fields are removed to leave those columns
    // to the table's defaults.
    const clean = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Record<string, string | number | null>;
    // The scope's ids come after the form values and win over them. Storing machinistId is what
    // lets scopeSql find the machine again for the machinist who added it; on the cooperative side
    // it is null.
    const id = insertRow(db, 'machines', { ...clean, companyId: scope.companyId, machinistId: scope.machinistId ?? null, createdAt });
    if (photos) replacePhotos(db, MACHINE_PHOTOS, id, photos);
    return id;
  })();
}

/** Merges the fields given. The terminal is changed only by binding, never by an update. */
export function updateMachine(db: DB, scope: Scope, id: number, input: Input): void {
  // The row is not needed, only the throw: updateRow matches by id and would change another
  // cooperative's machine.
  machineRow(db, scope, id);
  const { values, photos } = readMachine(db, input, false);
  checkPeople(db, scope.companyId, values);
  db.transaction(() => {
    updateRow(db, 'machines', id, values);
    // An empty list is truthy and removes all photos; undefined leaves them.
    if (photos) replacePhotos(db, MACHINE_PHOTOS, id, photos);
  })();
}

export function deleteMachine(db: DB, scope: Scope, id: number, now: number): void {
  const row = machineRow(db, scope, id);
  // A machine holds an order either as main or as second machine, hence the id bound twice. Job
  // and line must both be unfinished: job status 2 with line status 1 blocks the deletion, but
  // with line status 4 it does not.
  const busy = db
    .prepare(
      'SELECT 1 FROM job_machines l JOIN jobs j ON j.id = l.jobId WHERE (l.machineId = ? OR l.subMachineId = ?) AND j.status NOT IN (3, 7) AND l.status NOT IN (3, 4) LIMIT 1',
    )
    .get(id, id);
  if (busy) throw new BizError(Codes.conflict, '该农机在未完成的作业订单中，不能删除');
  db.transaction(() => {
    // Closes the binding before the row lets go of the serial, so the terminal can be bound to
    // another machine.
    if (row.senorSn) unbind(db, row.senorSn, now);
    // The row is kept and only marked, so machineName can still read it.
    db.prepare("UPDATE machines SET deleted = 1, senorSn = '' WHERE id = ?").run(id);
  })();
}

// ---- terminals ----

export function readSerial(raw: string): string {
  // Trimmed before the pattern test, so blanks around a serial do not refuse it.
  const sn = raw.trim();
  if (!sn) throw badInput('请输入终端序列号');
  if (!TERMINAL_SERIAL.test(sn)) throw badInput(TERMINAL_SERIAL_REFUSED);
  return sn;
}

/** Why this terminal cannot be bound to the cooperative's machine `machineId` (any machine when omitted), or null. */
export function bindRefusal(db: DB, companyId: number, sn: string, machineId?: number): string | null {
  if (!terminalExists(db, sn)) return '终端序列号不存在，请核对后重新输入';
  // Searches all cooperatives on purpose, since a terminal may sit on one machine only.
  const current = db.prepare('SELECT id, companyId, name, licenseNum FROM machines WHERE senorSn = ? AND deleted = 0').get(sn) as
    | { id: number; companyId: number; name: string; licenseNum: string }
    | undefined;
  // The machine's own terminal is no refusal. Without machineId the comparison never holds, so any
  // holder refuses.
  if (!current || current.id === machineId) return null;
  // The message for another cooperative's machine does not name it; only an own machine is named,
  // by licence number or else by name.
  if (current.companyId !== companyId) return '该终端已被其他农机绑定';
  return `该终端已绑定农机“${current.licenseNum || current.name}”，请先解绑`;
}

/** Binds the terminal to the machine, replacing the machine's previous terminal. */
export function bindTerminal(db: DB, scope: Scope, machineId: number, sn: string, now: number): void {
  db.transaction(() => {
    const machine = machineRow(db, scope, machineId);
    const refusal = bindRefusal(db, scope.companyId, sn, machineId);
    if (refusal) throw new BizError(Codes.conflict, refusal);
    // Binding the same serial again changes nothing. Going on would close the binding and open a
    // new one at `now`.
    if (machine.senorSn === sn) return;
    if (machine.senorSn) unbind(db, machine.senorSn, now);
    // A terminal left open on a removed machine is released first.
    if (openBinding(db, sn)) unbind(db, sn, now);
    bind(db, sn, machineId, scope.companyId, now);
    // Written with bind in one transaction, because bindRefusal and the filters read senorSn while
    // openBinding reads the store.
    db.prepare('UPDATE machines SET senorSn = ? WHERE id = ?').run(sn, machineId);
  })();
}

export function unbindTerminal(db: DB, scope: Scope, machineId: number, now: number): void {
  db.transaction(() => {
    const machine = machineRow(db, scope, machineId);
    // A repeated unbind is answered as a conflict, not accepted silently.
    if (!machine.senorSn) throw new BizError(Codes.conflict, '该农机未绑定终端');
    unbind(db, machine.senorSn, now);
    db.prepare("UPDATE machines SET senorSn = '' WHERE id = ?").run(machineId);
  })();
}

/** The cooperative's machine carrying this terminal. */
export function machineBySerial(db: DB, scope: Scope, sn: string): MachineRow {
  // A terminal on another cooperative's machine gives not found, the same as one bound nowhere.
  const s = scopeSql(scope);
  const row = db.prepare(`SELECT ${COLUMNS} FROM ${FROM} WHERE m.senorSn = ? AND ${s.where}`).get(sn, ...s.args) as MachineRow | undefined;
  if (!row) throw notFound('绑定该终端的农机');
  return row;
}
