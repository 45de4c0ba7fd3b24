/*
 * Drives the cooperative's detail and update routes over HTTP, against one server and one
 * cooperative created before the first test. Updates go through a helper that adds the
 * cooperative's id, and results are read back through the detail route. The tests share that one
 * record and leave their writes in it, so the merge and refusal tests compare with a detail read
 * taken just before the update they check, not with fixed starting values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../../testing/test-server';

let server: TestServer;
let co: CompanyFixture;

beforeAll(async () => {
  server = await startTestServer();
  co = await createCompany(server);
});
afterAll(() => server.close());

const detail = async () => (await co.client.get(`/member/v1/company/detail/${co.companyId}`)).body.obj;
const update = (record: Record<string, unknown>) => co.client.put('/member/v1/company/update/', { id: co.companyId, ...record }, { form: 'wrapped' });

describe('cooperative record', () => {
  it('stores the area path and answers it with names, photos under both names', async () => {
    const r = await update({ province: '220000', city: '220100', area: '220122', village: '220122001', imgList: [{ id: null, imageUrl: '/upload/202701/a.png', type: 1 }, { id: null, imageUrl: '/upload/202701/b.png', type: 2 }] });
    expect(r.body.code).toBe(0);
    const c = await detail();
    expect(c).toMatchObject({ provinceName: '吉林省', cityName: '长春市', areaName: '农安县', villageName: '兴农街道' });
    expect(c.imageList.map((p: { imageUrl: string; type: number }) => [p.imageUrl, p.type])).toEqual([['/upload/202701/a.png', 1], ['/upload/202701/b.png', 2]]);
    expect(c.imgList).toEqual(c.imageList);
  });

  it('an update merges the fields it carries and keeps the rest', async () => {
    // Several fields are filled first, so that the one-field update below has something it could
    // lose.
    await update({ simpleDesc: '简介一', mainBusiness: '耕种收', businessScale: '100-500亩', phoneNumber: '0431-1234567' });
    const before = await detail();
    expect((await update({ simpleDesc: '简介二' })).body.code).toBe(0);
    expect(await detail()).toEqual({ ...before, simpleDesc: '简介二' });
  });

  it.each([
    ['a credit code of 17 characters', { unifyCode: '93220122MA0Y8K2L5' }, '请正确填写统一社会信用代码'],
    ['letters where the credit code has digits', { unifyCode: '93A20122MA0Y8K2L5X' }, '请正确填写统一社会信用代码'],
    ['a city outside the province', { province: '110000', city: '220100', area: '', village: '' }, '所在区域的城市不存在，请重新选择'],
    ['an unknown area id', { province: '999999' }, '所在区域的省份不存在，请重新选择'],
    ['a gap in the area path', { province: '220000', city: '', area: '220122' }, '所在区域不完整，请重新选择'],
    ['a scale not in the dictionary', { businessScale: '很大' }, '经营规模不正确，请重新选择'],
    ['a photo on another host', { logoUrl: '//evil.example/logo.png' }, 'LOGO地址不正确，请重新上传'],
    ['a photo address with a scheme', { imgList: [{ imageUrl: 'javascript:alert(1)', type: 1 }] }, '照片资料地址不正确，请重新上传'],
    ['an empty name', { name: ' ' }, '请填写农机社名称'],
    ['a text too long', { simpleDesc: '字'.repeat(101) }, '合作社简介不能超过100个字'],
    ['a name of the wrong type', { name: { x: 1 } }, '农机社名称格式不正确'],
  ])('%s is refused and changes nothing', async (_name, record, msg) => {
    const before = await detail();
    // A new abbr travels with each bad field. If the update stored fields one by one before all
    // were checked, abbr would differ in the detail read below.
    expect((await update({ ...record, abbr: '不该存' })).body).toMatchObject({ code: 400, msg });
    expect(await detail()).toEqual(before);
  });

  it('a missing or malformed id is refused', async () => {
    // Goes to the client directly, because the update helper would supply the id whose absence is
    // tested.
    expect((await co.client.put('/member/v1/company/update/', { name: 'x' }, { form: 'wrapped' })).body.code).toBe(400);
    expect((await co.client.get('/member/v1/company/detail/abc')).body.code).toBe(400);
  });
});
