/*
 * Drives `sendSave` and the back guard against a stub host, with the send callbacks called by hand
 * so that a reply comes exactly when a test wants it. The count of saves in flight is module state
 * in page.ts that no hook resets, so each test must release every hold it takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backGuard, holdBack, sendSave } from './page';
import { useHost } from './shell';
import { stubHost, type StubHost } from '../testing/stub-host';

let host: StubHost;
beforeEach(() => {
  host = stubHost();
  useHost(host);
});
afterEach(() => useHost(null));

describe('sendSave', () => {
  it.each([
    ['accepted', { code: 0, msg: '', obj: 7 }, true, 1, []],
    ['refused', { code: 1, msg: '名称已存在', obj: null }, false, 0, ['名称已存在']],
    ['lost', null, false, 0, []],
  ] as const)('%s: the flag, the accepted callback and the alert', (_, reply, flagAfter, acceptedCalls, alerts) => {
    const form = { saving: false };
    const accepted = vi.fn();
    let during: boolean | undefined;
    sendSave(form, 'saving', (answered, lost) => {
      // Read before any reply, so this shows the flag is already on when `send` runs.
      during = form.saving;
      if (reply) answered(reply);
      else lost();
    }, accepted);
    expect(during).toBe(true);
    expect([form.saving, accepted.mock.calls.length, host.named('alert').map((a) => a[0])]).toEqual([flagAfter, acceptedCalls, alerts]);
    if (acceptedCalls) expect(accepted.mock.calls[0][0]).toEqual(reply);
  });
});

describe('the back guard', () => {
  // No popup is open: what the guard says comes from the saves alone.
  beforeEach(() => vi.stubGlobal('document', { querySelectorAll: () => [] }));
  afterEach(() => vi.unstubAllGlobals());

  it('holds the back key while a save is in flight, and lets it go on its reply', () => {
    let answer!: (reply: { code: number; msg: string; obj: null }) => void;
    // Keeping the callback instead of calling it leaves the save in flight.
    sendSave({ saving: false }, 'saving', (answered) => (answer = answered), () => undefined);
    expect(backGuard()).toBe(true);
    answer({ code: 0, msg: '', obj: null });
    expect(backGuard()).toBe(false);
  });

  it('holds it until every hold is released; a second release of one hold frees nothing', () => {
    const first = holdBack();
    const second = holdBack();
    first();
    // Two holds make the count 2 and the first release makes it 1; if this repeat also counted, it
    // would reach 0 and the guard would let go while `second` still holds.
    first();
    expect(backGuard()).toBe(true);
    second();
    expect(backGuard()).toBe(false);
  });
});
