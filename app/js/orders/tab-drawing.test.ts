/*
 * Drives TabDrawing by hand: the idle and after-paint hooks are injected, and fake timers stand in
 * for the retry delay where it matters. The tests queue the idle callbacks and release them one at
 * a time, checking after each which tabs are drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { TabDrawing } from './tab-drawing';

describe('TabDrawing', () => {
  it('draws the shown tab at once, a tab when shown, the others at an idle moment once their first page is in', () => {
    vi.useFakeTimers();
    const moments: (() => void)[] = [];
    const ready = new Set<number>([0, 1, 2]);
    const drawing = new TabDrawing(4, 1, (k) => ready.has(k), (run) => moments.push(run), (run) => run());
    expect(drawing.drawn).toEqual([false, true, false, false]);
    drawing.drawRestWhenIdle();
    expect(drawing.drawn).toEqual([false, true, false, false]); // nothing before the page is idle
    // Tab 1 is ready and the paint hook runs at once, so this single moment draws tabs 0 and 2
    // together. Tab 3 is not ready, which leaves a retry timer pending.
    moments.shift()!();
    expect(drawing.drawn).toEqual([true, true, true, false]); // every tab whose page is in
    drawing.show(3); // shown before its page came
    vi.runAllTimers();
    // The pending retry queues one more moment; it finds nothing left to draw and sets no new
    // timer.
    while (moments.length) moments.shift()!();
    expect(drawing.drawn).toEqual([true, true, true, true]);
    vi.runAllTimers();
    expect(moments).toHaveLength(0);
    vi.useRealTimers();
  });

  it('draws no hidden tab before the shown tab’s page is in', () => {
    vi.useFakeTimers();
    const moments: (() => void)[] = [];
    const ready = new Set<number>([1]);
    const drawing = new TabDrawing(3, 0, (k) => ready.has(k), (run) => moments.push(run), (run) => run());
    drawing.drawRestWhenIdle();
    // Tab 1 is ready, but the shown tab 0 is not, so the moment only schedules a retry.
    moments.shift()!();
    expect(drawing.drawn).toEqual([true, false, false]);
    ready.add(0);
    vi.runOnlyPendingTimers();
    moments.shift()!();
    expect(drawing.drawn).toEqual([true, true, false]);
    vi.useRealTimers();
  });

  it('draws the hidden tabs only after the frame that paints the shown tab’s rows', () => {
    const moments: (() => void)[] = [];
    const paints: (() => void)[] = [];
    const drawing = new TabDrawing(3, 0, () => true, (run) => moments.push(run), (run) => paints.push(run));
    drawing.drawRestWhenIdle();
    moments.shift()!();
    expect(drawing.drawn).toEqual([true, false, false]); // an idle moment before the paint
    // The paint callback draws the rest itself, without another idle moment.
    paints.shift()!();
    expect(drawing.drawn).toEqual([true, true, true]);
  });

  it('a tab whose page never comes is drawn after the loading time', () => {
    vi.useFakeTimers();
    const moments: (() => void)[] = [];
    // Built after the fake timers are on, so its start time comes from the same fake clock that is
    // advanced below.
    const drawing = new TabDrawing(2, 0, () => false, (run) => moments.push(run), (run) => run());
    drawing.drawRestWhenIdle();
    moments.shift()!();
    expect(drawing.drawn).toEqual([true, false]);
    // 1600 ms exceeds the 1500 ms wait, so the next moment draws tab 1 although it never became
    // ready.
    vi.advanceTimersByTime(1600);
    while (moments.length) {
      moments.shift()!();
      vi.runOnlyPendingTimers();
    }
    expect(drawing.drawn).toEqual([true, true]);
    vi.useRealTimers();
  });
});
