import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls: { name: string; args: unknown[] }[] = [];
const answers: Record<string, (ok: (r: unknown) => void, err: () => void) => void> = {};
vi.mock('../common', async (original) => {
  const real = await original<typeof import('../common')>();
  const member = (name: string) => (...args: unknown[]) => {
    calls.push({ name, args });
    const [ok, err] = args.slice(-2) as [(r: unknown) => void, () => void];
    answers[name]?.(ok, err);
  };
  return { ...real, requestURL: { toJobChangeStatus: member('toJobChangeStatus'), toJobEndWorkAreageCalculate: member('toJobEndWorkAreageCalculate') } };
});
vi.mock('../platform/page', () => ({ holdBack: () => () => calls.push({ name: 'release', args: [] }) }));

import { actionInFlight, runOrderAction } from './order-actions';
import { useHost } from '../platform/shell';
import { stubHost, type StubHost } from '../testing/stub-host';

let host: StubHost;
beforeEach(() => {
  calls.length = 0;
  for (const k of Object.keys(answers)) delete answers[k];
  host = stubHost();
  useHost(host);
});
afterEach(() => useHost(null));

const ok = { code: 0, msg: '', obj: null };
const fired = () => host.named('fire').map(([target, name]) => `${name}→${typeof target === 'string' ? target : 'opener'}`);

describe('order actions', () => {
  it('END: the area calculation follows an accepted END, and the screen reloads on its reply', () => {
    let calc: ((r: unknown) => void) | undefined;
    answers.toJobChangeStatus = (okCb) => okCb(ok);
    answers.toJobEndWorkAreageCalculate = (okCb) => (calc = okCb);
    const done = vi.fn();
    runOrderAction(7, 'END', { done });
    expect(calls.map((c) => c.name)).toEqual(['toJobChangeStatus', 'toJobEndWorkAreageCalculate']);
    expect(calls[0].args.slice(0, 2)).toEqual([7, 'END']);
    expect(done).not.toHaveBeenCalled();
    calc!({ code: 0, obj: 1 });
    expect(done).toHaveBeenCalledOnce();
    expect(fired()).toEqual(['toRefreshHomeSup→home', 'toRefreshHomeSup→new_home']);
  });

  it('a refused END computes nothing and alerts the message', () => {
    answers.toJobChangeStatus = (okCb) => okCb({ code: 1, msg: '当前状态不能结束', obj: null });
    const done = vi.fn();
    const settled = vi.fn();
    runOrderAction(7, 'END', { done, settled });
    expect(calls.map((c) => c.name)).toEqual(['toJobChangeStatus', 'release']);
    expect(host.named('alert')[0][0]).toBe('当前状态不能结束');
    expect([done.mock.calls.length, settled.mock.calls.length, fired()]).toEqual([0, 1, []]);
  });

  it('one action of an order at a time; a lost request frees the buttons again', () => {
    let fail: (() => void) | undefined;
    answers.toJobChangeStatus = (_ok, err) => (fail = err);
    expect(runOrderAction(7, 'START')).toBe(true);
    expect(actionInFlight(7)).toBe(true);
    expect(runOrderAction(7, 'CLOSE')).toBe(false);
    expect(calls.filter((c) => c.name === 'toJobChangeStatus')).toHaveLength(1);
    fail!();
    expect(actionInFlight(7)).toBe(false);
    expect(runOrderAction(7, 'CLOSE')).toBe(true);
    // Leave no order in flight for the tests after this one.
    fail!();
    expect(actionInFlight(7)).toBe(false);
  });

  it('a refused publish may still refresh the badges', () => {
    answers.toJobChangeStatus = (okCb) => okCb({ code: 3, msg: '不能发布', obj: null });
    runOrderAction(8, 'PUBLISH', { badgesOnRefusal: true, refreshOpener: true });
    expect(fired()).toEqual(['toRefreshHomeSup→home', 'toRefreshHomeSup→new_home']);
  });
});
