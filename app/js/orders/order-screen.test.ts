/*
 * Checks what the order screens derive from an order: the bar's buttons, the incomplete header,
 * the lock, shares, the source name and the track address. The functions are called directly on
 * hand-made orders, with no page mounted and no request to answer. Most cases are tables whose
 * rows pair an input with its expected result, and statuses appear both as numbers and as text
 * because `statusNumber` accepts either. The accepted forms of a typed area are checked here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { isNumberText } from '../common/rules';
import {
  bottomButtons,
  isLocked,
  isOrderJob,
  isOrderLandList,
  share,
  sourceName,
  statusNumber,
  trackAddress,
  type LoadedOrder,
} from './order-screen';

/**
 * The id matters: without one `bottomButtons` falls back to status 0 and `isLocked` answers false,
 * whatever status is given. `job` is spread last, so a case can override any of the defaults.
 */
const order = (status: unknown, lines: unknown[] = [], job: Record<string, unknown> = {}): LoadedOrder =>
  ({ job: { id: 5, status, expectStartDate: '2027-01-02 00:00:00', expectEndDate: '2027-01-02 23:59:59', ...job }, landList: [], machineList: lines }) as LoadedOrder;
const names = (o: LoadedOrder, kind: 'composer' | 'detail' | 'home') => bottomButtons(o, kind).map((b) => b.name);

describe('bottom bar', () => {
  // Text '1' reads as 1, while undefined and '' read as 0 and so give save and publish. 'abc'
  // becomes NaN, and -1 and 8 lie outside 0 to 7, so they give no buttons. Status 6 has a button
  // on the composers only, as the detail's table has no row for it.
  it.each([
    [0, ['保存草稿', '发布'], ['保存草稿', '发布']],
    ['1', ['取消/关闭订单', '开始作业', '结束作业'], ['取消订单', '开始作业', '结束作业']],
    [2, ['取消/关闭订单'], ['取消订单', '确认分配']],
    [3, [], []],
    ['4', ['取消/关闭订单', '开始作业'], ['取消订单', '开始作业']],
    [5, ['结束作业'], ['结束作业']],
    [6, ['整单验收'], []],
    [7, [], []],
    [undefined, ['保存草稿', '发布'], ['保存草稿', '发布']],
    ['', ['保存草稿', '发布'], ['保存草稿', '发布']],
    [-1, [], []],
    [8, [], []],
    ['abc', [], []],
  ])('status %j: composer %j, detail %j', (status, composer, detail) => {
    // A line of status 1 still counts for the assignment, so at status 2 the detail can show
    // "确认分配".
    const o = order(status, [{ status: 1 }]);
    expect(names(o, 'composer')).toEqual(composer);
    expect(names(o, 'home')).toEqual(composer);
    expect(names(o, 'detail')).toEqual(detail);
  });

  it('before the first load the bar offers save and publish', () => {
    expect(names({}, 'composer')).toEqual(['保存草稿', '发布']);
    // The job has a status but no id, so the 6 is ignored and the bar is that of status 0.
    expect(names({ job: { status: 6 } } as LoadedOrder, 'detail')).toEqual(['保存草稿', '发布']);
  });

  // One line that still counts is enough: 3 with 1 shows the button, 3 with '4' does not, and
  // neither does an empty crew.
  it.each([
    [[], false],
    [[{ status: 3 }, { status: '4' }], false],
    [[{ status: 3 }, { status: 1 }], true],
    [[{ status: 0 }], true],
  ])('at status 2 "确认分配" with lines %j: %s', (lines, shown) => {
    expect(names(order(2, lines), 'detail').includes('确认分配')).toBe(shown);
  });

  it('keeps the styles of the statuses', () => {
    // The style belongs to the status, not to the text: cancelling is drawn as `save_button` at 4
    // but as `cancel_button` at 1.
    expect(bottomButtons(order(4), 'detail').map((b) => b.style)).toEqual(['save_button', 'publish_button']);
    expect(bottomButtons(order(1), 'composer').map((b) => b.style)).toEqual(['cancel_button', 'save_button', 'publish_button']);
  });
});

