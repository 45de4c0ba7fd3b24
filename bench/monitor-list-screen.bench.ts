// The monitoring list window of a cooperative with 2,000 machines whose terminals report:
// its opening, from the opener's call to the counts and the first ten rows drawn, against
// the requests the window sent made bare from the opener's page, in the same browser run.
import { bind, recordFixes } from '../server/fixes/store';
import { registerTerminal } from '../server/terminals/registry';
import { report, timeOpening, withShell } from './order-screens';

const MACHINES = 2_000;
const FIXES_EACH = 5;

await withShell(async ({ page, co, server }) => {
  const db = server.app.db;
  const now = Date.now();
  db.transaction(() => {
    const stamp = '2027-01-01 08:00:00';
    const machine = db.prepare('INSERT INTO machines (companyId, type, name, licenseNum, senorSn, createdAt) VALUES (?, 1, ?, ?, ?, ?)');
    for (let i = 0; i < MACHINES; i++) {
      const sn = `NJ-BENCH-${String(i).padStart(5, '0')}`;
      registerTerminal(db, { sn, secret: 'bench' }, stamp);
      const id = Number(machine.run(co.companyId, `农机${i}`, `鲁B${String(i).padStart(5, '0')}`, sn, stamp).lastInsertRowid);
      bind(db, sn, id, co.companyId, now - 3_600_000);
      const last = i % 2 ? now - 60_000 : now - 3_000_000;
      recordFixes(db, sn, Array.from({ length: FIXES_EACH }, (_, k) => ({ time: last - k * 30_000, lat: 36.6 + i * 1e-4, lng: 117.1 + k * 1e-4, speed: 5 })));
    }
  })();

  const { ours, base, started, sent } = await timeOpening(page, co.client.token!, {
    open: `window.top.__shellHost.open(window, '/html/monitor/monitor_list.html', { id: 'monitor/monitor_list', show: { animation: 'pop-in' } })`,
    id: 'monitor/monitor_list',
    drawn: `doc.querySelectorAll('[data-testid="monitor-row"]').length === 10 && doc.querySelector('[data-testid="counts"]').textContent.includes('${MACHINES}')`,
  });
  console.log(`requests of the opening: ${sent.join(', ')}`);
  report(`monitoring list, ${MACHINES} reporting machines, open to counts and first ten rows drawn`, ours, base, 'its requests bare', 5, started);
});
