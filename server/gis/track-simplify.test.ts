/*
 * Checks the two ways a track is thinned for drawing: simplifyTrack on an array and thinTrack on a
 * stream. Both run on synthetic passes with seeded noise, so a failing case can be repeated with
 * the same fixes.
 */
import { describe, expect, it } from 'vitest';
import { simplifyTrack, thinTrack, type TrackPoint } from './track-simplify';
import { passField, seededRandom } from './synthetic-track';

describe('track simplification for the map', () => {
  const field = passField({ originLat: 45.75, originLng: 126.6, length: 400, passes: 50, spacing: 4, width: 4, overrun: 10, fixesPerPass: 200, noise: 0.3, random: seededRandom(1) });
  const points: TrackPoint[] = field.fixes.map((f) => [f.lat, f.lng, f.time]);

  it('keeps a short track as it is', () => {
    expect(simplifyTrack(points.slice(0, 100), 5000)).toEqual(points.slice(0, 100));
  });

  // The 50 passes need about 100 vertices for their ends alone, so 120 leaves little room beyond
  // the bare shape.
  it.each([5000, 300, 120])('fits %i vertices with original fixes in time order, ends kept', (max) => {
    const out = simplifyTrack(points, max);
    expect(out.length).toBeLessThanOrEqual(max);
    expect(out.length).toBeGreaterThan(max / 4);
    expect(out[0]).toBe(points[0]);
    expect(out[out.length - 1]).toBe(points[points.length - 1]);
    const times = out.map((p) => p[2]);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Compared by reference: a kept vertex has to be the very input tuple, not an equal copy.
    const original = new Set(points);
    expect(out.every((p) => original.has(p))).toBe(true);
  });

  it('thins a stream longer than it keeps to the budget, ends kept, in time order', () => {
    // This makes 200,000 fixes, more than the 65,536 that thinTrack holds before it thins harder.
    const long = passField({ originLat: 45.75, originLng: 126.6, length: 1000, passes: 100, spacing: 4, width: 4, overrun: 10, fixesPerPass: 2000, noise: 0.3, random: seededRandom(2) });
    function* stream(): Generator<TrackPoint> {
      for (const f of long.fixes) yield [f.lat, f.lng, f.time];
    }
    const out = thinTrack(stream(), 5000);
    expect(out.length).toBeLessThanOrEqual(5000);
    expect(out.length).toBeGreaterThan(1000);
    expect(out[0][2]).toBe(long.fixes[0].time);
    expect(out[out.length - 1][2]).toBe(long.fixes[long.fixes.length - 1].time);
    // Strictly later, so a point shared by two chunks and kept twice would fail.
    expect(out.every((p, i) => i === 0 || p[2] > out[i - 1][2])).toBe(true);
    expect(thinTrack(points.slice(0, 100), 5000)).toEqual(points.slice(0, 100));
  });
});
