// Today's arrangement of machines and machinists: the reply of a fixed cooperative, held byte
// for byte, and a large register answered without holding the event loop.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createCompany, startTestServer, type CompanyFixture, type TestServer } from '../../testing/test-server';
import { seedRegisters, seedTodayLines, withStall } from '../../testing/big-fixtures';
import { dayStart, dayText } from '../../time';
import { spanAreas, type AreasTask } from '../../gis/span-areas';
import { machineArrangement, machinistArrangement } from '../../jobs/today-arrangement';

/**
 * Date.UTC counts months from zero, so 4 is May. The server takes this fixed instant as its clock,
 * which keeps "today" and its day boundaries the same on every run.
 */
const NOW = Date.UTC(2024, 4, 8, 4, 0, 0);
let server: TestServer;
let co: CompanyFixture;

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  co = await createCompany(server, '安排农机合作社');
  const db = server.app.db;
  const today = dayText(NOW);
  const from = dayStart(today);
  const c = co.companyId;
  db.transaction(() => {
    const machine = db.prepare("INSERT INTO machines (companyId, type, name, licenseNum, senorSn, deleted, createdAt) VALUES (?, ?, ?, ?, ?, ?, '2024-01-01 08:00:00')");
    const person = db.prepare("INSERT INTO machinists (companyId, name, idCard, deleted, createdAt) VALUES (?, ?, ?, ?, '2024-01-01 08:00:00')");
    const job = db.prepare("INSERT INTO jobs (companyId, status, jobType, expectStartDate, expectEndDate, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, '2024-01-01 08:00:00', 0)");
    const line = db.prepare(
      "INSERT INTO job_machines (jobId, status, machinistId, machineId, subMachineId, startedAt, endedAt, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, '2024-01-01 08:00:00')",
    );
    const area = db.prepare('INSERT INTO line_day_totals (lineId, companyId, day, sqare) VALUES (?, ?, ?, ?)');
    const id = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid);
    // These entries cover the cases of the machine list: a licence with a serial, a blank licence
    // whose name must show instead, an implement of type 2 that gets no row, a deleted machine
    // that gets none either, a type 3 machine that is listed, and one with nothing but a draft's
    // line.
    const m = [
      id(machine.run(c, 1, '东方红1号', '吉A·00001', 'ARR-SN1', 0)),
      id(machine.run(c, 1, '雷沃拖拉机', '', '', 0)),
      id(machine.run(c, 2, '旋耕机', '', '', 0)),
      id(machine.run(c, 1, '已删除', '吉A·00009', '', 1)),
      id(machine.run(c, 3, '收割机', '吉A·00005', 'ARR-SN5', 0)),
      id(machine.run(c, 1, '空闲机', '吉A·00006', '', 0)),
    ];
    // Five rows go in, but the one at index 3 is deleted, so the reply lists four machinists and
    // totalMastNum is 4.
    const p = [
      id(person.run(c, '张三', 'ARR000000000000001', 0)),
      id(person.run(c, '李四', 'ARR000000000000002', 0)),
      id(person.run(c, '王五', 'ARR000000000000003', 0)),
      id(person.run(c, '赵六', 'ARR000000000000004', 1)),
      id(person.run(c, '钱七', 'ARR000000000000005', 0)),
    ];
    const day = [`${today} 00:00:00`, `${today} 23:59:59`];
    const j1 = id(job.run(c, 5, '5513', ...day));
    const j2 = id(job.run(c, 1, '5514', ...day));
    const j3 = id(job.run(c, 0, '5515', ...day));
    const j4 = id(job.run(c, 6, '5516', '2024-05-01 00:00:00', '2024-05-02 23:59:59'));
    const j5 = id(job.run(c, 4, '5517', `${today} 00:00:00`, `${dayText(NOW + 86_400_000)} 23:59:59`));
    // The machine's lines: at work beats handed out; the implement speaks through its own line.
    // At work with no fixes: measured from its track, which is empty, whatever a kept total says.
    area.run(id(line.run(j1, 5, p[0], m[0], m[2], from + 3_600_000, null)), c, today, 1234.5678);
    // The first machine now has two lines: status 5 with the first machinist and status 1 with the
    // second. The machine list shows just the 5, while the second machinist still appears through
    // the 1.
    line.run(j2, 1, p[1], m[0], null, null, null);
    line.run(j2, 2, p[2], m[1], m[2], null, null);
    // Ended today, its order done: the worked area shows.
    area.run(id(line.run(j4, 6, p[0], m[1], null, from + 1_000_000, from + 2_000_000)), c, today, 500.125);
    // A draft's line and a refused one are not arranged.
    line.run(j3, 0, p[4], m[5], null, null, null);
    line.run(j5, 3, p[4], m[4], null, null, null);
    // This line decides the machine's row: the status 3 line is passed over, so the reply names
    // the second machinist with status 7. In the machinist list the same person shows the status 1
    // line instead.
    line.run(j5, 7, p[1], m[4], null, null, null);
  })();
});
// The optional call keeps a failed start from being followed by a second error here, when server
// was never assigned.
afterAll(() => server?.close());

/**
 * Take the second machine: it holds a status 2 line and a status 6 line, and the 2 wins, giving
 * job type 5514, area 0 and the name in place of the blank licence. machNum 3 counts the rows with
 * an arrangement; totalMachNum 4 includes the idle one.
 */
