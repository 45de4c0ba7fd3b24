/*
 * Runs sendSave through its three outcomes in one table, with a stub host recording the alerts.
 * Each row gives the reply, then the expected flag, accepted calls and alert texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendSave } from './page';
import { useHost } from './shell';
import { stubHost, type StubHost } from './testing/stub-host';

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
    // The flag is read before answering, which proves it is raised before the request goes out.
    sendSave(form, 'saving', (answered, lost) => {
      during = form.saving;
      if (reply) answered(reply);
      else lost();
    }, accepted);
    expect(during).toBe(true);
    // Only an accepted save leaves the flag set; a lost one raises no alert.
    expect([form.saving, accepted.mock.calls.length, host.named('alert').map((a) => a[0])]).toEqual([flagAfter, acceptedCalls, alerts]);
    if (acceptedCalls) expect(accepted.mock.calls[0][0]).toEqual(reply);
  });
});
