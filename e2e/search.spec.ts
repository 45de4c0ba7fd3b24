/*
 * Opens the search page in its own window and checks its two states, the plain page and the search
 * view with its panel. One test covers the history kept in a cookie, the other the position of the
 * search button and the suggestions that appear while typing. Both start from the fixture window
 * and leave through 取消, which closes the panel.
 */
import { expect, test, launchFixture } from './helpers';

test('the search page lists at most four history words and clears them with their cookie', async ({ shell }) => {
  const launch = await launchFixture(shell);
  // The history is a JSON object with the words under data, percent-encoded to fit a cookie value.
  // Five words are stored so that the limit of four has something to cut.
  const words = encodeURIComponent(JSON.stringify({ data: ['玉米', '小麦', '水稻', '大豆', '高粱'] }));
  await launch.evaluate(() => window.shell.openWindow('/html/search.html', { id: 'search' }));
  // The history as the page itself would have kept it, then the page anew.
  const first = await shell.frame('search');
  await first.evaluate((v) => (document.cookie = `searchVal=${v}`), words);
  await first.evaluate(() => location.reload());
  const page = await shell.frame('search');
  await expect(page.getByPlaceholder('请输入关键词')).toBeVisible();
  const box = page.getByPlaceholder('请输入关键词');
  await expect(box).toHaveValue('');
  await expect(page.getByTestId('search-panel')).toHaveCount(0);
  await box.focus();
  const panel = page.getByTestId('search-panel');
  await expect(panel).toContainText('热词推荐');
  // Comparing with an array checks number and order together: the first four stay as stored and
  // 高粱, the fifth, is left out.
  await expect(panel.locator('.history li')).toHaveText(['玉米', '小麦', '水稻', '大豆']);
  await panel.getByRole('button', { name: '清空搜索历史' }).click();
  await expect(panel.locator('.history li')).toHaveCount(0);
  expect(await page.evaluate(() => document.cookie)).not.toContain('searchVal');
  await page.getByText('取消').click();
  await expect(panel).toHaveCount(0);
});

test('the search button moves to the right in the search view, and typing lists the words that hold the text', async ({ shell }) => {
  const launch = await launchFixture(shell);
  await launch.evaluate(() => window.shell.openWindow('/html/search.html', { id: 'search' }));
  const page = await shell.frame('search');
  const box = page.getByPlaceholder('请输入关键词');
  await expect(box).toBeVisible();
  const button = page.getByRole('button', { name: '搜索' });
  // Compares the left edges of button and box. boundingBox gives null for an element that is not
  // visible, so both must be showing when this is called.
  const left = async () => (await button.boundingBox())!.x < (await box.boundingBox())!.x;
  expect(await left()).toBe(true);
  // The search button with an empty box opens the search view.
  await button.click();
  const panel = page.getByTestId('search-panel');
  await expect(panel).toContainText('热词推荐');
  expect(await left()).toBe(false);
  // An empty history shows its heading alone.
  await expect(panel).not.toContainText('暂无');
  await expect(panel.getByRole('button', { name: '清空搜索历史' })).toHaveCount(0);

  await box.pressSequentially('秸');
  const suggestions = page.getByTestId('suggestions');
  // The single character 秸 is enough to bring up the word that contains it, and the exact list
  // shows that nothing else is offered.
  await expect(suggestions.getByRole('button')).toHaveText(['秸秆还田']);
  await suggestions.getByRole('button', { name: '秸秆还田' }).click();
  await expect(box).toHaveValue('秸秆还田');
  await expect(suggestions).toHaveCount(0);
  // With text the button stays where it is and the page stays.
  await button.click();
  await expect(box).toHaveValue('秸秆还田');
  // Leaving the search view also empties the box and brings the button back to the left of it.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(panel).toHaveCount(0);
  await expect(box).toHaveValue('');
  expect(await left()).toBe(true);
});
