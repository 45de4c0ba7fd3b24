/*
 * Drives the shell's date, time and option pickers from a page and reads back what they answer.
 * Each test launches a fixture page, calls a `window.shell` picker inside it, then works the
 * picker through locators on `shell.layer` rather than in the page's frame. The callbacks push
 * into the page's `window.log`, which keeps growing during a test, so later checks index it, slice
 * it or compare it whole. Dates go in with a +08:00 offset while the expected text is wall-clock
 * time, so the expectations hold only if the picker works in that zone.
 */
import type { Frame } from '@playwright/test';
import { expect, test, type Shell, launchFixture } from './helpers';

/**
 * Text and instant travel together, so one comparison checks both the formatting and the moment
 * picked.
 */
type Picked = [string, string] | 'cancel';

/** Opens a picker from the page; its answer lands in the page's log as [text, ISO date] or 'cancel'. */
async function open(page: Frame, kind: 'pickDate' | 'pickTime' | 'pickDateTime', options: Record<string, string | undefined>): Promise<void> {
  // Resolves as soon as the picker call has returned, not when it is answered; callers have to
  // poll the log for the outcome. Dates cross into the page as strings.
  await page.evaluate(
    ([kind, o]) => {
      // An omitted date has to stay undefined: `new Date(undefined)` would hand the picker an
      // Invalid Date.
      const d = (v: string | undefined) => (v ? new Date(v) : undefined);
      // The cast lends one signature to all three kinds for the type checker; at run time `kind`
      // still selects the method.
      window.shell[kind as 'pickDate'](
        { date: d(o.date), minDate: d(o.minDate), maxDate: d(o.maxDate), title: o.title },
        (date, text) => window.log.push([text, date.toISOString()]),
        () => window.log.push('cancel'),
      );
    },
    [kind, options] as const,
  );
}

const column = (shell: Shell, name: string) => shell.layer.getByRole('listbox', { name, exact: true });
/**
 * Playwright matches names by substring unless `exact` is set, so a short text could otherwise
 * find a longer one that contains it.
 */
const option = (shell: Shell, col: string, text: string) => column(shell, col).getByRole('option', { name: text, exact: true });
const answers = (page: Frame) => page.evaluate(() => window.log as Picked[]);

test('date-time picker: years 1940 to 2099, the pick read as "yyyy-MM-dd hh:mm"', async ({ shell }) => {
  const page = await launchFixture(shell);
  await open(page, 'pickDateTime', { date: '2021-06-15T08:30:00+08:00', minDate: '1940-01-01T00:00:00+08:00', maxDate: '2099-12-31T23:59:00+08:00' });
  // Both bounds are inclusive: 1940 and 2099 are offered, their outer neighbours are not.
  await expect(option(shell, '年', '1940')).toBeAttached();
  await expect(option(shell, '年', '2099')).toBeAttached();
  await expect(option(shell, '年', '1939')).toHaveCount(0);
  await expect(option(shell, '年', '2100')).toHaveCount(0);
  await expect(option(shell, '年', '2021')).toHaveAttribute('aria-selected', 'true');

  // Year and month come before the day because they decide which days exist: 29 is missing in
  // February 2021, the initial year, and present in 2024.
  await option(shell, '年', '2024').click();
  await option(shell, '月', '02').click();
  await option(shell, '日', '29').click(); // a leap year has it
  await option(shell, '时', '17').click();
  await option(shell, '分', '05').click();
  await shell.layer.getByRole('button', { name: '确定' }).click();
  // 17:05 at +08:00 is 09:05 UTC, so the instant compared is 2024-02-29T09:05:00.000Z.
  await expect.poll(() => answers(page)).toEqual([['2024-02-29 17:05', new Date('2024-02-29T17:05:00+08:00').toISOString()]]);

  // A month too short for the day takes its last day.
  await open(page, 'pickDate', { date: '2023-01-31T00:00:00+08:00' });
  // Only the month is clicked. The day was 31, February 2023 ends at 28, so the day column shrinks
  // and its selection moves to 28.
  await option(shell, '月', '02').click();
  await expect(option(shell, '日', '28')).toHaveAttribute('aria-selected', 'true');
  await expect(option(shell, '日', '29')).toHaveCount(0);
  await shell.layer.getByRole('button', { name: '确定' }).click();
  // Index 1, since the first pick is still in this page's log. A date alone means midnight at
  // +08:00, here 16:00 UTC on the 27th.
  await expect.poll(async () => (await answers(page))[1]).toEqual(['2023-02-28', new Date('2023-02-28T00:00:00+08:00').toISOString()]);
});

test('the earliest bound cuts every column down to what lies after it', async ({ shell }) => {
  const page = await launchFixture(shell);
  // An end picker that starts at the chosen start, as the job header does.
  await open(page, 'pickDateTime', { date: '2020-01-01T00:00:00+08:00', minDate: '2025-03-10T14:20:00+08:00', maxDate: '2099-12-31T23:59:00+08:00' });
  // The initial value lies before the bound, so the picker starts at the bound.
  await expect(option(shell, '年', '2025')).toHaveAttribute('aria-selected', 'true');
  // A column is cut only while the larger units sit on the bound. With 2025, 03, 10 and 14
  // selected, the minutes begin at 20, and 19 is gone.
  await expect(option(shell, '年', '2024')).toHaveCount(0);
  await expect(option(shell, '月', '02')).toHaveCount(0);
  await expect(option(shell, '日', '09')).toHaveCount(0);
  await expect(option(shell, '时', '13')).toHaveCount(0);
  await expect(option(shell, '分', '19')).toHaveCount(0);
  await expect(option(shell, '分', '20')).toHaveAttribute('aria-selected', 'true');
  // A later day frees the hours again.
  await option(shell, '日', '11').click();
  // Day 11 lies past the bound's day, so hour 00 is allowed again. The selection itself stays at
  // 14:20, which is what the answer below shows.
  await expect(option(shell, '时', '00')).toBeAttached();
  await shell.layer.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => answers(page)).toEqual([['2025-03-11 14:20', new Date('2025-03-11T14:20:00+08:00').toISOString()]]);
});

