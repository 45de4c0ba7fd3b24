/*
 * Exercises the employee and department routes over HTTP on one server with an in-place
 * cooperative of five staff: the founder and four added ones. The list tests build a second
 * cooperative with the same staff, while the record and department tests edit the shared one in
 * file order. Staff are addressed by their position in the id arrays, so the order of creation
 * matters. Tests about deletion by staff and about joining use freshly made mobile numbers and
 * real sign-ins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompany, newMobile, registerAccount, signIn, startTestServer, type CompanyFixture, type TestServer } from '../../testing/test-server';

let server: TestServer;
let co: CompanyFixture;
/**
 * Index 0 is the founder, then the four added below in order: 1 is 王志强, 2 is 王小红, 3 is 赵刚 and 4 is
 * 钱%多. Inserting a name in the middle would shift what the later tests edit and delete.
 */
const ids: number[] = [];

beforeAll(async () => {
  server = await startTestServer();
  co = await createCompany(server);
  ids.push(co.employeeId);
  for (const [name, mobile] of [['王志强', '13911110001'], ['王小红', '13911110002'], ['赵刚', '13911115000'], ['钱%多', '13911110004']]) {
    ids.push((await co.client.post('/member/v1/employee/add/', { name, mobile, post: '农机手' })).body.obj);
  }
});
afterAll(() => server.close());

const namesIn = async (of: CompanyFixture, query: Record<string, unknown>) =>
  ((await of.client.post('/member/v1/employee/list/', query)).body.obj.list as { name: string }[]).map((e) => e.name);
const listNames = (query: Record<string, unknown>) => namesIn(co, query);

describe('employee list', () => {
  // A cooperative of its own: the record tests below change their staff.
  let listCo: CompanyFixture;
  const listIds: number[] = [];
  // Shadows the outer helper of the same name, so calls inside this block read listCo and not the
  // shared cooperative.
  const listNames = (query: Record<string, unknown>) => namesIn(listCo, query);
  beforeAll(async () => {
    listCo = await createCompany(server);
    listIds.push(listCo.employeeId);
    // These are the same four mobile numbers as in the shared cooperative. A number must be unique
    // within one cooperative, not across them, or these additions would be refused.
    for (const [name, mobile] of [['王志强', '13911110001'], ['王小红', '13911110002'], ['赵刚', '13911115000'], ['钱%多', '13911110004']]) {
      listIds.push((await listCo.client.post('/member/v1/employee/add/', { name, mobile, post: '农机手' })).body.obj);
    }
  });

  it('pages from 0 and ends with an empty page', async () => {
    const all = await listNames({ pageSize: 10, pageNo: 0 });
    expect(all).toHaveLength(5);
    // Page 1 of size 2 holds rows 2 and 3 of the full list. Page 3 would start at row 6, past the
    // five there are, and gives an empty list rather than an error.
    expect(await listNames({ pageSize: 2, pageNo: 1 })).toEqual(all.slice(2, 4));
    expect(await listNames({ pageSize: 2, pageNo: 3 })).toEqual([]);
  });

  it('searches names and numbers; the search text is matched as written', async () => {
    expect(await listNames({ pageSize: 10, pageNo: 0, keyWord: '王' })).toEqual(['王志强', '王小红']);
    expect(await listNames({ pageSize: 10, pageNo: 0, keyWord: '11115000' })).toEqual(['赵刚']);
    // In an SQL LIKE pattern a bare % matches everything, so getting one name back shows that the
    // search text is taken literally.
    expect(await listNames({ pageSize: 10, pageNo: 0, keyWord: '%' })).toEqual(['钱%多']);
    expect(await listNames({ pageSize: 10, pageNo: 0, keyWord: '' })).toHaveLength(5);
  });

  it('shows a change at once, whichever route made it', async () => {
    // This first search matters: it puts the page for this keyword into the reply cache, so a
    // stale copy exists that the next reads could wrongly return.
    expect(await listNames({ pageSize: 10, pageNo: 0, keyWord: '强' })).toEqual(['王志强']);
    await listCo.client.put('/member/v1/employee/update/', { id: listIds[1], name: '王志刚' }, { form: 'wrapped' });
    expect(await listNames({ pageSize: 10, pageNo: 0, keyWord: '强' })).toEqual([]);
    // Writes to the table behind the routes' back. The renamed employee can show up again only if
    // the staff version in the cache key also moves for a plain SQL update.
    server.app.db.prepare('UPDATE employees SET name = ? WHERE id = ?').run('王志强', listIds[1]);
    expect(await listNames({ pageSize: 10, pageNo: 0, keyWord: '强' })).toEqual(['王志强']);
  });

  it.each([
    [{ pageSize: 0, pageNo: 0 }],
    [{ pageSize: 10, pageNo: -1 }],
    [{ pageSize: 'ten', pageNo: 0 }],
    [{ pageSize: 1000, pageNo: 0 }],
  ])('refuses the page query %j', async (query) => {
    expect((await listCo.client.post('/member/v1/employee/list/', query)).body.code).toBe(400);
  });
});

