/*
 * Checks the chooser's list and its rules for answering an opener without a server or a real
 * shell. The list tests record each request with its success callback, so a test decides what is
 * answered and when; requests are then checked by their position in `calls`. Fake timers and a
 * stub host are set before each test and taken back after it, because the host is shared module
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerFor, choosable, chooserList } from './chooser';
import { useHost } from '../platform/shell';
import { stubHost } from '../testing/stub-host';

beforeEach(() => {
  vi.useFakeTimers();
  useHost(stubHost());
});
afterEach(() => {
  useHost(null);
  vi.useRealTimers();
});

describe('chooser list', () => {
  type Call = { query: Record<string, unknown>; ok: (r: unknown) => void };
  const made = () => {
    const calls: Call[] = [];
    // The error callback is left out: even the refused search below arrives through `ok`, as an
    // envelope with a non-zero code.
    const list = chooserList<{ id: number }>((query, ok) => calls.push({ query, ok: ok as Call['ok'] }), { isBind: 'N' });
    return { list, calls };
  };
  // `from` shifts the ids, so page(1, 50) is a single row with id 50.
  const page = (n: number, from = 0) => ({ code: 0, msg: '', obj: { list: Array.from({ length: n }, (_, i) => ({ id: from + i })) } });

  it('asks 10 rows a page with the list filter and sends a keyword only for a search', () => {
    const { list, calls } = made();
    list.refresh();
    expect(calls[0].query).toEqual({ isBind: 'N', pageSize: 10, pageNo: 0 });
    calls[0].ok(page(10));
    list.search('李');
    expect(calls[1].query).toEqual({ isBind: 'N', pageSize: 10, pageNo: 0, keyWord: '李' });
  });

  it('a refused search changes nothing and shows nothing; a pull-down lists everything again', () => {
    const { list, calls } = made();
    list.refresh();
    calls[0].ok(page(3));
    list.search('李');
    calls[1].ok({ code: 9, msg: '失败', obj: null });
    expect(list.rows).toHaveLength(3);
    list.search('李');
    calls[2].ok(page(1, 50));
    list.refresh();
    expect(calls[3].query).not.toHaveProperty('keyWord');
    // The fourth request is never answered here, so it is the 1000 ms timer that ends the
    // indicator.
    expect(list.refreshing).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(list.refreshing).toBe(false);
  });
});

describe('answers', () => {
  const table = { order_info_edit: { key: 'employee', animation: 'slide-out-right' as const } };

  // 'toString' is inherited by every plain object; a bare `table[opener]` would return that
  // function, which is why `answerFor` asks for an own property.
  it.each([
    ['order_info_edit', table.order_info_edit],
    ['machinist_add', null],
    [null, null],
    ['toString', null],
  ])('opener %j is answered with %j', (opener, expected) => {
    expect(answerFor(table, opener)).toEqual(expected);
  });

  // Id 0 counts as an id: `choosable` rules out undefined, null and the empty string, not every
  // falsy value.
  it.each([
    [{ id: 3 }, true],
    [{ id: 0 }, true],
    [{ id: '' }, false],
    [{ id: null }, false],
    [{ name: '无编号' }, false],
    [null, false],
  ])('row %j may be chosen: %s', (row, expected) => {
    expect(choosable(row)).toBe(expected);
  });
});
