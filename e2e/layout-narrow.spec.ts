// The first screens on the narrowest phones: nothing clipped mid-word, targets a finger can hit.
import type { Locator } from '@playwright/test';
import { expect, test, registerAccount, signInThroughPage, startClient, pickArea } from './helpers';

/**
 * A box exists only for an element that is laid out; for a hidden one Playwright answers null.
 * Throwing here makes that a failure of its own instead of a size compared with nothing.
 */
async function boxOf(target: Locator): Promise<{ width: number; height: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

async function atLeast44(targets: Locator[]): Promise<void> {
  for (const t of targets) {
    const box = await boxOf(t);
    // The label goes in as the failure message, so a red run names the control. The visible text
    // stands in only when the attribute is absent, since ?? passes an empty string through.
    expect(box.width, await t.getAttribute('aria-label') ?? await t.innerText()).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
  }
}

for (const width of [320, 375]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 640 } });

    test('login links, clear icons, home icons and the registration form fit a finger and the screen', async ({ shell, server }) => {
      const account = await registerAccount(server);
      const login = await startClient(shell);
      // Both fields need text before measuring: the two clear icons show only beside a filled
      // field, and a hidden icon has no box.
      await login.getByPlaceholder('请输入账号').fill(account.mobile);
      await login.getByPlaceholder('请输入8位密码').fill(account.password);
      await atLeast44([
        login.getByRole('button', { name: '新用户注册' }),
        login.getByRole('button', { name: '忘记密码' }),
        login.getByRole('button', { name: '清除账号' }),
        login.getByRole('button', { name: '清除密码' }),
      ]);

      const home = await signInThroughPage(shell, login, account.mobile, account.password);
      // The gate's question, opened by no key: its first button takes the focus without a ring.
      const register = shell.layer.getByRole('button', { name: '注册农机社' });
      // This waits for the focus to arrive. The ring check below reads the page just once, so it
      // has to come second.
      await expect(register).toBeFocused();
      expect(await register.evaluate((b) => b.matches(':focus-visible'))).toBe(false);
      await atLeast44([home.locator('.top-icons').getByRole('button', { name: '系统设置' }), home.locator('.top-icons').getByRole('button', { name: '消息中心' })]);

      await register.click();
      const form = await shell.frame('regist_company');
      // The label breaks before its bracket, never leaving "号）" alone.
      const bracket = form.locator('.keep-whole');
      // An inline element has one client rect per line it occupies, so 1 means unbroken and 2
      // would mean it wrapped.
      expect(await bracket.evaluate((el) => el.getClientRects().length)).toBe(1);
      await form.getByTestId('area-row').click();
      await pickArea(shell, form, ['内蒙古自治区', '锡林郭勒盟', '东乌珠穆沁旗']);
      await form.getByTestId('area-sheet').getByRole('button', { name: '确定' }).click();
      // A long path wraps whole instead of being cut off.
      const area = form.getByTestId('area-row').locator('textarea');
      await expect(area).toHaveValue('内蒙古自治区 - 锡林郭勒盟 - 东乌珠穆沁旗');
      // Content larger than its box would be cut off or scroll. Height gets one pixel for
      // rounding: 41 in a box of 40 passes, 42 fails. Width gets none.
      const fits = await area.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1);
      expect(fits).toBe(true);
    });
  });
}
