/*
 * These tests cover the demo's accounts: who can sign in, how passwords are stored, what the
 * start-up announcement says and that seeding happens once. Most share one server started with a
 * known password. The test that registers a cooperative changes an account and so runs on its own
 * server, while the restart test opens a second server on the shared data directory and compares
 * row counts.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { signIn, startTestServer, type TestServer } from '../testing/test-server';
import { DEMO_MANAGER_MOBILE, DEMO_NO_COMPANY_MOBILE, demoAnnouncement } from './demo';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ config: { seedDemo: true, demoPassword: 'demo2027' } });
});
afterAll(() => server.close());

describe('demo seed', () => {
  it('gives a manager of a cooperative with staff, and an account without a cooperative', async () => {
    const manager = await signIn(server, DEMO_MANAGER_MOBILE, 'demo2027');
    expect(manager.login.body).toMatchObject({ code: 0, obj: { compName: '农安县丰收农机专业合作社', postionName: '理事长' } });
    const staff = (await manager.client.post('/member/v1/employee/list/', { pageSize: 30, pageNo: 0 })).body.obj.list;
    expect(staff.length).toBeGreaterThanOrEqual(5);
    const company = (await manager.client.get(`/member/v1/company/detail/${manager.login.body.obj.compId}`)).body.obj;
    expect(company).toMatchObject({ provinceName: '吉林省', areaName: '农安县', businessScale: '1000-5000亩' });
    // This account exists and its password is right, yet the answer is 301 and not 0, because it
    // belongs to no cooperative.
    expect((await signIn(server, DEMO_NO_COMPANY_MOBILE, 'demo2027')).login.body.code).toBe(301);
  });

  it('gives each account a salt of its own', () => {
    const hashes = server.app.db.prepare('SELECT passwordHash FROM users').pluck().all() as string[];
    // The stored hash is a list of fields joined by dollar signs, with the salt in the fifth.
    const salts = hashes.map((h) => h.split('$')[4]);
    // With one account or none, the comparison below would hold without proving anything.
    expect(hashes.length).toBeGreaterThanOrEqual(3);
    // A set drops duplicates, so equal sizes mean that no two accounts share a salt.
    expect(new Set(salts).size).toBe(hashes.length);
  });

  it('announces the demo accounts as they stand, also after one registered a cooperative', async () => {
    // a server of its own: this test changes a demo account
    const own = await startTestServer({ config: { seedDemo: true, demoPassword: 'demo2027' } });
    onTestFinished(() => own.close());
    expect(demoAnnouncement(own.app.db, 'demo2027')).toContain(`${DEMO_NO_COMPANY_MOBILE} (without a cooperative)`);
    const { client } = await signIn(own, DEMO_NO_COMPANY_MOBILE, 'demo2027');
    const added = await client.post('/member/v1/company/add/', { name: '吴家农机合作社', abbr: '吴家' }, { form: 'wrapped' });
    expect(added.body.code).toBe(0);
    // Built again from the database after the registration, so it must name the new cooperative
    // and no longer use the earlier wording.
    const line = demoAnnouncement(own.app.db, 'demo2027');
    expect(line).toContain(`${DEMO_NO_COMPANY_MOBILE} (吴家农机合作社)`);
    expect(line).toContain(`${DEMO_MANAGER_MOBILE} (农安县丰收农机专业合作社)`);
    expect(line).not.toContain('without a cooperative');
  });

  it('is seeded once: a second start on the same data adds nothing', async () => {
    // One sum over both tables, so an added company or user changes it. It is a function because
    // it is read before and after the second start.
    const count = () => server.app.db.prepare('SELECT (SELECT count(*) FROM companies) + (SELECT count(*) FROM users)').pluck().get();
    const before = count();
    // Opens the same data directory while the first server is still running, and the count is then
    // read through the first server's connection.
    const again = await startTestServer({ config: { seedDemo: true, dataDir: server.dataDir } });
    expect(count()).toBe(before);
    await again.close();
  });
});
