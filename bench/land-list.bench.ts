// Parcel list under load: a keyword search over a cooperative's 10,000 parcels,
// against a bare Fastify route answering the same page.
import { createCompany, startTestServer } from '../server/testing/test-server';
import { compareWithBare } from './route-vs-bare';

/**
 * Fills one cooperative with parcels whose names and addresses are built from five place names,
 * then gives compareWithBare the search request and one checked reply. The keyword can be changed
 * through the environment, but it must still match at least ten parcels, or prepare throws before
 * anything is timed.
 */
const PARCELS = 10_000;
const QUERY = { pageSize: 10, pageNo: 0, keyWord: process.env.LAND_KEYWORD ?? '东岗' };
const PLACES = ['东岗', '西洼', '南坡', '北甸', '河套'];

await compareWithBare({
  file: import.meta.filename,
  name: 'parcel search',
  heading: `${PARCELS} parcels, page of 10 by keyword`,
  path: '/company/v1/land/list/',
  body: QUERY,
  prepare: async () => {
    const server = await startTestServer();
    const co = await createCompany(server, '压测农机合作社');
    const db = server.app.db;
    db.transaction(() => {
      const stamp = '2027-01-01 08:00:00';
      const land = db.prepare(
        "INSERT INTO lands (companyId, name, province, city, address, contactFirstName, contactFirstMobile, sqare, unit, createdAt) VALUES (?, ?, '220000', '220100', ?, ?, '13812345678', ?, '公顷', ?)",
      );
      for (let i = 0; i < PARCELS; i++) {
        // The address takes the place two further on than the name, so no parcel has the same
        // place in both. Parcel 3 is named after 北甸 and lies in 东岗 village. 东岗 therefore stands in
        // 2,000 names and in the addresses of 2,000 other parcels.
        land.run(co.companyId, `${PLACES[i % PLACES.length]}${i}号地`, `农安县${PLACES[(i + 2) % PLACES.length]}村${i}号`, `联系人${i % 97}`, 10_000 + i, stamp);
      }
    })();
    const sample = (await co.client.post('/company/v1/land/list/', QUERY)).body;
    if (sample.code !== 0 || sample.obj.list.length !== 10) throw new Error(`parcel list: ${sample.msg}`);
    return { url: server.url, token: co.client.token, sample };
  },
});