const MACHINES =
  '{"code":0,"msg":"成功","obj":{"machList":[{"machLicenseNum":"吉A·00001","jobType":"5513","mastName":"张三","sqare":0,"status":5,"sn":"ARR-SN1"},' +
  '{"machLicenseNum":"雷沃拖拉机","jobType":"5514","mastName":"王五","sqare":0,"status":2,"sn":""},{"machLicenseNum":"吉A·00005","jobType":"5517","mastName":"李四","sqare":0,"status":7,"sn":"ARR-SN5"},' +
  '{"machLicenseNum":"吉A·00006","jobType":"","mastName":"","sqare":0,"status":0,"sn":""}],"totalMachNum":4,"machNum":3},"list":null,"stringVal":null}';
/**
 * Here a blank licence stays blank: the third machinist's machine has none, and its name does not
 * step in as it does in the machine list. The first machinist has lines of status 5 and 6 and
 * shows the 5.
 */
const MACHINISTS =
  '{"code":0,"msg":"成功","obj":{"mastList":[{"mastName":"张三","jobType":"5513","machLicenseNum":"吉A·00001","sqare":0,"status":5,"sn":"ARR-SN1"},' +
  '{"mastName":"李四","jobType":"5514","machLicenseNum":"吉A·00001","sqare":0,"status":1,"sn":"ARR-SN1"},{"mastName":"王五","jobType":"5514","machLicenseNum":"","sqare":0,"status":2,"sn":""},' +
  '{"mastName":"钱七","jobType":"","machLicenseNum":"","sqare":0,"status":0,"sn":""}],"totalMastNum":4,"mastNum":3},"list":null,"stringVal":null}';

describe("today's arrangement", () => {
  it('answers the same bytes as ever for a fixed cooperative', async () => {
    // Returns the raw text rather than parsed JSON, so key order, number format and the trailing
    // null fields all count in the comparison.
    const text = async (path: string) => (await fetch(server.url + path, { headers: { token: co.client.token } })).text();
    expect(await text('/company/v1/subPage/findCurrentMachSettleList/')).toBe(MACHINES);
    expect(await text('/company/v1/subPage/findCurrentMastSettleList/')).toBe(MACHINISTS);
  });

  it('answers a large register without holding the event loop', async () => {
    const big = await createCompany(server, '大安排农机合作社');
    const registers = seedRegisters(server.app.db, big.companyId, { machines: 5000, machinists: 3000 });
    seedTodayLines(server.app.db, big.companyId, registers, 4000, NOW);
    for (const path of ['/company/v1/subPage/findCurrentMachSettleList/', '/company/v1/subPage/findCurrentMastSettleList/']) {
      const { value, stallMs } = await withStall(() => big.client.get(path));
      expect(value.body.code).toBe(0);
      // Built in one go it stalled 600 ms; the 50 ms aim is the benchmark's, on a quiet machine.
      expect(stallMs, path).toBeLessThan(150);
    }
    // Over a thousand lines at work, their fixes unchanged: none is measured again.
    const runner = { run: vi.fn(async (task: AreasTask) => spanAreas(server.app.db, task)) };
    // The first pass through this runner must ask for more than 1000 measurements, both functions
    // together. Without that check, the zero expected further down could simply mean that there
    // was nothing to measure.
    await machineArrangement(server.app.db, runner, big.companyId, NOW);
    await machinistArrangement(server.app.db, runner, big.companyId, NOW);
    expect(runner.run.mock.calls.length).toBeGreaterThan(1000);
    // Forgets the recorded calls but keeps the implementation, so a repeated measurement would
    // still succeed and be caught by the count.
    runner.run.mockClear();
    await machineArrangement(server.app.db, runner, big.companyId, NOW);
    await machinistArrangement(server.app.db, runner, big.companyId, NOW);
    expect(runner.run).not.toHaveBeenCalled();
  });

  it('keeps the day totals of an ended line it had to measure', async () => {
    const other = await createCompany(server, '补算农机合作社');
    const db = server.app.db;
    const machine = Number(db.prepare("INSERT INTO machines (companyId, type, name, licenseNum, createdAt) VALUES (?, 1, '补算机', '吉A·00077', '2024-01-01 08:00:00')").run(other.companyId).lastInsertRowid);
    const job = Number(
      db.prepare("INSERT INTO jobs (companyId, status, jobType, expectStartDate, expectEndDate, createdAt, updatedAt) VALUES (?, 6, '5513', '', '', '2024-01-01 08:00:00', 0)").run(other.companyId)
        .lastInsertRowid,
    );
    // The order's expected dates are blank, so the line's own times, one and five seconds into the
    // day, are what tie it to today.
    const from = dayStart(dayText(NOW));
    const line = Number(
      db.prepare("INSERT INTO job_machines (jobId, status, machineId, startedAt, endedAt, createdAt) VALUES (?, 6, ?, ?, ?, '2024-01-01 08:00:00')").run(job, machine, from + 1000, from + 5000)
        .lastInsertRowid,
    );
    const list = (await other.client.get('/company/v1/subPage/findCurrentMachSettleList/')).body.obj.machList;
    expect(list).toEqual([expect.objectContaining({ machLicenseNum: '吉A·00077', status: 6, sqare: 0 })]);
    // Read after the request, because nothing seeded this row: the request writes it. The line has
    // no track, so the area is 0, and a zero is stored too.
    expect(db.prepare('SELECT day, sqare FROM line_day_totals WHERE lineId = ?').all(line)).toEqual([{ day: dayText(NOW), sqare: 0 }]);
  });
});
