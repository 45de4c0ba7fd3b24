/*
 * Checks the dialogs and notices that the shell draws in its own layer above the windows: confirm,
 * alert, action sheet, toast and waiting indicator. A page frame makes the call, the test answers
 * it in the layer, and the callback writes the answer to the log of that page. The logs grow
 * through a test, so each comparison covers the earlier answers too and would reveal a late or
 * doubled one. The last two tests follow the rules by which toasts and the single waiting
 * indicator share the screen.
 */
import { expect, test, FIXTURE, launchFixture, noteMessages, openFrom } from './helpers';

test('confirm answers the tapped button from 0, and -1 for a tap outside or the back key', async ({ shell }) => {
  const page = await launchFixture(shell);
  const ask = () =>
    page.evaluate(() => window.shell.confirm('是否退出登录？', '退出', ['确定', '否'], (i) => window.log.push(i)));
  const dialog = shell.layer.getByRole('dialog', { name: '退出' });

  await ask();
  await expect(dialog).toContainText('是否退出登录？');
  // The answers follow the order of the button array, not the order of the taps: 否 is second and
  // gives 1, 确定 is first and gives 0. The tap outside and the back key then add -1 each.
  await dialog.getByRole('button', { name: '否' }).click();
  await ask();
  await dialog.getByRole('button', { name: '确定' }).click();
  await ask();
  await shell.tapOutside('dialog-mask');
  await ask();
  await shell.back();
  await expect.poll(() => page.evaluate(() => window.log)).toEqual([1, 0, -1, -1]);
  await expect(dialog).toHaveCount(0);

  // The second tap of a double tap that opened the dialog lands on its mask: it is ignored.
  await page.evaluate(() => {
    window.shell.confirm('保存成功', undefined, ['去完善', '暂不完善'], (i) => window.log.push(i));
    const mask = window.parent.document.querySelector('.dialog-mask')!;
    mask.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
  });
  await expect(shell.layer.getByRole('dialog')).toContainText('保存成功');
  await shell.layer.getByRole('button', { name: '暂不完善' }).click();
  // One new entry, the 1 for 暂不完善. Had the early click on the mask counted, a -1 would stand
  // before it.
  await expect.poll(() => page.evaluate(() => window.log)).toEqual([1, 0, -1, -1, 1]);
});

test('dialogs are reached by the keyboard and give the focus back to the page', async ({ shell }) => {
  const page = await launchFixture(shell);
  await page.locator('#field').focus();
  await page.evaluate(() => window.shell.confirm('删除吗？', undefined, ['再想想', '立即删除'], (i) => window.log.push(i)));
  await expect(shell.layer.getByRole('button', { name: '再想想' })).toBeFocused();
  await shell.page.keyboard.press('Tab');
  await expect(shell.layer.getByRole('button', { name: '立即删除' })).toBeFocused();
  await shell.page.keyboard.press('Tab'); // stays inside the dialog
  await expect(shell.layer.getByRole('button', { name: '再想想' })).toBeFocused();
  // From the first button, Shift+Tab wraps round to the last, 立即删除. Enter then answers with its
  // index, 1, which shows that the focus is held in both directions.
  await shell.page.keyboard.press('Shift+Tab');
  await shell.page.keyboard.press('Enter');
  await expect.poll(() => page.evaluate(() => window.log)).toEqual([1]);
  // The field had the focus before the dialog opened. It must get it back although it lives in a
  // frame and the dialog in the layer above.
  await expect(page.locator('#field')).toBeFocused();

  // Escape is the back key: it dismisses.
  await page.evaluate(() => window.shell.confirm('再来？', undefined, ['是', '否'], (i) => window.log.push(i)));
  await expect(shell.layer.getByRole('button', { name: '是' })).toBeFocused();
  await shell.page.keyboard.press('Escape');
  await expect.poll(() => page.evaluate(() => window.log)).toEqual([1, -1]);
});

