/*
 * Opens the filter side sheet from home, unfolds, folds and unfolds a category, then sets and
 * resets a status filter, while a listener notes which categories are requested.
 */
import { expect, test, openFromHome, signedIn } from './helpers';

test('the filter side sheet lists the categories and opens each one\'s children, fetched once', async ({ shell, server }) => {
  const { home } = await signedIn(shell, server);
  const asked: string[] = [];
  shell.page.on('request', (r) => {
    // The last path segment is the parent id. The listener is attached before the sheet opens, so
    // the top-level request is caught too.
    if (r.url().includes('/prodType/findByParentId/')) asked.push(r.url().split('/').pop()!);
  });
  const menu = await openFromHome(shell, home, '/html/deviceslist/device_list_menu.html', 'deviceslist/device_list_menu');
  await menu.getByText('全部类别').click();
  await menu.getByText('动力机械').click();
  await expect(menu.getByText('拖拉机', { exact: true })).toBeVisible();
  await menu.getByText('动力机械').click();
  await expect(menu.getByText('拖拉机', { exact: true })).toHaveCount(0);
  await menu.getByText('动力机械').click();
  await expect(menu.getByText('拖拉机', { exact: true })).toBeVisible();
  await menu.getByRole('button', { name: '空闲状态' }).click();
  await expect(menu.getByRole('button', { name: '空闲状态' })).toHaveAttribute('aria-pressed', 'true');
  await menu.getByRole('button', { name: '重置' }).click();
  await expect(menu.getByRole('button', { name: '空闲状态' })).toHaveAttribute('aria-pressed', 'false');
  // '0' is the top level and '5' the tapped category. Unfolding it a second time must add no third
  // entry.
  expect(asked).toEqual(['0', '5']);
});
