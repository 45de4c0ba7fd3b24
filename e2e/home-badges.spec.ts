/*
 * Drives the home window against a running test server and checks the count badges on its order
 * tiles. Orders are made straight through the cooperative's API client, so the page learns of them
 * only when an event or a pull-down makes it ask for the counts again. One cooperative and one
 * window serve the whole test, so each step builds on the count left by the one before.
 */
import { createCompany, expect, test, type TestClient, pullDown, fire, noteMessages, signInThroughPage, startClient } from './helpers';

/**
 * The new order's id comes back in obj and goes into the status change. A non-zero code throws, so
 * a failed setup stops here instead of showing up as a wrong badge.
 */
async function draft(c: TestClient, action?: 'PUBLISH' | 'CLOSE'): Promise<void> {
  const made = await c.post('/company/v1/job/addDraft/');
  if (made.body.code !== 0) throw new Error(`addDraft: ${made.body.msg}`);
  if (!action) return;
  const moved = await c.get(`/company/v1/job/changeStatus/${made.body.obj}/${action}`);
  if (moved.body.code !== 0) throw new Error(`${action}: ${moved.body.msg}`);
}

test('badges follow the order counts by status; a refusal keeps them without a message, a lost reply with only the network notice', async ({ shell, server }) => {
  const coop = await createCompany(server);
  for (const action of [undefined, undefined, 'PUBLISH', 'PUBLISH', 'CLOSE'] as const) await draft(coop.client, action);

  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, coop.mobile, coop.password);
  await home.locator('.van-tabbar-item', { hasText: '我的' }).click();
  const badge = (label: string) => home.locator(`[data-tile="${label}"] .van-badge`);
  await expect(badge('草稿')).toHaveText('2');
  await expect(badge('待分配')).toHaveText('2');
  await expect(badge('已取消')).toHaveText('1'); // tab 8 shows status 3
  // A status without orders has no badge element at all, not one reading 0.
  for (const label of ['待接受', '未开始', '进行中', '待验收', '已验收']) await expect(badge(label), label).toHaveCount(0);

  await draft(coop.client);
  await fire(shell, 'home', 'toRefreshHomeSup');
  await expect(badge('草稿')).toHaveText('3');

  // A reply with a non-zero code: the request goes out with a token the server does not know.
  const messages = await noteMessages(shell);
  const token = await shell.page.evaluate(() => window.__shellHost!.getSecret('token'));
  await shell.page.evaluate(() => window.__shellHost!.setSecret('token', 'not-a-token'));
  // Made by the test's own client, which the swapped token does not touch: the server now holds 4
  // drafts while the badge must stay at 3.
  await draft(coop.client);
  const refused = shell.page.waitForResponse((r) => r.url().endsWith('/job/findStatusList/'));
  await fire(shell, 'home', 'toRefreshHomeSup');
  expect((await (await refused).json()).code).not.toBe(0);
  // The checks below already hold before the reply is handled, so a late change needs time to
  // show.
  await shell.page.waitForTimeout(200);
  await expect(badge('草稿')).toHaveText('3');
  expect(await messages()).toEqual([]);
  await shell.page.evaluate((t) => window.__shellHost!.setSecret('token', t!), token);

  // No reply at all.
  await shell.page.route('**/job/findStatusList/', (route) => route.abort());
  const lost = shell.page.waitForEvent('requestfailed', (r) => r.url().endsWith('/job/findStatusList/'));
  await fire(shell, 'home', 'toRefreshHomeSup');
  await lost;
  // Every request without a reply gets the client's one network notice; the badges add none.
  await expect.poll(messages).toEqual(['网络异常，请稍后重试']);
  await expect(badge('草稿')).toHaveText('3');
  await shell.page.unroute('**/job/findStatusList/');

  // The pull-down asks again.
  const again = shell.page.waitForResponse((r) => r.url().endsWith('/job/findStatusList/'));
  await pullDown(home);
  await again;
  await expect(badge('草稿')).toHaveText('4');
  expect(await messages()).toEqual(['网络异常，请稍后重试']);
});
