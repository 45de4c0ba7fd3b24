/*
 * Runs the same scenario for the supply list and the fuel list, to show that tapping around in
 * them never asks the server to change or delete an order. One order for each status from 0 to 7
 * is seeded first, and requests are recorded from before the list opens until the taps are done.
 * The tabs are checked first, then the buttons and cards of 全部, and last the form behind the "+".
 */
import type { Frame } from '@playwright/test';
import { expect, test, type Shell, noWaiting, recordToasts, sentRequests, signedInCoop, to, seedOrders } from './helpers';

/**
 * Looking inside the panel named after the tab keeps the cards of the other tabs out of the
 * counts.
 */
const panel = (list: Frame, label: string) => list.getByRole('tabpanel', { name: label });

async function openFromMine(shell: Shell, home: Frame, row: string, id: string): Promise<Frame> {
  await home.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await home.getByText(row).click();
  await expect.poll(() => shell.topId()).toBe(id);
  const list = await shell.frame(id);
  await noWaiting(shell, { grace: 600 });
  return list;
}

for (const [row, id, heading] of [
  ['农资领用（种子肥料）', 'material_order', '我的领用单'],
  ['农机加油站', 'gas_order', '我的订单'],
] as const) {
  test(`${heading} (${id}): nothing tapped changes or deletes an order; 已取消 shows the cancelled ones`, async ({ shell, server }) => {
    const { coop, home } = await signedInCoop(shell, server);
    const codes = ['NJ-D', 'NJ-W', 'NJ-A', 'NJ-C', 'NJ-N', 'NJ-R', 'NJ-T', 'NJ-F'];
    // The position in codes is the status: NJ-D gets 0, NJ-A 2, NJ-C 3 and NJ-F 7.
    seedOrders(server, coop.companyId, codes.map((formCode, status) => ({ status, formCode, landSqare: 10000 })));
    const sent = sentRequests(shell);
    const list = await openFromMine(shell, home, row, id);
    await expect(list.getByRole('heading', { name: heading })).toBeVisible();
    await expect(list.locator('.van-tab')).toHaveText(['全部', '草稿', '待确认', '领用完成', '已取消']);
    // The first load names no status, and the other eight cover each status once, with 3 last. The
    // ?? matters: status 0 has to stay 0 and not turn into 'none'.
    expect(to(sent, '/job/list/').slice(0, 9).map((s) => s.body.status ?? 'none')).toEqual(['none', 0, 1, 2, 4, 5, 6, 7, 3]);

    await list.locator('.van-tab', { hasText: '已取消' }).click();
    await expect(panel(list, '已取消').getByTestId('order-card')).toHaveCount(1);
    await expect(panel(list, '已取消').getByTestId('order-card')).toContainText('加油单号:NJ-C');
    await list.locator('.van-tab', { hasText: '领用完成' }).click();
    // NJ-A has status 2. The text check needs exactly one matching card, so it also fails if this
    // tab lists a second order.
    await expect(panel(list, '领用完成').getByTestId('order-card')).toContainText('加油单号:NJ-A');

    // Every button and every card of 全部.
    await list.locator('.van-tab', { hasText: '全部' }).click();
    const cards = panel(list, '全部').getByTestId('order-card');
    await expect(cards).toHaveCount(8);
    const buttons = panel(list, '全部').getByRole('button');
    // count() does not wait, so it may only run after the eight cards are known to be drawn.
    const count = await buttons.count();
    const toasts = await recordToasts(shell);
    let reminders = 0;
    for (let i = 0; i < count; i++) {
      const text = (await buttons.nth(i).innerText()).trim();
      await buttons.nth(i).click();
      if (text.endsWith('提醒')) {
        reminders++;
        // Toasts add up over the loop: after the third reminder exactly three equal texts are
        // expected, so a missing, doubled or different toast fails.
        await expect.poll(toasts).toEqual(Array(reminders).fill('暂不支持发送提醒'));
      } else {
        await expect.poll(() => shell.topId()).toBe('order_detail');
        await shell.back();
        // The list must be on top again before the next button is tapped.
        await expect.poll(() => shell.topId()).toBe(id);
      }
    }
    for (let i = 0; i < 8; i++) await cards.nth(i).click();
    expect(await shell.topId()).toBe(id);
    // The fuel list has no buttons at all; the supply list only openers and reminders.
    if (id === 'gas_order') expect(count).toBe(0);
    else expect(count).toBeGreaterThan(0);
    expect(sent.filter((s) => /changeStatus|\/job\/delete\//.test(s.path))).toEqual([]);

    // The "+" opens the sample form.
    await list.getByRole('button', { name: '新建' }).click();
    await expect.poll(() => shell.topId()).toBe(id === 'gas_order' ? 'new_gas_list' : 'new_material_list');
    await expect(shell.window((await shell.topId())!).locator('.title-text')).toHaveText(id === 'gas_order' ? '新的加油单' : '新的领用单');
  });
}
