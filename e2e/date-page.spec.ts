// The date page on the narrowest phones: the whole picker and its confirm button in the window.
import { expect, test, launchFixture } from './helpers';

// `test.use` applies to a whole describe block, so each size gets a block of its own.
for (const [width, height] of [[320, 568], [375, 667]]) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the date page fits with its confirm button, and every column marks its choice at one height', async ({ shell }) => {
      const launch = await launchFixture(shell);
      await launch.evaluate(() =>
        window.shell.openWindow('/html/date.html', { id: 'date', extras: { dateType: 'start', buttonText: '确定开始日期' }, styles: { titleNView: { titleText: '选择作业实际开始日期' } } }),
      );
      const date = await shell.frame('date');
      const confirm = date.getByTestId('date-confirm');
      await expect(confirm).toHaveText('确定开始日期');
      // Playwright measures the box against the main page's viewport even for an element in a
      // frame, so it can be compared with the window height, 568 or 667.
      const button = (await confirm.boundingBox())!;
      expect(button.y).toBeGreaterThanOrEqual(0);
      expect(button.y + button.height).toBeLessThanOrEqual(height);
      await expect(confirm).toBeInViewport({ ratio: 1 });
      // The kit's primary button wears the cooperative's green, not the kit's own blue.
      await expect(confirm).toHaveCSS('background-color', 'rgb(51, 153, 51)');
      // Nothing wider than the window, nothing scrolled out of it.
      const overflow = await date.evaluate(() => ({
        x: document.documentElement.scrollWidth - document.documentElement.clientWidth,
        y: document.documentElement.scrollHeight - document.documentElement.clientHeight,
      }));
      expect(overflow).toEqual({ x: 0, y: 0 });
      const columns = date.locator('.van-picker-column');
      await expect(columns).toHaveCount(5);
      const selected = date.locator('.van-picker-column__item--selected');
      await expect(selected).toHaveCount(5);
      // Tops and heights are rounded so that subpixel layout does not make equal columns differ;
      // `right` stays exact for the width check.
      const boxes = await selected.evaluateAll((items) => items.map((i) => i.getBoundingClientRect()).map((r) => ({ top: Math.round(r.top), height: Math.round(r.height), right: r.right })));
      // Each column is held against the first, so one shifted or taller choice fails.
      for (const b of boxes) expect({ top: b.top, height: b.height }).toEqual({ top: boxes[0].top, height: boxes[0].height });
      expect(Math.max(...boxes.map((b) => b.right))).toBeLessThanOrEqual(width);
      const frames = await date.locator('.van-picker__frame').evaluateAll((fs) => fs.map((f) => Math.round(f.getBoundingClientRect().top)));
      // Exactly one distinct top: frames at two heights give 2, and no frame at all gives 0, so
      // both fail.
      expect(new Set(frames).size).toBe(1);
      // The frame has to start where the selected items start, or it would mark a different row
      // from the one chosen.
      expect(frames[0]).toBe(boxes[0].top);
      await confirm.click();
      // Confirming closes the date window; polled because closing takes a moment.
      await expect.poll(() => shell.openIds()).not.toContain('date');
    });
  });
}
