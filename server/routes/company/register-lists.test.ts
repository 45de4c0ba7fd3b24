/*
 * Checks that list pages of parcels and machinists never show an outdated state after a change.
 * Each test reads a page, changes the register through the API and sends the same list request
 * again, so a reply kept from the first read would be caught. Two cooperatives share one server,
 * which shows that equal requests do not share a page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../../testing/test-server';
import { addLand, addMachinist, expectOk } from '../../testing/test-work';

let server: TestServer;
let co: CompanyFixture;
let other: CompanyFixture;

beforeAll(async () => {
  server = await startTestServer();
  co = await createCompany(server, '甲农机合作社');
  other = await createCompany(server, '乙农机合作社');
});
afterAll(() => server.close());

const landPage = (c: CompanyFixture, keyWord = '') => expectOk(c.client.post('/company/v1/land/list/', { pageSize: 10, pageNo: 0, keyWord }));

describe('kept list pages', () => {
  it('follow every change of a parcel and of its photos, and stay with their cooperative', async () => {
    const id = await addLand(co.client, { name: '东岗' });
    // The later name still contains these search words, so the identical request can be repeated
    // after every change.
    expect((await landPage(co, '东岗')).list.map((r: { name: string }) => r.name)).toEqual(['东岗']);
    expect((await landPage(other, '东岗')).list).toEqual([]);

    await expectOk(co.client.put('/company/v1/land/update/', { id, name: '东岗子', imageList: [{ id: null, imageUrl: '/files/a.jpg', type: 2 }] }, { form: 'wrapped' }));
    expect((await landPage(co, '东岗')).list).toMatchObject([{ name: '东岗子', imageUrl: '/files/a.jpg' }]);
    // An empty imageList removes the photos, while the name, which is not sent, stays.
    await expectOk(co.client.put('/company/v1/land/update/', { id, imageList: [] }, { form: 'wrapped' }));
    expect((await landPage(co, '东岗')).list).toMatchObject([{ name: '东岗子', imageUrl: '' }]);

    await expectOk(co.client.call('DELETE', `/company/v1/land/delete/${id}`));
    expect((await landPage(co, '东岗')).list).toEqual([]);
  });

  it('follow a machinist changed', async () => {
    const id = await addMachinist(co.client, { name: '王师傅' });
    const page = () => expectOk(co.client.post('/company/v1/machinist/list/', { pageSize: 10, pageNo: 0 }));
    // This first read matters: it gives the server a page to keep, without which the read after
    // the update would prove nothing.
    expect((await page()).list).toMatchObject([{ id, address: '' }]);
    await expectOk(co.client.put('/company/v1/machinist/update/', { id, address: '富民路' }, { form: 'wrapped' }));
    expect((await page()).list).toMatchObject([{ id, address: '富民路' }]);
  });
});
