import { expect, test, launchFixture } from './helpers';

test('the three-tab shell: its children carry their page address, one shows at a time, the status bar follows', async ({ shell }) => {
  const fixture = await launchFixture(shell);
  await fixture.evaluate(() => window.shell.openWindow('/html/index.html', { id: 'index' }));
  const index = await shell.frame('index');
  const child = (id: string) => shell.page.locator(`[data-window-id="index"] [data-window-id="${id}"]`);
  await expect(child('home.html')).toBeVisible();
  // Nobody is signed in: its home child asks about the cooperative.
  await shell.layer.getByRole('button', { name: '先看看' }).click();
  expect(await shell.page.evaluate(() => window.__shellHost!.find('index')!.children().map((c) => c.id))).toEqual(
    expect.arrayContaining(['devices_list.html', 'home.html']),
  );

  await index.locator('.van-tabbar-item', { hasText: '绑终端' }).click();
  await expect(child('devices_list.html')).toBeVisible();
  await expect(child('home.html')).toBeHidden();
  expect((await shell.statusBar()).background).toBe('#29282e');

  // Nothing fires at "home" reaches the shell's own child.
  await index.evaluate(() => window.dispatchEvent(new CustomEvent('reLogin')));
  await expect(child('home.html')).toBeVisible();
  await expect(child('devices_list.html')).toBeHidden();
  expect((await shell.statusBar()).background).toBe('#339933');
});