describe('derived tests', () => {
  // Only the presence of the dates is tested, so 'x' and 'y' pass. The home tab is complete as
  // soon as the job has an id.
  it.each([
    [{}, true, true],
    [{ job: {} }, true, true],
    [{ job: { id: 1 } }, true, false],
    [{ job: { id: 1, expectStartDate: 'x' } }, true, false],
    [{ job: { id: 1, expectStartDate: 'x', expectEndDate: 'y' } }, false, false],
  ])('header incomplete of %j: composer %s, home tab %s', (o, composer, home) => {
    expect(isOrderJob(o as LoadedOrder, 'composer')).toBe(composer);
    expect(isOrderJob(o as LoadedOrder, 'home')).toBe(home);
  });

  it.each([
    [3, true],
    ['6', true],
    [7, true],
    [5, false],
    [0, false],
  ])('status %j locked: %s', (status, locked) => {
    expect(isLocked(order(status))).toBe(locked);
  });

  it('an order without a job id is never locked; absent lists are empty', () => {
    // Status 7 would lock the order if the job had an id.
    expect(isLocked({ job: { status: 7 } } as LoadedOrder)).toBe(false);
    expect(isOrderLandList({ job: { id: 1 } } as LoadedOrder)).toBe(true);
  });

  // 1.5 is already a number, so it skips `parseInt` and fails the integer test instead of being
  // cut to 1. `toBe` compares with `Object.is`, which lets NaN match NaN.
  it.each([
    [undefined, 0],
    ['', 0],
    ['3', 3],
    [2, 2],
    ['x', NaN],
    [1.5, NaN],
  ])('status %j reads as %s', (s, n) => {
    expect(statusNumber(s)).toBe(n);
  });
});

describe('areas and shares', () => {
  // 500 / 2000 × 100 gives 25.00. An absent part counts as 0, while a total that is 0, null or not
  // a number returns the fallback text before any division.
  it.each([
    [500, 2000, '25.00'],
    [1, 3, '33.33'],
    [undefined, 2000, '0.00'],
    [500, 0, '0.00'],
    [500, undefined, '0.00'],
    [500, null, '0.00'],
  ])('share of %j in %j is %s', (part, total, expected) => {
    expect(share(part, total)).toBe(expected);
  });

  it('order source name: the last matching entry, loosely', () => {
    const entries = [
      { dicKey: '1', value: '电话' },
      { dicKey: 2, value: '上门' },
      { dicKey: '2', value: '网络' },
    ];
    // Keys are compared as text, so 2 matches both the number 2 and '2', and the later entry wins.
    expect([sourceName(entries, 2), sourceName(entries, '1'), sourceName(entries, 9), sourceName(entries, undefined)]).toEqual(['网络', '电话', '', '']);
  });
});

describe('acceptance area', () => {
  // A lone zero, a leading zero and a minus sign are refused, yet '12.' passes with nothing after
  // its point.
  it.each([
    ['', false],
    ['0', false],
    ['05', false],
    ['0.5', true],
    ['12.', true],
    ['1..2', false],
    ['12', true],
    ['-1', false],
  ])('%j accepted: %s', (text, valid) => {
    expect(isNumberText(text)).toBe(valid);
  });
});

describe('track address', () => {
  // The ampersand in 'T&2' would split the query if the address did not encode its values.
  const detail = (status: number, extra: Record<string, unknown> = {}) =>
    ({
      job: { id: 9, status, expectStartDate: '2027-01-02 00:00:00', expectEndDate: '2027-01-02 23:59:59', jobType: '5513', sns: ['T1', 'T&2'], ...extra },
      landList: [{ landId: 3 }, { landId: 4 }],
      machineList: [],
    }) as unknown as LoadedOrder;

  it.each([0, 1, 2, 4, 5])('status %s: the live track', (status) => {
    const { url, title } = trackAddress(detail(status), 'tok=1');
    expect(title).toBe('实时轨迹');
    // Route and query both sit behind '#/', so they are cut out by hand; `URL.search` would not
    // hold them.
    const [route, query] = url.split('#/')[1].split('?');
    expect(route).toBe('realtrajectory');
    // Spreading the parameters decodes them and keeps their order, so this pins the sequence as
    // well as the round trip of 'T&2' and 'tok=1'.
    expect([...new URLSearchParams(query)]).toEqual([
      ['type', 'real'],
      ['width', 'true'],
      ['startTime', '2027-01-02 00:00:00'],
      ['endTime', '2027-01-02 23:59:59'],
      ['sn', 'T1,T&2'],
      ['land', '3,4'],
      ['taskType', '5513'],
      ['token', 'tok=1'],
    ]);
  });

  it.each([3, 6, 7])('status %s: the replay by order id', (status) => {
    const { url, title } = trackAddress(detail(status), 't');
    expect(title).toBe('历史轨迹');
    const [route, query] = url.split('#/')[1].split('?');
    expect(route).toBe('orderreplay');
    // The replay carries `taskid` in place of the live track's `type` and `width`; the other keys
    // follow in the same order.
    expect([...new URLSearchParams(query)].map(([k]) => k)).toEqual(['taskid', 'startTime', 'endTime', 'sn', 'land', 'taskType', 'token']);
    expect(new URLSearchParams(query).get('taskid')).toBe('9');
  });

  it('without terminals or parcels sends empty sn and land', () => {
    const o = { job: { id: 1, status: 1 } } as LoadedOrder;
    const q = new URLSearchParams(trackAddress(o, 't').url.split('?')[1]);
    // `get` returns null for a missing key, so '' shows that both keys are sent, only without a
    // value.
    expect([q.get('sn'), q.get('land')]).toEqual(['', '']);
  });
});
