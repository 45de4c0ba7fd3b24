import { describe, expect, it } from 'vitest';
import { decimate, project, type Projected } from './decimate';

type P = [number, number, number];

// Distance in pixels at `zoom` from point i to the segment a-b of the projected track.
function pxToSegment(pr: Projected, i: number, a: number, b: number, zoom: number): number {
  const s = 256 * 2 ** zoom;
  const [px, py, ax, ay, bx, by] = [pr.x[i], pr.y[i], pr.x[a], pr.y[a], pr.x[b], pr.y[b]].map((v) => v * s);
  const [sx, sy] = [bx - ax, by - ay];
  const len2 = sx * sx + sy * sy;
  const t = len2 ? Math.max(0, Math.min(1, ((px - ax) * sx + (py - ay) * sy) / len2)) : 0;
  return Math.hypot(px - ax - t * sx, py - ay - t * sy);
}

describe('decimating a track for a zoom level', () => {
  // A field worked in 200 passes of 2,000 fixes, 3 m apart, with a little noise.
  const points: P[] = [];
  for (let i = 0; i < 400_000; i++) {
    const pass = Math.floor(i / 2000);
    const along = pass % 2 ? 1999 - (i % 2000) : i % 2000;
    points.push([45.75 + along * 0.000018 + Math.sin(i * 12.9898) * 0.000004, 126.63 + pass * 0.000039, i * 1000]);
  }
  const projected = project(points);

  it.each([14, 17, 20])('keeps every fix within a pixel of the line drawn at zoom %i, ends and order kept', (zoom) => {
    const kept = decimate(points, projected, zoom);
    expect(kept[0]).toBe(points[0]);
    expect(kept[kept.length - 1]).toBe(points[points.length - 1]);
    const at = kept.map((p) => p[2] / 1000);
    expect(at.every((t, k) => k === 0 || t > at[k - 1])).toBe(true);
    let k = 0;
    let worst = 0;
    for (let i = 0; i < points.length; i++) {
      while (at[k + 1] < i) k++;
      if (at[k] !== i) worst = Math.max(worst, pxToSegment(projected, i, at[k], at[k + 1], zoom));
    }
    // The radial pass and the line each allow a pixel.
    expect(worst).toBeLessThanOrEqual(2);
    if (zoom === 14) expect(kept.length).toBeLessThan(points.length / 50);
  });

  it('leaves short tracks whole', () => {
    const two = points.slice(0, 2);
    expect(decimate(two, project(two), 10)).toEqual(two);
    expect(decimate([], project([]), 10)).toEqual([]);
  });
});
