/*
 * Drives `OrderTabs` through loads, pull-ups and pull-downs, with a stub host recording what the
 * shell is asked to show. `toJobList` is replaced by a recorder that keeps each query with its
 * callback in `sent`, so nothing is answered until a test does it, in whatever order it needs.
 * Requests are looked up by status, not by tab number, and the two differ for several tabs. Host,
 * user and `sent` are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestURL, userInfo, type Job } from '../common';
import { OrderTabs } from './order-tabs';
import { useHost } from '../platform/shell';
import { stubHost, type StubHost } from '../testing/stub-host';

interface Sent {
  query: { pageNo: number; status?: number | null };
  /**
   * A refusal carries a null `obj`, so there is no list to read.
   */
  answer: (res: { code: number; msg: string; obj: { list: Job[] } | null }) => void;
}

let host: StubHost;
let sent: Sent[];
// The `compId` is what makes `loadAll` ask for all nine tabs; a test that needs fewer replaces the
// user info before loading.
beforeEach(() => {
  vi.useFakeTimers();
  host = stubHost();
  useHost(host);
  userInfo.setUserInfo({ compId: 7 } as never);
  sent = [];
  vi.spyOn(requestURL, 'toJobList').mockImplementation(((query: Sent['query'], answer: Sent['answer']) => sent.push({ query, answer })) as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  useHost(null);
  vi.useRealTimers();
});

/**
 * Ids run from `from` upwards, so a test can tell which reply its rows came from.
 */
const page = (n: number, from = 0) => ({ code: 0, msg: '', obj: { list: Array.from({ length: n }, (_, i) => ({ id: from + i }) as unknown as Job) } });
const refused = { code: 1, msg: '系统繁忙', obj: null };
/**
 * Searches a reversed copy, so the newest request of a status is found and `sent` keeps its order.
 * An absent status is treated as null, which stands for tab 0.
 */
const lastOf = (status: number | null | undefined) => [...sent].reverse().find((s) => (s.query.status ?? null) === status)!;

describe('the order tabs', () => {
  it('loads the nine tabs with their statuses, tab 0 without one, under one waiting text', () => {
    const tabs = new OrderTabs();
    tabs.loadAll();
    // The position is the tab number: tab 2 asks for status 1 and tab 3 for status 2, tabs 4 to 7
    // match their status, and tab 8 asks for 3.
    expect(sent.map((s) => s.query.status ?? null)).toEqual([null, 0, 1, 2, 4, 5, 6, 7, 3]);
    expect(sent.every((s) => s.query.pageNo === 0)).toBe(true);
    expect(host.named('showWaiting')).toEqual([['正在加载']]);
  });

  it('without a cooperative loads tab 0 only', () => {
    userInfo.setUserInfo({} as never);
    new OrderTabs().loadAll();
    expect(sent).toHaveLength(1);
  });

  // Pull sequences on tabs 2 (status 1) and 3 (status 2): each keeps its own page number.
  it.each([
    { name: 'rows, rows', replies: [20, 20], asked: [1, 2], rows: 60 },
    { name: 'an empty page does not advance', replies: [0], asked: [1], rows: 20, finished: true },
    { name: 'a refusal keeps page and rows', replies: ['refused', 5], asked: [1, 1], rows: 25 },
  ])('pulls up on tab 2: $name', ({ replies, asked, rows, finished }) => {
    // Every tab starts with 20 rows on page 0. Two full pages make 20 + 20 + 20 = 60, even though
    // both carry ids 500 to 519. After a refusal page 1 is asked for again, and its 5 rows make
    // 25.
    const tabs = new OrderTabs();
    tabs.loadAll();
    for (const s of [...sent]) s.answer(page(20, 100 * Number(s.query.status ?? 9)));
    const pagesAsked: number[] = [];
    for (const reply of replies) {
      tabs.loadMore(2);
      const req = lastOf(1);
      pagesAsked.push(req.query.pageNo);
      req.answer(reply === 'refused' ? refused : page(reply as number, 500));
      // A pull-down on the neighbour leaves tab 2 where it was.
      tabs.refresh(3);
      lastOf(2).answer(page(20));
    }
    expect(pagesAsked).toEqual(asked);
    expect(tabs.tabs[2].list.rows).toHaveLength(rows);
    expect(tabs.tabs[3].list.pageNo).toBe(0);
    if (finished) expect(tabs.tabs[2].list.finished).toBe(true);
  });

  it('drops the reply of a superseded load of a tab', () => {
    const tabs = new OrderTabs();
    tabs.loadAll();
    const first = lastOf(5);
    tabs.refresh(5);
    lastOf(5).answer(page(3, 1));
    // The older reply arrives last with 20 rows and must not replace the 3 already shown.
    first.answer(page(20, 50));
    expect(tabs.tabs[5].list.rows.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('one round raises at most one alert; every refused tab shows its empty notice', () => {
    const tabs = new OrderTabs();
    tabs.loadAll();
    for (const s of [...sent]) s.answer(refused);
    expect(host.named('alert')).toHaveLength(1);
    expect(tabs.tabs.every((t) => t.empty)).toBe(true);
    tabs.loadAll();
    // The first nine entries belong to the first round and are already answered, so only the
    // second round's are refused here.
    for (const s of sent.slice(9)) s.answer(refused);
    expect(host.named('alert')).toHaveLength(2);
    tabs.refresh(1);
    // Tab 1 asks for status 0. Its refresh is a round of its own, so it may raise an alert again.
    lastOf(0).answer(refused);
    expect(host.named('alert')).toHaveLength(3);
  });

  it('an empty first page shows the notice; rows clear it', () => {
    const tabs = new OrderTabs();
    tabs.loadAll();
    lastOf(7).answer(page(0));
    expect(tabs.tabs[7].empty).toBe(true);
    tabs.refresh(7);
    lastOf(7).answer(page(2));
    expect(tabs.tabs[7].empty).toBe(false);
  });
});
