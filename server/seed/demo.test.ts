import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startTestServer, type TestServer } from '../testing/test-server';
import { DEMO_MANAGER_MOBILE, DEMO_NO_COMPANY_MOBILE } from './demo';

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
    expect((await signIn(server, DEMO_NO_COMPANY_MOBILE, 'demo2027')).login.body.code).toBe(301);
  });

  it('is seeded once: a second start on the same data adds nothing', async () => {
    const again = await startTestServer({ config: { seedDemo: true, dataDir: server.dataDir } });
    expect(again.app.db.prepare('SELECT count(*) AS n FROM companies').get()).toEqual({ n: 1 });
    await again.close();
  });
});
