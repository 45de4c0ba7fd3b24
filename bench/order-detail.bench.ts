// An order with 50 crew lines and 50 parcels in the order detail: from the start
// of a load to the screen drawn, against the same reply fetched and drawn as a
// plain list of text rows in the same window, in the same browser run.
import { addLand, addMachine, expectOk } from '../server/testing/test-work';
import { RUNS, report, withShell } from './order-screens';

const LINES = 50;

await withShell(async ({ page, co }) => {
  const c = co.client;
  const jobId = await expectOk<number>(c.post('/company/v1/job/addDraft/'));
  await expectOk(
    c.put('/company/v1/job/update/', { jobId, jobType: '5513', expectStartDate: '2027-05-07 00:00:00', expectEndDate: '2027-05-07 23:59:59', formType: '1', formResource: '1', responserMobile: '13812345678' }, { form: 'wrapped' }),
  );
  const lands: number[] = [];
  for (let i = 0; i < LINES; i++) lands.push(await addLand(c, { name: `地块${i}`, sqare: 10_000 + i }));
  await expectOk(c.post(`/company/v1/jobLand/add/?jobId=${jobId}&${lands.map((l) => `landList=${l}`).join('&')}`));
  for (let i = 0; i < LINES; i++) {
    const machineId = await addMachine(c, { name: `拖拉机${i}`, licenseNum: `鲁A${1000 + i}` });
    await expectOk(c.post(`/company/v1/jobMachine/add?jobId=${jobId}`, { machineId }, { form: 'wrapped' }));
  }

  const launch = await page.evaluate(() => window.__shellHost!.launchWindowId);
  const listHandle = await page.waitForSelector(`[data-window-id="${launch}"] > .win-body > iframe`, { state: 'attached' });
  const list = (await listHandle.contentFrame())!;
  await list.evaluate((id) => (window.cardId = id), jobId);
  await list.locator('#card').click();
  const handle = await page.waitForSelector('[data-window-id="order_detail"] > .win-body > iframe', { state: 'attached' });
  const detail = (await handle.contentFrame())!;
  await detail.locator('[data-testid="crew-line"]').nth(LINES - 1).waitFor();

  // Plain script text: the bench runner's transpiler must not touch code that runs in the page.
  await detail.evaluate(`
    window.__painted = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    window.__screen = async () => {
      const vm = document.querySelector('#app')._vnode.component.proxy;
      vm.orderDetail = {};
      await window.__painted();
      const t0 = performance.now();
      vm.getOrderDetail();
      await new Promise((resolve) => {
        const poll = () => (document.querySelectorAll('[data-testid="crew-line"]').length === ${LINES} ? resolve() : setTimeout(poll, 1));
        poll();
      });
      await window.__painted();
      return performance.now() - t0;
    };
    window.__plain = async () => {
      const t0 = performance.now();
      const token = window.top.__shellHost.getSecret('token');
      const res = await fetch('/company/v1/job/detail/${jobId}', { headers: { token } });
      const order = (await res.json()).obj;
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:999';
      const rows = [...order.landList.map((l) => l.landName + ' ' + l.landSqare), ...order.machineList.map((m) => m.machName + ' ' + m.machLicenseNum + ' ' + m.jobWidth)];
      for (const text of rows) {
        const p = document.createElement('p');
        p.textContent = text;
        box.appendChild(p);
      }
      document.body.appendChild(box);
      await window.__painted();
      const ms = performance.now() - t0;
      box.remove();
      return ms;
    };
  `);
  const screen = () => detail.evaluate('window.__screen()') as Promise<number>;
  const plain = () => detail.evaluate('window.__plain()') as Promise<number>;

  await screen();
  await plain();
  const ours: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    ours.push(await screen());
    base.push(await plain());
  }
  report(`order detail, ${LINES} crew lines and ${LINES} parcels, load to drawn`, ours, base, 'same reply as plain text rows');
});