test('pickers are walked with the keyboard; cancel, a tap outside and the back key answer the cancel callback', async ({ shell }) => {
  const page = await launchFixture(shell);
  await open(page, 'pickTime', { date: '2022-05-05T09:15:00+08:00', title: '选择开始时间' });
  await expect(shell.layer.getByRole('dialog', { name: '选择开始时间' })).toBeVisible();
  // Focus starts on the selected option of the first column, so the arrow keys work without a
  // click.
  await expect(option(shell, '时', '09')).toBeFocused();
  // Two steps down take the hour from 09 to 11, Tab moves to the minutes, one step up turns 15
  // into 14, and Enter confirms without the button.
  await shell.page.keyboard.press('ArrowDown');
  await shell.page.keyboard.press('ArrowDown');
  await shell.page.keyboard.press('Tab');
  await expect(option(shell, '分', '15')).toBeFocused();
  await shell.page.keyboard.press('ArrowUp');
  await shell.page.keyboard.press('Enter');
  // The callback's date keeps 5 May 2022 from the initial value, although the text holds the time
  // alone.
  await expect.poll(() => answers(page)).toEqual([['11:14', new Date('2022-05-05T11:14:00+08:00').toISOString()]]);

  await open(page, 'pickDate', {});
  await shell.layer.getByRole('button', { name: '取消' }).click();
  await open(page, 'pickDate', {});
  await shell.tapOutside('picker-mask');
  await open(page, 'pickDate', {});
  await shell.back();
  // Three ways to dismiss must add exactly one 'cancel' each; `slice(1)` skips the time picked
  // earlier.
  await expect.poll(async () => (await answers(page)).slice(1)).toEqual(['cancel', 'cancel', 'cancel']);
  await expect(shell.layer.getByRole('dialog')).toHaveCount(0);
});

test('option pickers link their levels and answer the chosen node of each', async ({ shell }) => {
  const page = await launchFixture(shell);
  // Logs the value chosen at each level, so a three-level pick yields three strings. `initial`
  // lists the values to preselect, from the first level down.
  const pick = (levels: 1 | 2 | 3, initial?: string[]) =>
    page.evaluate(
      ([levels, initial]) => {
        // The branches have different children and leaves, so a lower column that kept its old
        // options would show the wrong texts.
        const tree = [
          { value: '1', text: '耕整地机械', children: [{ value: '11', text: '耕地机械', children: [{ value: '111', text: '铧式犁' }, { value: '112', text: '圆盘犁' }] }, { value: '12', text: '整地机械', children: [{ value: '121', text: '旋耕机' }] }] },
          { value: '2', text: '种植施肥机械', children: [{ value: '21', text: '播种机械', children: [{ value: '211', text: '条播机' }] }] },
        ];
        window.shell.pickOptions(levels as 1 | 2 | 3, tree, (picked) => window.log.push(picked.map((p) => p.value)), () => window.log.push('cancel'), initial as string[] | undefined);
      },
      [levels, initial] as const,
    );
  const col = (n: number) => shell.layer.getByRole('listbox', { name: `第${n}级` });

  await pick(3);
  // With no initial path the first node of each level is chosen: 1, then 11, whose leaves fill the
  // third column.
  await expect(col(3).getByRole('option')).toHaveText(['铧式犁', '圆盘犁']);
  // A change at level 1 refills both lower columns and selects the first child on the way: 2 leads
  // to 21, which leads to 211.
  await col(1).getByRole('option', { name: '种植施肥机械' }).click();
  await expect(col(2).getByRole('option')).toHaveText(['播种机械']);
  await expect(col(3).getByRole('option')).toHaveText(['条播机']);
  await col(1).getByRole('option', { name: '耕整地机械' }).click();
  // Only levels 1 and 2 are clicked; 121 is the sole leaf under 12 and is taken by itself, giving
  // 1, 12, 121.
  await col(2).getByRole('option', { name: '整地机械' }).click();
  await expect(col(3).getByRole('option')).toHaveText(['旋耕机']);
  await shell.layer.getByRole('button', { name: '确定' }).click();

  // The tree still has three levels. With `levels` at 2 the third is not shown and the answer
  // stops after two values.
  await pick(2, ['1', '11']);
  await expect(col(3)).toHaveCount(0);
  await expect(col(2).getByRole('option', { name: '耕地机械' })).toHaveAttribute('aria-selected', 'true');
  await shell.layer.getByRole('button', { name: '确定' }).click();

  await pick(1, ['2']);
  await shell.layer.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => page.evaluate(() => window.log)).toEqual([['1', '12', '121'], ['1', '11'], 'cancel']);
});
