/*
 * Drives the sender through typing, leaving a field and flushing, and records what it passes to
 * its callbacks. Time is faked, so the 800 ms settling delay is stepped by hand. Answers are given
 * by hand too: an update stays on its way until the test calls its done, which is how the queueing
 * cases hold one back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineFieldSender, type LineUpdate } from './line-field-sender';

let sent: { update: LineUpdate; done: (ok: boolean, msg: string) => void }[];
let invalid: string[];
let refused: string[];
let sender: LineFieldSender;
beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  invalid = [];
  refused = [];
  sender = new LineFieldSender({
    send: (update, done) => sent.push({ update, done }),
    invalid: (f) => invalid.push(f),
    refused: (m) => refused.push(m),
    settleMs: 800,
  });
});
afterEach(() => vi.useRealTimers());

describe('width and rows updates', () => {
  it('sends a typed value once it settles, not per keystroke', () => {
    sender.input(4, 'jobWidth', '1');
    vi.advanceTimersByTime(300);
    sender.input(4, 'jobWidth', '12');
    // This is 1099 ms after the first keystroke but 799 ms after the second, so nothing is sent
    // only if typing restarts the delay.
    vi.advanceTimersByTime(799);
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sent.map((s) => s.update)).toEqual([{ lineId: 4, field: 'jobWidth', value: 12 }]);
  });

  it('one update on its way per field; the latest value goes last', () => {
    sender.input(4, 'jobWidth', '2');
    sender.leave(4, 'jobWidth');
    sender.input(4, 'jobWidth', '3');
    sender.leave(4, 'jobWidth');
    sender.input(4, 'jobWidth', '4');
    sender.leave(4, 'jobWidth');
    sender.input(4, 'jobLineNum', '6');
    sender.leave(4, 'jobLineNum');
    // The 3 is never sent, as 4 replaces it while 2 awaits its answer. The 6 belongs to another
    // field and goes at once.
    expect(sent.map((s) => s.update.value)).toEqual([2, 6]);
    sent[0].done(true, '');
    expect(sent.map((s) => s.update.value)).toEqual([2, 6, 4]);
  });

  it('a value refused by the number rule is told when the field is left and not sent', () => {
    sender.input(4, 'jobWidth', '05');
    vi.advanceTimersByTime(1000);
    // An unacceptable value stays silent while the field is still being edited, even after the
    // delay has run out.
    expect([sent.length, invalid]).toEqual([0, []]);
    sender.input(4, 'jobWidth', '0');
    sender.leave(4, 'jobWidth');
    expect([sent.length, invalid]).toEqual([0, ['jobWidth']]);
    sender.input(4, 'jobWidth', '');
    sender.leave(4, 'jobWidth');
    // Still the one report from the 0: leaving an emptied field adds none.
    expect(invalid).toHaveLength(1);
  });

  it('a refusal lets the screen show the stored value; flush sends what waits and then runs', () => {
    const then = vi.fn();
    sender.input(4, 'jobWidth', '2.5');
    sender.input(5, 'jobLineNum', '3');
    // Both values go out without waiting for the delay. The callback runs after the second answer,
    // and the refusal counts as an answer.
    sender.flush(then);
    expect(sent.map((s) => s.update.value)).toEqual([2.5, 3]);
    expect(then).not.toHaveBeenCalled();
    sent[0].done(false, '幅宽超出范围');
    expect(refused).toEqual(['幅宽超出范围']);
    sent[1].done(true, '');
    expect(then).toHaveBeenCalledOnce();
    const idle = vi.fn();
    sender.flush(idle);
    expect(idle).toHaveBeenCalledOnce();
  });
});
