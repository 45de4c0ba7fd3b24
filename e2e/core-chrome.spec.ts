/*
 * Checks how windows of the core fixture colour the status bar and how a page model reaches its
 * widgets, events and title bar. The first test stacks windows and closes them from the top down,
 * comparing the bar after each step with one of three known settings. The second opens a titled
 * window whose button is handled in its opener, so control crosses between two frames and comes
 * back as an event.
 */
import type { Frame } from '@playwright/test';
import { CORE, open, ready, expect, test } from './helpers';

const GREY = { background: '#EDEDED', style: 'dark' };
const GREEN = { background: '#339933', style: 'light' };
const DARK = { background: '#29282e', style: 'light' };

/**
 * Runs inside the frame it is given, so currentWindow is that frame's own window and not the one
 * on top.
 */
const close = (frame: Frame) => frame.evaluate(() => window.coreShell.currentWindow().close());

test('status bar: each window colours it when ready; closing restores the colour of a home, control-panel or launch opener', async ({ shell }) => {
  await shell.start({ launch: CORE });
  // The launch window's identifier is asked for because, unlike the others, the test does not
  // choose it.
  const launch = await ready(shell, await shell.launchId());
  await expect.poll(() => shell.statusBar()).toEqual(GREY);

  const home = await open(shell, launch, 'home');
  await expect.poll(() => shell.statusBar()).toEqual(GREEN);
  const fromHome = await open(shell, home, 'company_info');
  await expect.poll(() => shell.statusBar()).toEqual(DARK);
  await close(fromHome);
  await expect.poll(() => shell.statusBar()).toEqual(GREEN);

  const panel = await open(shell, home, 'panel_control');
  await expect.poll(() => shell.statusBar()).toEqual(GREEN);
  await open(shell, panel, 'order_detail');
  await expect.poll(() => shell.statusBar()).toEqual(DARK);
  await shell.back(); // the back key closes it the same way
  await expect.poll(() => shell.topId()).toBe('panel_control');
  await expect.poll(() => shell.statusBar()).toEqual(GREEN);

  // A window opened from a list screen leaves the bar dark grey when it closes.
  const list = await open(shell, panel, 'landList/land_list');
  const fromList = await open(shell, list, 'land_add');
  // None of the three settings uses this colour. Applied while land_add is still open, it survives
  // only if closing that window leaves the bar alone; a restore of any kind would overwrite it.
  await list.evaluate(() => window.coreShell.setStatusBar('#123456', 'light'));
  await close(fromList);
  // Nothing is expected to change, so a poll would succeed at once; the pause lets a late
  // recolouring show up.
  await shell.page.waitForTimeout(200);
  expect(await shell.statusBar()).toEqual({ background: '#123456', style: 'light' });

  // Back to the launch window's own colours when a window it opened closes.
  await close(list);
  await close(panel);
  await close(home);
  // Checked only after the third close, so the colours in between do not matter here.
  await expect.poll(() => shell.statusBar()).toEqual(GREY);
  const fromLaunch = await open(shell, launch, 'regist');
  await expect.poll(() => shell.statusBar()).toEqual(DARK);
  await close(fromLaunch);
  await expect.poll(() => shell.statusBar()).toEqual(GREY);
});

test('page model: shared display functions in methods, Vant widgets, events and title-bar callbacks reach the page through app', async ({ shell }) => {
  await shell.start({ launch: '/e2e/core-page.html' });
  const launch = await shell.frame(await shell.launchId());
  await expect(launch.locator('html[data-mounted="true"]')).toBeAttached();
  await expect(launch.locator('#area')).toHaveText('1.50公顷');
  await expect(launch.locator('#status')).toHaveText('待验收');
  await expect(launch.locator('#when')).toHaveText('3月5日8时30分');
  await expect(launch.locator('#job-type')).toHaveText('本页:5513');
  await expect(launch.locator('button.van-button--primary')).toHaveText('打开');
  // The page's status-bar rule ran.
  await expect.poll(() => shell.statusBar()).toEqual(GREY);

  await launch.getByRole('button', { name: '打开' }).click();
  const titled = await shell.frame('titled');
  await expect(titled.locator('html[data-mounted="true"]')).toBeAttached();
  await expect(shell.window('titled').locator('.title-text')).toHaveText('标题');
  await expect.poll(() => shell.statusBar()).toEqual(DARK);
  // The button's handler runs in the opener, which fires the event the titled page hears.
  await shell.window('titled').getByRole('button', { name: '修改' }).click();
  await expect(titled.locator('#heard')).toHaveText('{"from":"opener"}');
  // The opener has the same element, and it must stay empty: the event goes to the titled page and
  // is not echoed to its sender.
  await expect(launch.locator('#heard')).toHaveText('');

  await shell.window('titled').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => shell.statusBar()).toEqual(GREY);
});
