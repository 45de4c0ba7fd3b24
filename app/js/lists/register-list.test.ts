/*
 * Checks what a register list adds to the paged list: when the waiting indicator covers the
 * screen, which note stands under an empty list and what the extra query fields are told. The
 * server call is a mock that only records its arguments, so a test answers through the callbacks
 * of the latest call, and indicators are counted from the stub host's record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterList } from './register-list';
import { useHost } from '../platform/shell';
import { stubHost, type StubHost } from '../testing/stub-host';

type Reply = { code: number; msg: string; obj: { list?: number[] } | null };
type Call = [query: Record<string, unknown>, answer: (res: Reply) => void, fail: () => void];

let host: StubHost;
const call = vi.fn((..._args: Call) => undefined);
beforeEach(() => {
  vi.useFakeTimers();
  // The mock outlives a test, so without this `last()` could return a call of the one before.
  call.mockClear();
  useHost((host = stubHost()));
});
afterEach(() => {
  useHost(null);
  vi.useRealTimers();
});

function register(extra?: ConstructorParameters<typeof RegisterList<number>>[1]) {
  return new RegisterList<number>((query, answer, fail) => call(query, answer as Call[1], fail), extra);
}
const last = () => {
  const [query, answer, fail] = call.mock.lastCall as Call;
  return { query, answer, fail };
};
const page = (n: number): Reply => ({ code: 0, msg: '', obj: { list: Array.from({ length: n }, (_, i) => i) } });
const waits = () => host.named('showWaiting').length;
const closes = () => host.named('waiting.close').length;

describe('register list', () => {
  it.each([
    ['load', (r: RegisterList<number>) => r.load(), 1, 'listEmpty'],
    ['search', (r: RegisterList<number>) => r.search(' 张 '), 1, 'searchEmpty'],
    ['reload from above', (r: RegisterList<number>) => r.reloadUnder(), 0, 'listEmpty'],
  ] as const)('a %s: waiting indicators shown, and the note of an empty reply', (_kind, start, shown, note) => {
    const r = register();
    start(r);
    expect(waits()).toBe(shown);
    last().answer(page(0));
    // `load` and `reloadUnder` both go through a pull-down refresh, which holds the note at null
    // for 1000 ms even though the reply is in.
    vi.advanceTimersByTime(1000); // the pull-down's gesture ends
    expect([closes(), r.note]).toEqual([shown, note]);
  });

  it('covers only first pages, closes the indicator on a failure too, and shows no note while rows show', () => {
    const r = register();
    r.search('张');
    last().fail();
    expect([waits(), closes()]).toEqual([1, 1]);
    r.search('张');
    last().answer(page(10));
    expect(r.note).toBeNull();
    r.list.loadMore();
    expect(last().query).toMatchObject({ pageNo: 1, keyWord: '张' });
    last().answer(page(0));
    // The two searches opened one indicator each and page 1 none; ten rows remain, so the empty
    // page brings no note.
    expect([waits(), r.note]).toEqual([2, null]);
  });

  it('shows no note while the pull-down gesture lasts', () => {
    const r = register();
    r.load();
    last().answer(page(0));
    expect(r.note).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(r.note).toBe('listEmpty');
  });

  it('tells the query fields whether the rows come from a search', () => {
    const r = register((q, searching) => (q.pageNo === 0 && searching ? { isBind: '' } : {}));
    r.search('张');
    expect(last().query).toMatchObject({ pageNo: 0, keyWord: '张', isBind: '' });
    last().answer(page(10));
    r.list.loadMore();
    expect(last().query).not.toHaveProperty('isBind');
    // The refresh keeps the keyword '张', yet `load` marks the rows as not from a search, so the
    // field stays out even on page 0.
    r.load();
    expect(last().query).not.toHaveProperty('isBind');
  });
});
