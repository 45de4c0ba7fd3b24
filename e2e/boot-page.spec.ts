/*
 * Exercises the picture guide in a shell window and the slider behind it on a bare fixture page.
 * The guide test swipes with synthetic touch events, while the slider tests set their options
 * through the query string and press the page's buttons. Both read the current page from the
 * slide's data-page attribute, polling where a turn is expected and waiting a fixed time where
 * none may happen.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test, launchFixture } from './helpers';

/** A horizontal drag of `dx` pixels across the element, as a finger does it. */
async function drag(target: ReturnType<Frame['locator']>, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // A leftward drag starts at three quarters of the width and a rightward one at a quarter, which
  // leaves room ahead of the finger. For a box at x 0 that is 400 wide, dx = -200 starts at 300
  // and ends at 100.
  const x0 = box.x + box.width / 2 + (dx < 0 ? box.width / 4 : -box.width / 4);
  const touch = (x: number) => [{ identifier: 1, clientX: x, clientY: y }];
  await target.dispatchEvent('touchstart', { touches: touch(x0), targetTouches: touch(x0), changedTouches: touch(x0) });
  // Five equal steps: from 300 with dx = -200 the moves land on 260, 220, 180, 140 and 100, so the
  // last move is already at the point of release.
  for (let i = 1; i <= 5; i++) {
    const x = x0 + (dx * i) / 5;
    await target.dispatchEvent('touchmove', { touches: touch(x), targetTouches: touch(x), changedTouches: touch(x) });
  }
  // A lifted finger is no longer among the active touches, so its last position travels in
  // changedTouches alone.
  await target.dispatchEvent('touchend', { touches: [], targetTouches: [], changedTouches: touch(x0 + dx) });
}

/**
 * Gives a string counted from zero, while the bullet labels count from one: "第3页" leads to '2'.
 */
const pageOf = (frame: Frame | Page) => frame.locator('.swipe-slide').getAttribute('data-page');

test('the guide: pictures turn by swipe and by bullet; a tap closes it only on the last picture', async ({ shell }) => {
  const fixture = await launchFixture(shell);
  await fixture.evaluate(() => window.shell.openWindow('/html/bootPage.html', { id: 'bootPage' }));
  const guide = await shell.frame('bootPage');
  const pictures = guide.getByTestId('guide');
  await expect(pictures).toHaveCount(3);
  await expect(guide.locator('.swipe-slide__bullet.active')).toHaveCount(1);

  await pictures.first().click();
  expect(await shell.openIds()).toContain('bootPage');
  // A short swipe springs back; a long one turns the page.
  await drag(guide.locator('.swipe-slide__reel'), -4);
  // No turn is expected, so a poll would pass at once on the old value; the fixed wait gives a
  // wrong turn time to show.
  await guide.waitForTimeout(400);
  expect(await pageOf(guide)).toBe('0');
  await drag(guide.locator('.swipe-slide__reel'), -200);
  await expect.poll(() => pageOf(guide)).toBe('1');
  await pictures.nth(1).click();
  expect(await shell.openIds()).toContain('bootPage');

  await guide.getByRole('button', { name: '第3页' }).click();
  await expect.poll(() => pageOf(guide)).toBe('2');
  await expect(guide.getByRole('button', { name: '第3页' })).toHaveClass(/active/);
  // Past the last page it stays on the last.
  await drag(guide.locator('.swipe-slide__reel'), -200);
  await guide.waitForTimeout(400);
  expect(await pageOf(guide)).toBe('2');
  await pictures.nth(2).click();
  await expect(shell.window('bootPage')).toHaveCount(0);
});

