// Thins a track for drawing: Douglas-Peucker in metres (Turf), the tolerance
// raised until the track fits the vertex budget. Kept vertices are original
// fixes, times included. Fixes stream in and are thinned a chunk at a time,
// so a long track costs memory for what is kept, and the simplification's
// recursion never goes deeper than a chunk.
import { simplify } from '@turf/simplify';
import { lineString } from '@turf/helpers';
import { localPlane, type LocalPlane } from './local-plane';

export type TrackPoint = [lat: number, lng: number, timeMs: number];

const CHUNK = 4096;
// Thinned before the budget is fitted; when more than this is kept, the stream is thinned harder.
const KEEP_CAP = 65_536;
// Far below a pixel at any scale the map shows.
const FIRST_TOLERANCE_M = 0.05;

/** Simplifies chunk by chunk; chunks share their end vertices, so the result is one line. */
function simplifyChunked(points: TrackPoint[], plane: LocalPlane, tolerance: number): TrackPoint[] {
  if (points.length < 3) return points;
  const out: TrackPoint[] = [points[0]];
  for (let from = 0; from < points.length - 1; from += CHUNK - 1) {
    const to = Math.min(points.length, from + CHUNK);
    // The third coordinate carries the index back out of the simplification.
    const coords: number[][] = [];
    for (let i = from; i < to; i++) {
      const p = plane.toXY(points[i][0], points[i][1]);
      coords.push([p.x, p.y, i]);
    }
    const kept = coords.length > 2 ? simplify(lineString(coords), { tolerance, highQuality: true, mutate: true }).geometry.coordinates : coords;
    for (let k = 1; k < kept.length; k++) out.push(points[kept[k][2]]);
  }
  return out;
}

export function simplifyTrack(points: TrackPoint[], maxVertices: number): TrackPoint[] {
  if (points.length <= maxVertices || points.length < 3) return points;
  const plane = localPlane(points[0][0], points[0][1]);
  const run = (tolerance: number) => simplifyChunked(points, plane, tolerance);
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
  return best;
}

/** A track of any length, read once, thinned to the vertex budget. */
export function thinTrack(points: Iterable<TrackPoint>, maxVertices: number): TrackPoint[] {
  let plane: LocalPlane | null = null;
  let tolerance = FIRST_TOLERANCE_M;
  let kept: TrackPoint[] = [];
  let chunk: TrackPoint[] = [];
  const flush = () => {
    if (!plane || chunk.length < 2) return;
    const thin = simplifyChunked(chunk, plane, tolerance);
    // The chunk's first point is the last one kept.
    for (let i = kept.length ? 1 : 0; i < thin.length; i++) kept.push(thin[i]);
    chunk = [kept[kept.length - 1]];
    while (kept.length > KEEP_CAP) {
      tolerance *= 2;
      kept = simplifyChunked(kept, plane, tolerance);
    }
  };
  for (const p of points) {
    plane ??= localPlane(p[0], p[1]);
    chunk.push(p);
    if (chunk.length >= CHUNK) flush();
  }
  if (!kept.length) return simplifyTrack(chunk, maxVertices);
  flush();
  return simplifyTrack(kept, maxVertices);
}
