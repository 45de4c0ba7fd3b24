/*
 * Checks which button texts each order status yields on the order list and the supply list,
 * comparing them in drawing order; styles are not compared. Plain status values go straight into
 * the table-driven functions, so those cases need no host. The reminder case installs a stub host
 * first, because its toast goes through the shell and is read back from the stub's record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getSupplyButtons, getTypeButtons, reminderNotSent } from './order-buttons';
import { useHost } from '../platform/shell';
import { stubHost, type StubHost } from '../testing/stub-host';

const texts = (buttons: { text: string }[]) => buttons.map((b) => b.text);

// Statuses: 0 草稿, 1 待接受, 2 待分配, 3 已取消, 4 未开始, 5 进行中, 6 待验收, 7 已完成.
describe('order card buttons', () => {
  // The last two rows pin the parsing: '4' is read as the number 4, while null parses to NaN,
  // which is no key of the layout and so falls back to status 0.
  it.each([
    [0, ['关闭订单', '立即发布']],
    [1, ['关闭订单', '接单提醒']],
    [2, ['关闭订单', '分配农机手']],
    [3, ['删除订单']],
    [4, ['关闭订单', '作业提醒', '开始作业']],
    [5, ['结束作业']],
    [6, ['去验收']],
    [7, []],
    ['4', ['关闭订单', '作业提醒', '开始作业']],
    [null, ['关闭订单', '立即发布']],
  ])('the list card at status %s shows %j', (status, expected) => {
    expect(texts(getTypeButtons(status))).toEqual(expected);
  });

  it.each([
    [0, []],
    [1, ['接单提醒']],
    [2, ['分配农机手']],
    [3, []],
    [4, ['作业提醒']],
    [5, ['再来一单']],
    [6, ['再来一单', '去验收']],
    [7, ['再来一单']],
  ])('the supply card at status %s shows %j, nothing that changes the order', (status, expected) => {
    expect(texts(getSupplyButtons(status))).toEqual(expected);
  });
});

describe('reminders', () => {
  let host: StubHost;
  beforeEach(() => {
    host = stubHost();
    useHost(host);
  });
  afterEach(() => useHost(null));

  it('say they were not sent', () => {
    reminderNotSent();
    expect(host.named('toast').map(([text]) => text)).toEqual(['暂不支持发送提醒']);
  });
});