test('the slider: autoplay turns every n × 3000 ms and wraps to the first page; turns stay within the pages', async ({ page, server }) => {
  // The clock has to be replaced before the page loads, so that the slider's timers are created on
  // it and runFor can drive them.
  await page.clock.install();
  await page.goto(`${server.url}/e2e/slider.html?autoPlay=2&count=3`);
  await page.locator('html[data-ready="true"]').waitFor();
  expect(await pageOf(page)).toBe('0');
  // With autoPlay=2 a turn is due after 2 × 3000 = 6000 ms: nothing has moved at 5000, and page 1
  // is up by 6500. Two more runs of 6000 reach the turns due at 12000 and 18000, the second of
  // which wraps from page 2 to page 0.
  await page.clock.runFor(5_000);
  expect(await pageOf(page)).toBe('0');
  await page.clock.runFor(1_500);
  await expect.poll(() => pageOf(page)).toBe('1');
  await page.clock.runFor(6_000);
  await expect.poll(() => pageOf(page)).toBe('2');
  await page.clock.runFor(6_000);
  await expect.poll(() => pageOf(page)).toBe('0');

  await page.goto(`${server.url}/e2e/slider.html?count=3&first=7`);
  await page.locator('html[data-ready="true"]').waitFor();
  // A start at 7 is beyond the three pages and is held to the last index, 2; "Next" from there
  // must not wrap, as autoplay does.
  expect(await pageOf(page)).toBe('2');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.waitForTimeout(400);
  expect(await pageOf(page)).toBe('2');
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect.poll(() => pageOf(page)).toBe('1');
});

test('the slider: ".next", ".prev", ".first" and ".last" turn it, with beforeChange and afterChange around each turn', async ({ page, server }) => {
  await page.goto(`${server.url}/e2e/slider.html?count=4&easing=linear&useTranslate3d=0`);
  await page.locator('html[data-ready="true"]').waitFor();
  const reel = page.locator('.swipe-slide__reel');
  await expect(reel).toHaveCSS('transition-timing-function', 'linear');
  await page.getByRole('button', { name: '末页1' }).click();
  await expect.poll(() => pageOf(page)).toBe('3');
  // The whole log is compared, so an extra callback, a missing one or a swapped order fails here.
  await expect.poll(() => page.evaluate(() => (window as unknown as { turns: string[] }).turns)).toEqual(['before 0→3 of 4', 'after 3 (3)']);
  // A 2D translation when asked: the reel stands three pages on.
  const width = await page.evaluate(() => document.querySelector('.swipe-slide')!.clientWidth);
  // With a slide 400 wide, page 3 stands at translateX(-1200px); a translate3d value would not
  // match.
  expect(await reel.evaluate((r) => r.style.transform)).toBe(`translateX(${-3 * width}px)`);
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect.poll(() => pageOf(page)).toBe('2');
  await page.getByRole('button', { name: '首页3' }).click();
  await expect.poll(() => pageOf(page)).toBe('0');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => pageOf(page)).toBe('1');
  // Each entry has to start on the page where the one before it ended: 0→3, 3→2, 2→0, 0→1.
  await expect.poll(() => page.evaluate(() => (window as unknown as { turns: string[] }).turns.filter((t) => t.startsWith('before')))).toEqual([
    'before 0→3 of 4', 'before 3→2 of 4', 'before 2→0 of 4', 'before 0→1 of 4',
  ]);
});

test('the slider: visibleSlides puts several items on a page, and the last page lies flush with the end', async ({ page, server }) => {
  await page.goto(`${server.url}/e2e/slider.html?count=5&visibleSlides=2`);
  await page.locator('html[data-ready="true"]').waitFor();
  // Five items at two to a page need three pages, the last of them only half full.
  await expect(page.locator('.swipe-slide__bullet')).toHaveCount(3);
  const width = await page.evaluate(() => document.querySelector('.swipe-slide')!.clientWidth);
  const item = Math.round(width / 2);
  expect(Math.round((await page.getByTestId('slide').first().boundingBox())!.width)).toBe(item);
  await page.getByRole('button', { name: '末页1' }).click();
  await expect.poll(() => pageOf(page)).toBe('2');
  // At a width of 400 an item is 200 wide and the fifth must start at 200, touching the right
  // edge. Turning by whole pages would move the reel by 800 and leave that item at 0 with a gap
  // after it.
  await expect.poll(async () => Math.round((await page.getByTestId('slide').last().boundingBox())!.x)).toBe(width - item);
});
