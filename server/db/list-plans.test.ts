// Every list reads the rows of its page through an index: no statement a list route runs may
// scan a whole table or sort its rows in a temporary tree. The plans are read from the
// statements the routes really prepare.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../testing/test-server';

/**
 * Assigned in beforeAll and read by planOf as well as by the tests, so planOf works only once that
 * hook has run.
 */
let server: TestServer;
let co: CompanyFixture;
// The statements run, with the values of their last run.
let seen = new Map<string, unknown[]>();

beforeAll(async () => {
  server = await startTestServer();
  co = await createCompany(server, '查询计划农机合作社');
  const db = server.app.db;
  // Keeps the unwrapped prepare, bound to its database, for the replacement below to call; calling
  // db.prepare there would recurse.
  const prepare = db.prepare.bind(db);
  // The swap comes after the server has started and the company exists, so a statement object
  // prepared earlier and held on to stays unwatched.
  db.prepare = ((sql: string) => {
    const stmt = prepare(sql);
    const watched: typeof stmt = new Proxy(stmt, {
      get(target, key) {
        // The real statement is the receiver, so native properties and getters never run with the
        // proxy as their this.
        const v = Reflect.get(target, key, target);
        if (typeof v !== 'function') return v;
        // pluck(), raw() and the like hand back the statement: keep watching it.
        if (key !== 'all' && key !== 'get' && key !== 'iterate') {
          // Without the swap of the result, stmt.pluck().all(5) would run all on the bare
          // statement and leave no entry in seen. A run() also passes through here, so plain
          // writes are not recorded.
          return (...args: unknown[]) => {
            const r = v.apply(target, args);
            return r === target ? watched : r;
          };
        }
        return (...args: unknown[]) => {
          // Noted before the call, so a statement that throws is still in the record.
          seen.set(sql, args);
          return v.apply(target, args);
        };
      },
    });
    return watched;
  }) as typeof db.prepare;
});
// If startup failed, server is unset and the optional call lets the teardown end without a second
// error.
afterAll(() => server?.close());

type Call = [method: 'GET' | 'POST', path: string, body?: Record<string, unknown>];

const page = { pageNo: 0, pageSize: 10 };
const keywords = ['王五', '李秀兰', '12'];
/**
 * Each entry becomes one test case. The first makes 36 requests: nine status values, each once
 * without a keyword and once with each of the three keywords.
 */
const lists: Array<[name: string, calls: Call[]]> = [
  [
    'order list, every tab and keyword',
    [undefined, 0, 1, 2, 3, 4, 5, 6, 7].flatMap((status): Call[] => [
      ['POST', '/company/v1/job/list/', { ...page, status }],
      ...keywords.map((keyWord): Call => ['POST', '/company/v1/job/list/', { ...page, status, keyWord }]),
    ]),
  ],
  [
    'order search by its number, its beginning or a piece of it',
    ['NJ2027', 'nj20270101000001', '0101'].map((keyWord): Call => ['POST', '/company/v1/job/list/', { ...page, keyWord }]),
  ],
  [
    'crew-line and parcel-line lists without an order',
    [
      ['GET', '/company/v1/jobMachine/list/?pageNo=1&pageSize=10'],
      ['GET', '/company/v1/jobLand/list/?pageNo=1&pageSize=10'],
    ],
  ],
  ['order status counts', [['GET', '/company/v1/job/findStatusList/']]],
  [
    'machine list and monitor',
    [undefined, '', 'Y', 'N'].flatMap((isBind): Call[] => [
      ['POST', '/company/v1/machines/list/', { ...page, isBind }],
      ['POST', '/company/v1/machines/list/', { ...page, isBind, type: 1 }],
      ['POST', '/company/v1/machines/machMonitor/', { ...page, isBind }],
      ...keywords.flatMap((keyWord): Call[] => [
        ['POST', '/company/v1/machines/list/', { ...page, isBind, keyWord }],
        ['POST', '/company/v1/machines/machMonitor/', { ...page, isBind, keyWord }],
      ]),
    ]),
  ],
  ...(
    [
      ['parcel list', '/company/v1/land/list/'],
      ['machinist list', '/company/v1/machinist/list/'],
      ['employee list', '/member/v1/employee/list/'],
    ] as const
  ).map(([name, path]): [string, Call[]] => [name, [['POST', path, page], ...keywords.map((keyWord): Call => ['POST', path, { ...page, keyWord }])]]),
  ['department list', [['GET', '/member/v1/department/list/?pageNo=0&pageSize=10']]],
  [
    'control panel feed, tiles and day totals',
    [
      ['POST', '/company/v1/homePage/jobHeaderList', page],
      ['POST', '/company/v1/homePage/jobHeaderList', { ...page, status: 5 }],
      ['GET', '/company/v1/homePage/workInfo'],
      ...['0', '1'].map((type): Call => ['POST', '/company/v1/subPage/findJobCalculate/', { ...page, type, startDate: '2026-12-01', endDate: '2027-01-01' }]),
    ],
  ],
];

/**
 * Runs through the watched prepare too, so each call adds its own EXPLAIN text to seen. The values
 * of the real run are passed because better-sqlite3 refuses to run a statement whose parameters
 * are unbound.
 */
function planOf(sql: string, args: unknown[]): string[] {
  const rows = server.app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>;
  return rows.map((r) => r.detail);
}

// A full-text index is read by its own search; a union of candidate ids is as small as the matches.
const WHOLE_TABLE = /^SCAN (?!\w+ VIRTUAL TABLE)(?!CONSTANT ROW)/;
const SORTED = /USE TEMP B-TREE FOR (ORDER BY|GROUP BY|DISTINCT)/;

describe('list plans', () => {
  it.each(lists)('%s: every statement reads through an index', async (_name, calls) => {
    // The proxies look the variable up when a statement runs, so a new map is enough to tie every
    // fault to the list that caused it.
    seen = new Map();
    for (const [method, path, body] of calls) {
      const r = method === 'GET' ? await co.client.get(path) : await co.client.post(path, body);
      // A refused request could return before its list query ran, and its plan would then go
      // unchecked.
      expect(r.body.code, `${path} ${JSON.stringify(body)}: ${r.body.msg}`).toBe(0);
    }
    // The spread copies the map before planOf starts adding to it.
    const statements = [...seen].filter(([sql]) => /^\s*(SELECT|WITH)/i.test(sql));
    // Keeps the test from passing on nothing: with no statement caught, faults would be empty as
    // well.
    expect(statements.length).toBeGreaterThan(0);
    // WHOLE_TABLE looks at the start of a plan line, so "SCAN jobs USING INDEX ..." is a fault
    // too: walking a whole index counts like walking the table. "SEARCH ..." lines pass.
    const faults = statements
      .map(([sql, args]) => ({ sql: sql.replace(/\s+/g, ' '), plan: planOf(sql, args) }))
      .filter((s) => s.plan.some((d) => WHOLE_TABLE.test(d) || SORTED.test(d)));
    if (process.env.SHOW_PLANS) for (const [sql, args] of statements) console.log(sql.replace(/\s+/g, ' '), '\n   ', planOf(sql, args).join('\n    '));
    expect(faults).toEqual([]);
  });
});
