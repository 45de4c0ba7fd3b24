// Thins a long track to what a zoom level can show, as the map's own line
// simplification would (a radial pass, then Douglas-Peucker, in pixels), but
// over flat arrays projected once: the map then handles only the vertices it
// would have drawn, instead of building objects for every fix at every zoom.
// Kept vertices are the original points.

/** [lat, lng, ...]: the fixes as the data routes send them. */
export type TrackFix = readonly [number, number, ...number[]];

export interface Projected {
  /** Mercator x and y of each fix in world units (0..1 across the world). */
  x: Float64Array;
  y: Float64Array;
}

// Leaflet's world is 256 pixels wide at zoom 0.
const TILE = 256;
const MAX_LAT = 85.0511287798;

export function project(points: readonly TrackFix[]): Projected {
  const x = new Float64Array(points.length);
  const y = new Float64Array(points.length);
  for (let i = 0; i < points.length; i++) {
    const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, points[i][0]));
    x[i] = 0.5 + points[i][1] / 360;
    y[i] = 0.5 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / (2 * Math.PI);
  }
  return { x, y };
}

/** The fixes that show at this zoom within `pixels` of the whole line; first and last always kept. */
export function decimate<T extends TrackFix>(points: readonly T[], projected: Projected, zoom: number, pixels = 1): T[] {
  const n = points.length;
  if (n <= 2) return points.slice();
  const unit = pixels / (TILE * 2 ** zoom);
  const tol2 = unit * unit;
  const { x, y } = projected;

  // Radial pass: a vertex within the tolerance of the last one kept adds nothing.
  const idx = new Int32Array(n);
  let m = 0;
  idx[m++] = 0;
  let kx = x[0];
  let ky = y[0];
  for (let i = 1; i < n - 1; i++) {
    const dx = x[i] - kx;
    const dy = y[i] - ky;
    if (dx * dx + dy * dy > tol2) {
      idx[m++] = i;
      kx = x[i];
      ky = y[i];
    }
  }
  idx[m++] = n - 1;

  // Douglas-Peucker over what is left, with a stack of its own: a long track never recurses deeply.
  const keep = new Uint8Array(m);
  keep[0] = keep[m - 1] = 1;
  const stack: number[] = [0, m - 1];
  while (stack.length) {
    const b = stack.pop()!;
    const a = stack.pop()!;
    let worst = tol2;
    let at = -1;
    const ax = x[idx[a]];
    const ay = y[idx[a]];
    const sx = x[idx[b]] - ax;
    const sy = y[idx[b]] - ay;
    const len2 = sx * sx + sy * sy;
    for (let k = a + 1; k < b; k++) {
      const px = x[idx[k]] - ax;
      const py = y[idx[k]] - ay;
      const t = len2 > 0 ? Math.max(0, Math.min(1, (px * sx + py * sy) / len2)) : 0;
      const dx = px - t * sx;
      const dy = py - t * sy;
      const d2 = dx * dx + dy * dy;
      if (d2 > worst) {
        worst = d2;
        at = k;
      }
    }
    if (at < 0) continue;
    keep[at] = 1;
    if (at - a > 1) stack.push(a, at);
    if (b - at > 1) stack.push(at, b);
  }
  const kept: T[] = [];
  for (let k = 0; k < m; k++) if (keep[k]) kept.push(points[idx[k]]);
  return kept;
}