describe('employee record', () => {
  const detail = async (id: number) => (await co.client.get(`/member/v1/employee/detail/${id}`)).body.obj;
  const update = (body: Record<string, unknown>) => co.client.put('/member/v1/employee/update/', body, { form: 'wrapped' });

  it('an update with one field changes that field only; dates read back as date-times', async () => {
    const before = await detail(ids[1]);
    expect((await update({ id: ids[1], birthday: '1980-11-25' })).body.code).toBe(0);
    expect(await detail(ids[1])).toEqual({ ...before, birthday: '1980-11-25 00:00:00' });
    // Sex and photo are sent in separate updates, and the read after them must still show the
    // birthday from the first one.
    await update({ id: ids[1], sex: '男' });
    await update({ id: ids[1], headerImg: '/upload/202701/face.jpg' });
    expect(await detail(ids[1])).toMatchObject({ name: '王志强', sex: '男', birthday: '1980-11-25 00:00:00', headerImg: '/upload/202701/face.jpg' });
  });

  it.each([
    [{ birthday: '2019-02-30' }, '生日格式不正确'],
    [{ sex: '未知' }, '性别格式不正确'],
    [{ mobile: '12345' }, '手机号码格式不正确'],
    [{ mobile: '13911110002' }, '该手机号的员工已存在'],
    [{ headerImg: 'http://x.example/a.png' }, '头像地址不正确，请重新上传'],
    [{ departmentId: 99999 }, '部门不存在'],
  ])('refuses %j and changes nothing', async (body, msg) => {
    const before = await detail(ids[1]);
    // A valid new name goes with each bad field, so a partial write would show in the comparison
    // below. The number 13911110002 is refused because 王小红 of the same cooperative has it.
    expect((await update({ id: ids[1], name: '不该存', ...body })).body.msg).toBe(msg);
    expect(await detail(ids[1])).toEqual(before);
  });

  it('a deleted employee leaves the list; nobody deletes themself', async () => {
    expect((await co.client.del(`/member/v1/employee/delete/${co.employeeId}`)).body.msg).toBe('不能删除自己');
    expect((await co.client.del(`/member/v1/employee/delete/${ids[3]}`)).body.code).toBe(0);
    expect(await listNames({ pageSize: 10, pageNo: 0 })).not.toContain('赵刚');
    expect((await co.client.get(`/member/v1/employee/detail/${ids[3]}`)).body.code).toBe(404);
  });

  it("staff delete staff as the founder does, but nobody deletes the founder's record", async () => {
    const own = await createCompany(server);
    const staff = async () => {
      // The employee is entered first and the account registered under the same number afterwards;
      // that match is what makes the signed-in client a member of this cooperative.
      const mobile = newMobile();
      const employeeId = (await own.client.post('/member/v1/employee/add/', { name: '调度员', mobile, post: '调度员' })).body.obj as number;
      await registerAccount(server, mobile, 'pass1234');
      return { employeeId, client: (await signIn(server, mobile, 'pass1234')).client };
    };
    const [a, b] = [await staff(), await staff()];
    const deleteFounder = await a.client.del(`/member/v1/employee/delete/${own.employeeId}`);
    // Another member gets the message about the founder, while the founder gets the one about
    // deleting oneself, so the two refusals can be told apart.
    expect(deleteFounder.body).toMatchObject({ code: 400, msg: '不能删除农机社的注册人' });
    expect((await own.client.del(`/member/v1/employee/delete/${own.employeeId}`)).body.msg).toBe('不能删除自己');
    expect((await own.client.get(`/member/v1/employee/detail/${own.employeeId}`)).body.code).toBe(0);
    // The founder's login must still lead to the cooperative after both refused attempts.
    expect((await signIn(server, own.mobile, own.password)).login.body).toMatchObject({ code: 0, obj: { compId: own.companyId } });
    // another employee goes as before, and that account is then signed in to no cooperative
    expect((await a.client.del(`/member/v1/employee/delete/${b.employeeId}`)).body.code).toBe(0);
    // The answer is 403 and not 401: the token is still good, but the account behind it no longer
    // belongs to a cooperative.
    expect((await b.client.get(`/member/v1/employee/detail/${own.employeeId}`)).body.code).toBe(403);
  });

  it('a number entered as staff joins the account registered under it to the cooperative', async () => {
    const mobile = newMobile();
    await co.client.post('/member/v1/employee/add/', { name: '新员工', mobile, post: '调度员' });
    await registerAccount(server, mobile, 'pass1234');
    const { login } = await signIn(server, mobile, 'pass1234');
    expect(login.body).toMatchObject({ code: 0, obj: { compId: co.companyId, employeeName: '新员工', postionName: '调度员' } });
  });
});

describe('departments', () => {
  it('are added, listed, renamed, and deleted only when empty', async () => {
    const depId = (await co.client.post('/member/v1/department/add/', { name: '作业队' })).body.obj;
    expect((await co.client.put('/member/v1/department/update/', { id: depId, name: '一队' })).body.code).toBe(0);
    expect((await co.client.get(`/member/v1/department/detail/${depId}`)).body.obj).toMatchObject({ id: depId, name: '一队' });
    // Gives the department one member, which makes the first delete below answer 409. Sending
    // departmentId as null then clears the field, unlike leaving it out, which would keep it, and
    // the second delete succeeds.
    await co.client.put('/member/v1/employee/update/', { id: ids[2], departmentId: depId }, { form: 'wrapped' });
    expect((await co.client.get(`/member/v1/employee/detail/${ids[2]}`)).body.obj.departmentName).toBe('一队');
    expect((await co.client.del(`/member/v1/department/delete/${depId}`)).body.code).toBe(409);
    await co.client.put('/member/v1/employee/update/', { id: ids[2], departmentId: null }, { form: 'wrapped' });
    expect((await co.client.del(`/member/v1/department/delete/${depId}`)).body.code).toBe(0);
    // The page values arrive in the query string here, while the employee list takes them in a
    // body.
    expect((await co.client.get('/member/v1/department/list/?pageSize=10&pageNo=0')).body.obj.list).toEqual([]);
    expect((await co.client.post('/member/v1/department/add/', { name: '' })).body.msg).toBe('请填写部门名称');
  });
});
