/*
 * Checks the slider's arithmetic through its exported pure functions, without mounting the
 * component or sending touches. Each table row is one case, with its inputs first and the expected
 * result last.
 */
import { describe, expect, it } from 'vitest';
import { autoplayPeriod, pageAfterSwipe, reelOffset, reelTransform, resisted, SLIDE_DEFAULTS, slideLayout } from './swipe';

describe('the slider options', () => {
  it('defaults as the option table gives them', () => {
    expect(SLIDE_DEFAULTS).toEqual({
      first: 0, visibleSlides: 1, vertical: false, tolerance: 0.3, delay: 0.3, easing: 'ease-out',
      autoPlay: false, useTranslate3d: true, bulletNavigation: 'link', directionalNavigation: false,
    });
  });

  // 375 / 2 = 187.5 rounds to 188, and 5 items at 2 a page need 3 pages; a `visibleSlides` of 0
  // counts as 1.
  it.each([
    // size, items, visibleSlides → item size, pages
    [375, 3, 1, 375, 3],
    [375, 5, 2, 188, 3],
    [320, 6, 3, 107, 2],
    [320, 3, 0, 320, 3],
  ])('visibleSlides: %i px, %i items, %i a page → items of %i px, %i pages', (size, items, visible, itemSize, pages) => {
    expect(slideLayout(size, items, visible)).toEqual({ itemSize, pages });
  });

  // `reelOffset` negates its result, so page 0 gives -0, which `toBe` tells apart from 0. In the
  // last row page 2 wants 2 × 2 × 188 = 752 px, but the reel ends at 5 × 188 - 376 = 564.
  it.each([
    // page, items, visibleSlides, size → offset
    [0, 3, 1, 375, -0],
    [2, 3, 1, 375, -750],
    [1, 5, 2, 376, -376],
    // The last page is laid flush with the end: 5 items of 188 in 376 px.
    [2, 5, 2, 376, -564],
  ])('page %i of %i items (%i a page) in %i px stands at %i', (page, items, visible, size, offset) => {
    expect(reelOffset(page, slideLayout(size, items, visible), items, visible, size)).toBe(offset);
  });

  it.each([
    // page, distance, size, tolerance, pages → page after
    [0, -4, 375, 0.3, 3, 0], // 4 px is under 0.3 × 375 / 20 = 5.6 px: springs back
    [0, -6, 375, 0.3, 3, 1],
    [1, 6, 375, 0.3, 3, 0],
    [0, -50, 375, 3, 3, 0], // a larger tolerance: 56 px needed
    [0, -60, 375, 3, 3, 1],
    [2, -200, 375, 0.3, 3, 2], // past the last page stays there
    [0, 200, 375, 0.3, 3, 0],
  ])('tolerance: from page %i a swipe of %i px (%i px, tolerance %d) lands on %i', (page, distance, size, tolerance, pages, after) => {
    expect(pageAfterSwipe(page, distance, size, tolerance, pages)).toBe(after);
  });

  // The distance is divided by 1 + |d| / size: 375 / 2 = 187.5 and -750 / 3 = -250, so the reel
  // never moves a full container size.
  it.each([
    [0, 375, 0],
    [375, 375, 187.5],
    [-750, 375, -250],
  ])('resistance: %i px past an end moves the reel %d px', (d, size, moved) => {
    expect(resisted(d, size)).toBeCloseTo(moved);
  });

  // Offsets are rounded to two decimals and turned back into numbers, so -375 does not become
  // "-375.00px".
  it.each([
    [-375, false, true, 'translate3d(-375px, 0, 0)'],
    [-375, false, false, 'translateX(-375px)'],
    [-200.456, true, true, 'translate3d(0, -200.46px, 0)'],
    [-200, true, false, 'translateY(-200px)'],
  ])('useTranslate3d: %d px, vertical %s, 3D %s → %s', (offset, vertical, use3d, text) => {
    expect(reelTransform(offset, vertical, use3d)).toBe(text);
  });

  // `true` counts as 1 and a number multiplies the 3000 ms period; 0 means no timer is started.
  it.each([
    [false, 0],
    [true, 3000],
    [2, 6000],
    [0, 0],
  ])('autoPlay %s turns every %i ms', (autoPlay, ms) => {
    expect(autoplayPeriod(autoPlay)).toBe(ms);
  });
});
