// Accounts: who signs in, and the record each keeps of itself.
import type { DB } from '../db/index';
import type { Input } from '../http/body';
import { text } from '../http/fields';
import { badInput } from '../errors';
import { SEX, isValidDate } from '../rules';
import { updateRow } from '../registers/sql';

export interface UserRow {
  id: number;
  mobile: string;
  passwordHash: string;
  name: string;
  sex: string;
  birthday: string;
}

export function userByMobile(db: DB, mobile: string): UserRow | undefined {
  return db.prepare('SELECT id, mobile, passwordHash, name, sex, birthday FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function userById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT id, mobile, passwordHash, name, sex, birthday FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The login record of an account that belongs to a cooperative, or null. */
export function loginRecord(db: DB, userId: number): Record<string, unknown> | null {
  const row = db
    .prepare(
      `SELECT e.id AS employeeId, e.name AS employeeName, e.mobile AS employeeMobile, e.post AS postionName, e.headerImg AS headerImg,
              c.id AS compId, c.name AS compName
       FROM employees e JOIN companies c ON c.id = e.companyId
       WHERE e.userId = ? AND e.deleted = 0 ORDER BY e.id LIMIT 1`,
    )
    .get(userId) as Record<string, unknown> | undefined;
  if (!row) return null;
  return { id: userId, ...row, imageList: [] };
}

/** A new account; staff entered by a cooperative under this number become its. */
export function createUser(db: DB, mobile: string, passwordHash: string, now: string): number {
  return db.transaction(() => {
    const userId = Number(db.prepare('INSERT INTO users (mobile, passwordHash, createdAt) VALUES (?, ?, ?)').run(mobile, passwordHash, now).lastInsertRowid);
    db.prepare('UPDATE employees SET userId = ? WHERE mobile = ? AND userId IS NULL AND deleted = 0').run(userId, mobile);
    return userId;
  })();
}

export function setPasswordHash(db: DB, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET passwordHash = ? WHERE id = ?').run(passwordHash, userId);
}

/** Moves an account, and the staff records it holds, to a new mobile number. */
export function changeMobile(db: DB, userId: number, mobile: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, userId);
    db.prepare('UPDATE employees SET mobile = ? WHERE userId = ? AND deleted = 0').run(mobile, userId);
  })();
}

/** The account's own name, sex and birthday, as far as the input carries them. */
export function updateUser(db: DB, userId: number, input: Input): void {
  const changes: Record<string, string> = {};
  const name = text(input, 'name', { label: '姓名', max: 20 });
  if (name !== undefined) changes.name = name;
  const sex = text(input, 'sex', { label: '性别', oneOf: SEX });
  if (sex !== undefined) changes.sex = sex;
  const birthday = text(input, 'birthday', { label: '生日', max: 19 });
  if (birthday !== undefined) {
    if (birthday !== '' && !isValidDate(birthday)) throw badInput('生日格式不正确');
    changes.birthday = birthday.slice(0, 10);
  }
  updateRow(db, 'users', userId, changes);
}
