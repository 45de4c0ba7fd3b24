/*
 * Fills an empty database with a demo cooperative and reports on its accounts. Seeding runs once,
 * in a single transaction: company first, then departments, staff and the extra account, because
 * each step needs the row ids of the one before. Those ids go to seedDemoRegisters as a DemoSeed,
 * and the seed mark is written last. The account report reads the tables again instead of trusting
 * the constants, so it follows later changes to the demo data.
 */
import type { ServerConfig } from '../config';
import type { DB } from '../db/index';
import { nowText } from '../time';
import { hashPasswordSync } from '../services/passwords';
import { isSeeded, markSeeded } from './state';
import { seedDemoRegisters, type DemoSeed } from './demo-registers';

// The demo: one cooperative with its manager and staff, and an account without a cooperative.

export const DEMO_MANAGER_MOBILE = '13900000001';
/**
 * Gets a users row but no employees row, so after seeding demoAccounts reports its company as
 * null.
 */
export const DEMO_NO_COMPANY_MOBILE = '13900000009';

interface DemoPerson {
  name: string;
  mobile: string;
  post: string;
  /**
   * A position in the list of department names inside seedDemo, not a database id: 0 is 综合办公室, 1
   * is 农机作业队, 2 is 物资仓库.
   */
  department: number;
  sex: '男' | '女';
  birthday: string;
  /** has an account of its own */
  account?: boolean;
}

/**
 * The order matters: seedDemo takes the manager's user id from the first entry, which therefore
 * needs an account, and employeeIds follows the same order.
 */
const STAFF: DemoPerson[] = [
  { name: '张建国', mobile: DEMO_MANAGER_MOBILE, post: '理事长', department: 0, sex: '男', birthday: '1972-03-18', account: true },
  { name: '李秀兰', mobile: '13900000002', post: '调度员', department: 0, sex: '女', birthday: '1985-07-02', account: true },
  { name: '王志强', mobile: '13900000003', post: '农机手', department: 1, sex: '男', birthday: '1980-11-25' },
  { name: '赵德胜', mobile: '13900000004', post: '农机手', department: 1, sex: '男', birthday: '1978-05-09' },
  { name: '刘海军', mobile: '13900000005', post: '农机手', department: 1, sex: '男', birthday: '1988-01-14' },
  { name: '陈立新', mobile: '13900000006', post: '农机手', department: 1, sex: '男', birthday: '1990-09-30' },
  { name: '孙丽娟', mobile: '13900000007', post: '会计', department: 0, sex: '女', birthday: '1986-12-08' },
  { name: '周宝山', mobile: '13900000008', post: '仓库管理员', department: 2, sex: '男', birthday: '1975-04-21' },
];

/**
 * Returns null when the demo mark is already there. The transaction function is called at once by
 * the trailing parentheses; a throw inside it rolls back every row and the mark, so the next call
 * starts afresh.
 */
export function seedDemo(db: DB, config: Pick<ServerConfig, 'demoPassword'>): DemoSeed | null {
  if (isSeeded(db, 'demo')) return null;
  return db.transaction(() => {
    const now = nowText(Date.now());
    // 吉林省 长春市 农安县 兴农街道
    const companyId = Number(
      db
        .prepare(
          `INSERT INTO companies (name, abbr, legalName, mobile, phoneNumber, unifyCode, province, city, area, village, address,
             simpleDesc, mainBusiness, businessScale, createdAt)
           VALUES (?, ?, ?, ?, ?, ?, '220000', '220100', '220122', '220122001', ?, ?, ?, ?, ?)`,
        )
        .run(
          '农安县丰收农机专业合作社',
          '丰收农机',
          '张建国',
          DEMO_MANAGER_MOBILE,
          '0431-83221234',
          '93220122MA0Y8K2L5X',
          '兴农街道富民路88号',
          '以玉米、水稻种植为主，提供耕、种、管、收全程机械化服务。',
          '土地耕整、播种、植保、收获、秸秆还田及粮食烘干。',
          '1000-5000亩',
          now,
        ).lastInsertRowid,
    );
    // Keeps the order of the names, so that p.department can index the result.
    const departmentIds = ['综合办公室', '农机作业队', '物资仓库'].map((name) =>
      Number(db.prepare('INSERT INTO departments (companyId, name) VALUES (?, ?)').run(companyId, name).lastInsertRowid),
    );
    const addUser = db.prepare('INSERT INTO users (mobile, passwordHash, name, sex, birthday, createdAt) VALUES (?, ?, ?, ?, ?, ?)');
    const addEmployee = db.prepare(
      'INSERT INTO employees (companyId, userId, name, mobile, post, departmentId, sex, birthday, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    let managerUserId = 0;
    const employeeIds = STAFF.map((p, i) => {
      // A person without an account still becomes an employee, with a null userId. 王志强, for
      // example, gets no users row and is placed in departmentIds[1].
      const userId = p.account ? Number(addUser.run(p.mobile, hashPasswordSync(config.demoPassword), p.name, p.sex, p.birthday, now).lastInsertRowid) : null;
      // The assertion holds only while the first STAFF entry has account set.
      if (i === 0) managerUserId = userId!;
      return Number(addEmployee.run(companyId, userId, p.name, p.mobile, p.post, departmentIds[p.department], p.sex, p.birthday, now).lastInsertRowid);
    });
    addUser.run(DEMO_NO_COMPANY_MOBILE, hashPasswordSync(config.demoPassword), '吴小军', '男', '1995-06-16', now);
    const demo: DemoSeed = { companyId, managerUserId, employeeIds, departmentIds };
    seedDemoRegisters(db, demo, Date.now());
    markSeeded(db, 'demo');
    return demo;
  })();
}

/** The demo accounts as they stand now: each with its cooperative, or none. */
export function demoAccounts(db: DB): Array<{ mobile: string; company: string | null }> {
  // Gives 13900000001, 13900000002 and 13900000009 with the present STAFF.
  const mobiles = [...STAFF.filter((p) => p.account).map((p) => p.mobile), DEMO_NO_COMPANY_MOBILE];
  // Someone whose employee rows are all marked deleted finds no company here; with several live
  // rows the lowest employee id wins.
  const companyOf = db.prepare(
    `SELECT c.name FROM users u JOIN employees e ON e.userId = u.id AND e.deleted = 0 JOIN companies c ON c.id = e.companyId
     WHERE u.mobile = ? ORDER BY e.id LIMIT 1`,
  );
  const exists = db.prepare('SELECT 1 FROM users WHERE mobile = ?');
  // Numbers no longer in users drop out of the list. With pluck, get returns the bare name instead
  // of a row object.
  return mobiles.filter((m) => exists.get(m)).map((mobile) => ({ mobile, company: (companyOf.pluck().get(mobile) as string | undefined) ?? null }));
}

/** The start-up line naming the demo accounts. */
export function demoAnnouncement(db: DB, password: string): string {
  const accounts = demoAccounts(db).map((a) => `${a.mobile} (${a.company ?? 'without a cooperative'})`);
  return `demo accounts (password ${password}): ${accounts.join(', ')}`;
}
