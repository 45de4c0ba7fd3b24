// Employee list under load: a page of 10 from 10,000 employees against a bare Fastify route.
import { createCompany, startTestServer } from '../server/testing/test-server';
import { compareWithBare } from './route-vs-bare';

const EMPLOYEES = 10_000;
const QUERY = { pageSize: 10, pageNo: 0 };

await compareWithBare({
  file: import.meta.filename,
  name: 'employee list',
  heading: `${EMPLOYEES} employees, page of 10`,
  path: '/member/v1/employee/list/',
  body: QUERY,
  prepare: async () => {
    const server = await startTestServer();
    const co = await createCompany(server, '压测农机合作社');
    const db = server.app.db;
    // One transaction around all inserts spares a commit per row. db.transaction only returns a
    // function, hence the call at the end.
    db.transaction(() => {
      const add = db.prepare("INSERT INTO employees (companyId, name, mobile, post, sex, birthday, createdAt) VALUES (?, ?, ?, '农机手', ?, '1985-06-01', '2027-01-01 00:00:00')");
      // The padded index keeps the mobiles distinct and equally long: 42 becomes 136 followed by
      // 00000042.
      for (let i = 1; i < EMPLOYEES; i++) add.run(co.companyId, `员工${i}`, `136${String(i).padStart(8, '0')}`, i % 2 ? '男' : '女');
    })();
    // Taken after the inserts and with the measured query, so the sample is a page from the filled
    // table.
    const sample = (await co.client.post('/member/v1/employee/list/', QUERY)).body;
    return { url: server.url, token: co.client.token, sample };
  },
});
