import type { DB } from '../db/index';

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

/** A date read back as a date-time, as the client expects; empty stays empty. */
export function asDateTime(date: string): string {
  return date.length === 10 ? `${date} 00:00:00` : date;
}

export function nowText(now: number): string {
  // Local wall-clock time "yyyy-MM-dd hh:mm:ss".
  const d = new Date(now);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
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
