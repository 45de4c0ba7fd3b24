// A record deleted in another window, then opened: the screen says so once, closes
// (with the view under an edit form) and the list it came from reloads.
import type { Frame } from '@playwright/test';
import { createCompany, expect, test, type Shell, type TestServer, openList, addMachine, openDevicesList, signedIn, answerDialog, orderAt, noWaiting, signedInList } from './helpers';
import { addLand, addMachinist } from '../server/testing/test-work';
import type { TestClient } from '../server/testing/test-server';

/**
 * What a register's `open` hands to the tests. `client` deletes the record behind the list's back,
 * and `row` finds it by its own text, both for the tap and for the later check that it has gone.
 */
interface Opened {
  client: TestClient;
  list: Frame;
  id: number;
  row: () => ReturnType<Frame['locator']>;
}

/**
 * One entry per kind of record; the key goes into the test titles. `view` and `edit` are window
 * ids, `remove` is a path to which the record's id is appended, and `msg` is the exact text of the
 * dialog expected for a missing record.
 */
const REGISTERS: Record<string, {
  open: (shell: Shell, server: TestServer) => Promise<Opened>;
  /** What the view shows once the record has loaded. */
  name: string;
  view: string;
  edit: string;
  editButton: string;
  remove: string;
  msg: string;
}> = {
  machine: {
    async open(shell, server) {
      const { company, home } = await signedIn(shell, server);
      const id = await addMachine(company.client, { name: '待删拖拉机', licenseNum: '吉A0001' });
      const list = await openDevicesList(shell, home);
      const row = () => list.getByTestId('machine-row').filter({ hasText: '吉A0001' });
      await expect(row()).toBeVisible();
      return { client: company.client, list, id, row };
    },
    name: '吉A0001',
    view: 'check_machine',
    edit: 'edit_machine',
    editButton: '修改',
    remove: '/company/v1/machines/delete/',
    msg: '农机不存在',
  },
  parcel: {
    async open(shell, server) {
      // The id is known only inside the callback that fills the register before the list is used,
      // so it is carried out through this variable. `void` keeps the callback from returning it.
      let id = 0;
      const { co, list } = await openList(shell, server, 'land', async (c) => void (id = await addLand(c.client, { name: '待删地块' })));
      const row = () => list.getByTestId('land-row').filter({ hasText: '待删地块' });
      await expect(row()).toBeVisible();
      return { client: co.client, list, id, row };
    },
    name: '待删地块',
    view: 'land_check',
    edit: 'land_edit',
    editButton: '编辑',
    remove: '/company/v1/land/delete/',
    msg: '地块不存在',
  },
  machinist: {
    async open(shell, server) {
      let id = 0;
      const { co, list } = await openList(shell, server, 'machinist', async (c) => void (id = await addMachinist(c.client, { name: '待删机手' })));
      const row = () => list.getByTestId('machinist-row').filter({ hasText: '待删机手' });
      await expect(row()).toBeVisible();
      return { client: co.client, list, id, row };
    },
    name: '待删机手',
    view: 'machinist_check',
    edit: 'machinist_edit',
    editButton: '编辑',
    remove: '/company/v1/machinist/delete/',
    msg: '农机手不存在',
  },
};

// A machine row opens its view from its "查看" part; the other rows from anywhere.
const tapRow = async (row: ReturnType<Frame['locator']>) => {
  // `count()` does not wait, so the row must already be visible, as `open` ensures. With no such
  // button the count is 0 and the row itself is clicked.
  const view = row.getByRole('button', { name: /^查看/ });
  await ((await view.count()) ? view : row).click();
};

/** What a view shows, its fields' values with its text. */
const shownText = (view: Frame) =>
  view.evaluate(() => [document.body.innerText, ...Array.from(document.querySelectorAll<HTMLInputElement>('input, textarea'), (i) => i.value)].join('|'));

/** The one dialog is answered; no second one follows once the windows are gone. */
async function toldOnce(shell: Shell, msg: string, gone: string[]): Promise<void> {
  await answerDialog(shell, msg, '确定');
  for (const id of gone) await expect(shell.window(id)).toHaveCount(0);
  await noWaiting(shell);
  // A count of 0 passes at the first moment no dialog is up. It therefore comes last, after the
  // windows have closed and the waiting has ended, when a second message would already be showing.
  await expect(shell.layer.getByRole('dialog')).toHaveCount(0);
}

for (const [name, r] of Object.entries(REGISTERS)) {
  test(`a ${name} deleted meanwhile: its view tells once, closes and the list reloads`, async ({ shell, server }) => {
    const o = await r.open(shell, server);
    // Deleted through the API, so the open list knows nothing of it and still offers the row to
    // tap.
    expect((await o.client.del(`${r.remove}${o.id}`)).body.code).toBe(0);
    await tapRow(o.row());
    await toldOnce(shell, r.msg, [r.view]);
    // The row can disappear only through a reload, which makes this the proof that the list was
    // refreshed.
    await expect(o.row()).toHaveCount(0);
  });

  test(`a ${name} deleted while its view is open: the edit form tells once, closes with the view and the list reloads`, async ({ shell, server }) => {
    const o = await r.open(shell, server);
    await tapRow(o.row());
    const view = await shell.frame(r.view);
    // The view has to show the record before it is deleted; otherwise this would repeat the
    // previous test, where the view itself finds it missing.
    await expect.poll(() => shownText(view)).toContain(r.name);
    await noWaiting(shell);
    expect((await o.client.del(`${r.remove}${o.id}`)).body.code).toBe(0);
    // The button belongs to the window's own bar, outside the page, so it is looked up through
    // `shell.window` and not in the frame.
    await shell.window(r.view).getByRole('button', { name: r.editButton }).click();
    // Both windows must go after a single answer: the form that found the record missing and the
    // view beneath it.
    await toldOnce(shell, r.msg, [r.edit, r.view]);
    await expect(o.row()).toHaveCount(0);
  });
}

test('an order deleted in another window, then tapped in the list: told once, the detail closes and the list reloads', async ({ shell, server }) => {
  const co = await createCompany(server);
  const o = await orderAt(server, co, 0, 1);
  const list = await signedInList(shell, co.mobile, co.password);
  expect((await co.client.del(`/company/v1/job/delete/${o.jobId}`)).body.code).toBe(0);
  // Set before the click, so that the card stands for the order just deleted.
  await list.evaluate((id) => (window.cardId = id), o.jobId);
  await list.locator('#card').click();
  await toldOnce(shell, '作业订单不存在', ['order_detail']);
  // There is no row to count here, so the reload is read from the events the list page has
  // recorded.
  await expect.poll(() => list.evaluate(() => window.heard)).toContain('refreshData');
});
