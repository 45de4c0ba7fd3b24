// The monitoring list window of a cooperative with 2,000 machines whose terminals report:
// its opening, from the opener's call to the counts and the first ten rows drawn, against
// the requests the window sent made bare from the opener's page, in the same browser run.
import { seedMonitoredMachines } from './monitored-machines';
import { report, timeBlankWindow, timeOpening, withShell } from './order-screens';

const MACHINES = 2_000;
const FIXES_EACH = 5;

await withShell(async ({ page, co, server }) => {
  const db = server.app.db;
  const now = Date.now();
  seedMonitoredMachines(db, co.companyId, MACHINES, FIXES_EACH, now);

  const { ours, base, started, sent } = await timeOpening(page, co.client.token!, {
    open: `window.top.__shellHost.open(window, '/html/monitor/monitor_list.html', { id: 'monitor/monitor_list', show: { animation: 'pop-in' } })`,
    id: 'monitor/monitor_list',
    drawn: `doc.querySelectorAll('[data-testid="monitor-row"]').length === 10 && doc.querySelector('[data-testid="counts"]').textContent.includes('${MACHINES}')`,
  });
  const blank = await timeBlankWindow(page, co.client.token!);
  console.log(`requests of the opening: ${sent.join(', ')}`);
  report(`monitoring list, ${MACHINES} reporting machines, open to counts and first ten rows drawn`, ours, base, 'its requests bare', 5, started, blank);
});
