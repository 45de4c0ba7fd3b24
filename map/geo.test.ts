/*
 * Checks the outline measurement against the closed-form area of a latitude/longitude box, and the
 * reading of stored centres from mixed input. One small square serves all the outline cases:
 * walked plainly, walked backwards with repeats, and cut down to too few points.
 */
import { describe, expect, it } from 'vitest';
import { centreOf, measureOutline, type LatLngPair } from './geo';

// Area of a latitude/longitude box on the sphere that the area calculation uses.
const R = 6371008.8;
const rad = (d: number) => (d * Math.PI) / 180;
/**
 * Exact on a sphere: R² times the longitude span in radians times the difference of the sines of
 * the latitudes.
 */
const boxArea = (s: number, w: number, n: number, e: number) => R * R * rad(e - w) * (Math.sin(rad(n)) - Math.sin(rad(s)));

describe('measureOutline', () => {
  // About 100 m on a side, near Harbin.
  const [s, w] = [45.75, 126.63];
  // 0.0009° of latitude is about 100 m; 0.0013° of longitude, shortened by cos 45.75° ≈ 0.70, is
  // about 101 m.
  const [n, e] = [s + 0.0009, w + 0.0013];
  const square: LatLngPair[] = [[s, w], [s, e], [n, e], [n, w]];

  it('gives the geodesic area within 1 % and the centre of a walked square', () => {
    const m = measureOutline(square)!;
    expect(Math.abs(m.sqMeters - boxArea(s, w, n, e)) / boxArea(s, w, n, e)).toBeLessThan(0.01);
    expect(m.sqMeters).toBeGreaterThan(9000);
    expect(m.center.lat).toBeCloseTo((s + n) / 2, 7);
    expect(m.center.lng).toBeCloseTo((w + e) / 2, 7);
  });

  it('reads the same whichever way round, closed or not, with repeated fixes', () => {
    // Seven fixes: the start twice, the other three corners backwards, then the start twice again.
    // Dropping repeats and the closing point leaves the same four corners.
    const walked: LatLngPair[] = [square[0], square[0], ...[...square].reverse(), square[0]];
    expect(measureOutline(walked)!.sqMeters).toBeCloseTo(measureOutline(square)!.sqMeters, 3);
  });

  it('refuses fewer than three distinct points', () => {
    expect(measureOutline([])).toBeNull();
    expect(measureOutline([[s, w], [s, w], [n, e]])).toBeNull();
  });
});

describe('centreOf', () => {
  it.each([
    [45.7, 126.6, [45.7, 126.6]],
    ['45.7', '126.6', [45.7, 126.6]],
    [0, 0, null],
    [null, 126.6, null],
    ['', '', null],
    [95, 10, null],
  ])('%s, %s', (lat, lng, want) => {
    expect(centreOf(lat, lng)).toEqual(want);
  });
});
