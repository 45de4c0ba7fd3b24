/*
 * Drives a paged list by hand through loads, searches and pull-ups, with a fetch that answers
 * nothing by itself. Each request is queued with its callbacks, and a test settles it when and in
 * whichever order it likes, which is how late and lost replies are staged. The queue and the stub
 * host are rebuilt before each test, and fake timers stand in for the pull-down and lost-reply
 * delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedList, type ListPageQuery } from './paged-list';
import { useHost } from '../platform/shell';
import { stubHost, type StubHost } from '../testing/stub-host';

type Answer = (res: { code: number; msg: string; obj: { list?: number[] } | null }) => void;
interface Pending {
  query: ListPageQuery;
  answer: Answer;
  fail: () => void;
}

let host: StubHost;
let pending: Pending[];
beforeEach(() => {
  vi.useFakeTimers();
  host = stubHost();
  useHost(host);
  pending = [];
});
afterEach(() => {
  useHost(null);
  vi.useRealTimers();
});

function list(keywordOnPull: 'keep' | 'drop' = 'keep') {
  return new PagedList<number>({
    refreshMs: 1000,
    keywordOnPull,
    fetch: (query, answer, fail) => pending.push({ query, answer: answer as Answer, fail }),
  });
}
const rows = (from: number, n: number) => ({ code: 0, msg: '', obj: { list: Array.from({ length: n }, (_, i) => from + i) } });
/**
 * The newest request of any list in the test; an older one must be saved in a variable before the
 * next load if it is to be answered late.
 */
const last = () => pending[pending.length - 1];

describe('paged list', () => {
  it('replaces on the first page, appends next pages, and raises the page number only on a page with rows', () => {
    const l = list();
    l.refresh();
    expect(last().query).toEqual({ pageSize: 10, pageNo: 0, keyWord: '' });
    last().answer(rows(0, 10));
    l.loadMore();
    expect(last().query.pageNo).toBe(1);
    last().answer(rows(10, 10));
    l.loadMore();
    last().answer(rows(20, 5));
    expect(l.rows).toHaveLength(25);
    expect(l.pageNo).toBe(2);
    l.loadMore();
    expect(last().query.pageNo).toBe(3);
    // Page 3 was asked for but comes back empty, so the page number stays at 2 and the list is
    // finished.
    last().answer(rows(0, 0));
    expect([l.pageNo, l.finished, l.loading]).toEqual([2, true, false]);
    l.loadMore();
    expect(pending).toHaveLength(4); // nothing more to ask until the next first page
    l.refresh();
    last().answer(rows(100, 3));
    expect([l.rows, l.pageNo, l.finished]).toEqual([[100, 101, 102], 0, false]);
  });

  it('ends the pull-down on its timer whatever the reply, and a refused or failed page ends its gesture', () => {
    const l = list();
    l.refresh();
    expect(l.refreshing).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(l.refreshing).toBe(false);
    last().answer({ code: 5, msg: '查询失败', obj: null });
    expect(host.named('alert')[0][0]).toBe('查询失败');
    // No rows were applied, so this pull-up asks for page 0 again, not page 1.
    l.loadMore();
    expect(l.loading).toBe(true);
    last().fail();
    expect(l.loading).toBe(false);
    l.loadMore();
    // The lost-reply timer runs out at 25,000 ms, so 30,000 passes it; it ends the load without
    // setting `error`.
    vi.advanceTimersByTime(30_000); // a reply that never comes
    expect(l.loading).toBe(false);
    l.loadMore();
    expect(pending).toHaveLength(4);
  });

  it('a refused or failed next page waits for the tap that asks again; a first page clears it', () => {
    const l = list();
    l.refresh();
    last().answer(rows(0, 10));
    l.loadMore();
    last().answer({ code: 5, msg: '查询失败', obj: null });
    expect(l.error).toBe(true);
    l.loadMore();
    expect(l.error).toBe(false);
    // The refused page left the page number at 0, so the retry asks for 0 + 1 = 1 again.
    expect(last().query.pageNo).toBe(1);
    last().fail();
    expect(l.error).toBe(true);
    l.refresh();
    expect(l.error).toBe(false);
  });

  it('drops the reply of a superseded load', () => {
    const l = list();
    l.refresh();
    const first = last();
    l.search('东');
    // The search took sequence number 2, so the reply to number 1 is ignored and the rows stay
    // empty until the search is answered.
    first.answer(rows(0, 10));
    expect(l.rows).toEqual([]);
    last().answer(rows(50, 2));
    expect([l.rows, l.keyWord]).toEqual([[50, 51], '东']);
  });

  it('pages on with the filter of the rows shown; a pull-down keeps or drops it by the list rule', () => {
    const kept = list('keep');
    kept.search('东');
    last().answer(rows(0, 10));
    kept.loadMore();
    expect(last().query).toMatchObject({ pageNo: 1, keyWord: '东' });
    last().answer(rows(10, 1));
    kept.refresh();
    expect(last().query).toMatchObject({ pageNo: 0, keyWord: '东' });

    const dropped = list('drop');
    dropped.search('东');
    last().answer(rows(0, 10));
    dropped.refresh();
    expect(last().query.keyWord).toBe('');
    // The filter changes only when the first page's rows arrive, and a pull-up is turned away
    // until then, so this reply has to come before `loadMore`.
    last().answer(rows(0, 10));
    dropped.loadMore();
    expect(last().query).toMatchObject({ pageNo: 1, keyWord: '' });
  });

  it('asks no next page while a first page is on its way', () => {
    const l = list();
    l.refresh();
    l.loadMore();
    expect(pending).toHaveLength(1);
    expect(l.loading).toBe(false);
  });

  it('reloads the first page without a gesture, superseding a load under way', () => {
    const l = list();
    l.search('东');
    last().answer(rows(0, 10));
    l.loadMore();
    const more = last();
    l.reload();
    expect([last().query, l.refreshing]).toEqual([{ pageSize: 10, pageNo: 0, keyWord: '东' }, false]);
    more.answer(rows(10, 10));
    last().answer(rows(0, 3));
    expect(l.rows).toEqual([0, 1, 2]);
    // An empty string counts as given, so the default, the current '东', is not used.
    l.reload('');
    expect(last().query.keyWord).toBe('');
  });
});