test('action sheet: cancel and dismissal answer 0, the buttons count from 1', async ({ shell }) => {
  const page = await launchFixture(shell);
  const open = () =>
    page.evaluate(() =>
      window.shell.actionSheet({ title: '选择照片', cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册中选择' }] }, (i) =>
        window.log.push(i),
      ),
    );
  const sheet = shell.layer.getByRole('dialog', { name: '选择照片' });
  for (const name of ['从相册中选择', '拍照', '取消']) {
    await open();
    await sheet.getByRole('button', { name, exact: true }).click();
  }
  await open();
  await shell.back();
  await open();
  await shell.tapOutside('sheet-mask');
  // In the order of the steps: 从相册中选择 is the second button and gives 2, 拍照 gives 1, and 取消, the
  // back key and the tap on the mask give 0 each. Callers cannot tell a cancel from a dismissal,
  // unlike with confirm, where 0 is the first button.
  await expect.poll(() => page.evaluate(() => window.log)).toEqual([2, 1, 0, 0, 0]);

  // Each opening answers once, however often it is tapped.
  await open();
  await sheet.getByRole('button', { name: '拍照' }).click();
  await expect(sheet).toHaveCount(0);
  // Leaves time for an unwanted second answer to reach the log. A poll would stop at the first
  // match and miss it.
  await shell.page.waitForTimeout(100);
  expect(await page.evaluate(() => window.log)).toEqual([2, 1, 0, 0, 0, 1]);
});

test('alert calls back on its button and on the back key; toast goes by itself', async ({ shell }) => {
  const page = await launchFixture(shell);
  // With just a message and a callback, the button reads 确定. The second alert also passes a title
  // and its own button text.
  await page.evaluate(() => window.shell.alert('请先填写作业信息', () => window.log.push('ok')));
  await shell.layer.getByRole('button', { name: '确定' }).click();
  await page.evaluate(() => window.shell.alert('缓存清除完毕', () => window.log.push('back'), '提示', '好的'));
  await expect(shell.layer.getByRole('dialog', { name: '提示' })).toContainText('缓存清除完毕');
  await shell.back();
  await expect.poll(() => page.evaluate(() => window.log)).toEqual(['ok', 'back']);

  await page.evaluate(() => window.shell.toast('发布成功'));
  await expect(shell.layer.getByRole('status')).toHaveText('发布成功');
  // Nothing closes the toast here; it has to leave by itself within the four seconds allowed.
  await expect(shell.layer.getByRole('status')).toHaveCount(0, { timeout: 4000 });
});

test('one waiting indicator: a second showing retitles it, any handle of it or a close-all ends it', async ({ shell }) => {
  const page = await launchFixture(shell);
  const waiting = shell.layer.locator('.waiting');
  await page.evaluate(() => {
    // The handles are kept on the window because later evaluate calls need them, and objects with
    // methods cannot be handed back to the test.
    const w = window as unknown as { a: { close(): void }; b: { close(): void; setTitle(t: string): void } };
    w.a = window.shell.showWaiting('正在加载');
    w.b = window.shell.showWaiting('正在上传图片');
  });
  await expect(waiting).toHaveCount(1);
  await expect(waiting).toHaveText('正在上传图片');
  // The first reply closes it, though the second is still out.
  await page.evaluate(() => (window as unknown as { a: { close(): void } }).a.close());
  await expect(waiting).toHaveCount(0);

  // A handle of an earlier showing leaves a new one alone.
  await page.evaluate(() => window.shell.showWaiting('注册成功'));
  await page.evaluate(() => {
    const w = window as unknown as { b: { close(): void; setTitle(t: string): void } };
    // This handle dates from the showing that has already ended. Neither its new title nor its
    // close may touch the indicator now on screen, or a late reply could hide somebody else's
    // waiting.
    w.b.setTitle('旧的');
    w.b.close();
  });
  await expect(waiting).toHaveText('注册成功');
  await page.evaluate(() => window.shell.closeWaiting());
  await expect(waiting).toHaveCount(0);

  // An indicator ends with the window that showed it; a closing window shows none,
  // though its page still runs while the window slides away.
  const child = await openFrom(shell, page, FIXTURE, { id: 'child' });
  await child.evaluate(() => void window.shell.showWaiting('正在加载'));
  await expect(waiting).toHaveText('正在加载');
  // Both calls run in one go, while the closing window still exists and its script still works.
  // The indicator from before must end with the window, and the new request must not bring one up.
  await child.evaluate(() => {
    window.shell.currentWindow().close();
    window.shell.showWaiting('关闭中');
  });
  await expect(shell.window('child')).toHaveCount(0);
  await expect(waiting).toHaveCount(0);
});

test('one toast at a time, never beside the waiting indicator', async ({ shell }) => {
  const page = await launchFixture(shell);
  // The recorder starts before the first toast. Messages replaced within the same call are gone
  // too quickly to be found on screen, so their texts are collected separately.
  const messages = await noteMessages(shell);
  const toast = shell.layer.getByRole('status');
  const waiting = shell.layer.locator('.waiting');

  // A new toast replaces the one shown, the same text too: it is told again.
  await page.evaluate(() => {
    window.shell.toast('添加地块');
    window.shell.toast('删除地块');
    window.shell.toast('删除地块');
  });
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveText('删除地块');
  // The repeated text counts as a message of its own, although the screen shows a single toast
  // throughout.
  expect(await messages()).toEqual(['添加地块', '删除地块', '删除地块']);

  // An indicator that comes up over a toast hides it until it closes.
  await page.evaluate(() => window.shell.showWaiting('正在加载'));
  // The toast is hidden, not dropped: after closeWaiting the same text is back without another
  // call to toast.
  await expect(toast).toBeHidden();
  await page.evaluate(() => window.shell.closeWaiting());
  await expect(toast).toHaveText('删除地块');

  // A toast asked for under the indicator waits for it, and then goes by itself.
  await page.evaluate(() => {
    // The indicator is up before the toast is requested, the reverse of the case above. Its handle
    // is kept on the window for the later call that closes it.
    (window as unknown as { w: { close(): void } }).w = window.shell.showWaiting('正在加载');
    window.shell.toast('开始作业成功');
  });
  await expect(waiting).toBeVisible();
  await expect(toast).toBeHidden();
  await page.evaluate(() => (window as unknown as { w: { close(): void } }).w.close());
  await expect(toast).toHaveText('开始作业成功');
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCount(0, { timeout: 4000 });
  // The delayed message was told once, so waiting behind the indicator did not announce it a
  // second time.
  expect(await messages()).toEqual(['添加地块', '删除地块', '删除地块', '开始作业成功']);

  // A short notice keeps to one line on a narrow phone.
  await shell.page.setViewportSize({ width: 320, height: 568 });
  await page.evaluate(() => window.shell.toast('网络异常，请稍后重试'));
  // A range over the text yields a rectangle for each line it is broken into, so a count of 1
  // means no wrapping. The size of the element would not tell this so directly.
  const lines = await toast.evaluate((el) => {
    const text = document.createRange();
    text.selectNodeContents(el);
    return text.getClientRects().length;
  });
  expect(lines).toBe(1);
});
