// Thins a track for drawing: Douglas-Peucker in metres (Turf), the tolerance
// raised until the track fits the vertex budget. Kept vertices are original
// fixes, times included.
import { simplify } from '@turf/simplify';
import { lineString } from '@turf/helpers';
import { localPlane } from './local-plane';

export type TrackPoint = [lat: number, lng: number, timeMs: number];

export function simplifyTrack(points: TrackPoint[], maxVertices: number): TrackPoint[] {
  if (points.length <= maxVertices || points.length < 3) return points;
  const plane = localPlane(points[0][0], points[0][1]);
  // The third coordinate carries the index back out of the simplification.
  const coords = points.map(([lat, lng], i) => {
    const p = plane.toXY(lat, lng);
    return [p.x, p.y, i];
  });
  const run = (tolerance: number) =>
    simplify(lineString(coords.map((c) => c.slice())), { tolerance, highQuality: true, mutate: true }).geometry.coordinates;
  let lo = 0;
  let hi = 0.5;
  let best = run(hi);
  while (best.length > maxVertices) {
    lo = hi;
    hi *= 2;
    best = run(hi);
  }
  // Narrow down to the finest tolerance that fits.
  for (let i = 0; i < 8; i++) {
    const mid = (lo + hi) / 2;
    const r = run(mid);
    if (r.length <= maxVertices) {
      hi = mid;
      best = r;
    } else lo = mid;
  }
  return best.map((c) => points[c[2]]);
}
