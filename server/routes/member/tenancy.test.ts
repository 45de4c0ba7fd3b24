/*
 * Sets up two cooperatives and lets the first one's client try to read, change, delete and add to
 * the second one's records by id. Each attempt must come back as 404 and leave the second's data,
 * read through its own client before and after, deeply equal. The last two tests look from the
 * other side: what the first cooperative's lists hold, and where a new employee of its own ends
 * up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompany, newMobile, startTestServer, type CompanyFixture, type TestServer } from '../../testing/test-server';

// Two cooperatives on one server: neither token reaches the other's records.
let server: TestServer;
let a: CompanyFixture;
let b: CompanyFixture;
let bEmployee: number;
let bDepartment: number;

// The order matters: the department must exist before the employee is added, since its id goes
// into that request.
beforeAll(async () => {
  server = await startTestServer();
  a = await createCompany(server, '甲农机合作社');
  b = await createCompany(server, '乙农机合作社');
  bDepartment = (await b.client.post('/member/v1/department/add/', { name: '乙作业队' })).body.obj;
  bEmployee = (await b.client.post('/member/v1/employee/add/', { name: '乙员工', mobile: newMobile(), departmentId: bDepartment })).body.obj;
  await a.client.post('/member/v1/department/add/', { name: '甲作业队' });
});
afterAll(() => server.close());

/**
 * Read with the owner's own token, so a change made by the other side shows up as the owner would
 * see it.
 */
async function snapshotOfB() {
  return {
    company: (await b.client.get(`/member/v1/company/detail/${b.companyId}`)).body.obj,
    employees: (await b.client.post('/member/v1/employee/list/', { pageSize: 50, pageNo: 0 })).body.obj.list,
    departments: (await b.client.get('/member/v1/department/list/?pageSize=50&pageNo=0')).body.obj.list,
    user: (await b.client.get(`/member/v1/user/detail/${b.userId}`)).body.obj,
  };
}

describe("one cooperative's token and another's records", () => {
  // Each entry is a function because the table is built while tests are collected, before
  // `beforeAll` has filled `a`, `b` and the ids.
  it.each([
    ['company detail', () => a.client.get(`/member/v1/company/detail/${b.companyId}`)],
    ['company update', () => a.client.put('/member/v1/company/update/', { id: b.companyId, name: '改名' }, { form: 'wrapped' })],
    ['employee detail', () => a.client.get(`/member/v1/employee/detail/${bEmployee}`)],
    ['employee update', () => a.client.put('/member/v1/employee/update/', { id: bEmployee, sex: '女' }, { form: 'wrapped' })],
    ['employee delete', () => a.client.del(`/member/v1/employee/delete/${bEmployee}`)],
    ['employee add into a department of the other', () => a.client.post('/member/v1/employee/add/', { name: '某人', mobile: newMobile(), departmentId: bDepartment })],
    ['department detail', () => a.client.get(`/member/v1/department/detail/${bDepartment}`)],
    ['department update', () => a.client.put('/member/v1/department/update/', { id: bDepartment, name: '改名' })],
    ['department delete', () => a.client.del(`/member/v1/department/delete/${bDepartment}`)],
    ['user detail', () => a.client.get(`/member/v1/user/detail/${b.userId}`)],
  ])('%s is refused and changes nothing', async (_name, call) => {
    const before = await snapshotOfB();
    const r = await call();
    // The code in the body, and 404 rather than 403: the reply does not confirm that the record
    // exists.
    expect(r.body.code).toBe(404);
    expect(await snapshotOfB()).toEqual(before);
  });

  it('lists show only the own cooperative', async () => {
    // other tests here add to the own cooperative: what counts is that nothing of the other's shows
    const employees = (await a.client.post('/member/v1/employee/list/', { pageSize: 50, pageNo: 0 })).body.obj.list;
    // The own employee must be there, otherwise an empty list would pass the two checks that
    // follow.
    expect(employees.map((e: { id: number }) => e.id)).toContain(a.employeeId);
    expect(employees.map((e: { id: number }) => e.id)).not.toContain(b.employeeId);
    expect(employees.map((e: { id: number }) => e.id)).not.toContain(bEmployee);
    const departments = (await a.client.get('/member/v1/department/list/')).body.obj.list;
    // An exact match works here because `beforeAll` adds this cooperative's only department in
    // this file.
    expect(departments.map((d: { name: string }) => d.name)).toEqual(['甲作业队']);
  });

  it('an added employee lands in the own cooperative whatever the body says', async () => {
    // The body names the other cooperative on purpose; the token's cooperative has to win, which
    // the two reads below check from both sides.
    const r = await a.client.post('/member/v1/employee/add/', { name: '甲新人', mobile: newMobile(), companyId: b.companyId });
    expect(r.body.code).toBe(0);
    expect((await a.client.get(`/member/v1/employee/detail/${r.body.obj}`)).body.obj.name).toBe('甲新人');
    expect((await b.client.get(`/member/v1/employee/detail/${r.body.obj}`)).body.code).toBe(404);
  });
});
