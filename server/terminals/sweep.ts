// Where a machine at work is: back-and-forth passes over its parcels at the
// working width, driven at a steady speed from the moment work started. The
// position follows from the elapsed time alone, so a restart loses nothing and
// past fixes can be generated the same way.
import { localPlane, type XY } from '../gis/local-plane';

export type LatLng = [number, number];

/**
 * The route over one parcel outline: passes parallel to its longest edge,
 * `width` apart. `share` = [k, m] keeps only passes k, k+m, k+2m... so that m
 * machines on one parcel split it between them.
 */
export function sweepRoute(outline: LatLng[], width: number, share: [number, number] = [0, 1]): LatLng[] {
  if (outline.length < 3 || !(width > 0)) return [];
  const plane = localPlane(outline[0][0], outline[0][1]);
  const pts = outline.map(([lat, lng]) => plane.toXY(lat, lng));
  const angle = longestEdgeAngle(pts);
  const cos = Math.cos(-angle);
  const sin = Math.sin(-angle);
  const rot = (p: XY): XY => ({ x: p.x * cos - p.y * sin, y: p.x * sin + p.y * cos });
  const back = (p: XY): XY => ({ x: p.x * Math.cos(angle) - p.y * Math.sin(angle), y: p.x * Math.sin(angle) + p.y * Math.cos(angle) });
  const ring = pts.map(rot);
  const ys = ring.map((p) => p.y);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const [k, m] = share;
  const route: XY[] = [];
  let forward = true;
  for (let i = k, y = minY + width / 2 + k * width; y < maxY; i += m, y += m * width) {
    const xs = crossings(ring, y);
    if (xs.length < 2) continue;
    const a = { x: Math.min(...xs), y };
    const b = { x: Math.max(...xs), y };
    route.push(...(forward ? [a, b] : [b, a]));
    forward = !forward;
  }
  return route.map((p) => plane.toLatLng(back(p)));
}

/** A square of the given area around a centre, for parcels never walked. */
export function squareAround(lat: number, lng: number, areaSqm: number): LatLng[] {
  const plane = localPlane(lat, lng);
  const h = Math.sqrt(Math.max(areaSqm, 100)) / 2;
  return [
    plane.toLatLng({ x: -h, y: -h }),
    plane.toLatLng({ x: h, y: -h }),
    plane.toLatLng({ x: h, y: h }),
    plane.toLatLng({ x: -h, y: h }),
  ];
}

export interface RoutePosition {
  lat: number;
  lng: number;
  /** True once the whole route has been driven; the machine then waits at its end. */
  done: boolean;
}

/** The point `distance` metres along the route. */
export function positionAlong(route: LatLng[], distance: number): RoutePosition | null {
  if (!route.length) return null;
  if (route.length === 1 || distance <= 0) return { lat: route[0][0], lng: route[0][1], done: route.length === 1 };
  const plane = localPlane(route[0][0], route[0][1]);
  let left = distance;
  for (let i = 1; i < route.length; i++) {
    const a = plane.toXY(route[i - 1][0], route[i - 1][1]);
    const b = plane.toXY(route[i][0], route[i][1]);
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    if (left <= len) {
      const f = len ? left / len : 0;
      const [lat, lng] = plane.toLatLng({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f });
      return { lat, lng, done: false };
    }
    left -= len;
  }
  const last = route[route.length - 1];
  return { lat: last[0], lng: last[1], done: true };
}

/** A parked terminal's fix: its yard, give or take the receiver's wander. */
export function yardFix(lat: number, lng: number, random: () => number = Math.random, wander = 3): LatLng {
  const plane = localPlane(lat, lng);
  return plane.toLatLng({ x: (random() - 0.5) * 2 * wander, y: (random() - 0.5) * 2 * wander });
}

function longestEdgeAngle(pts: XY[]): number {
  let best = 0;
  let angle = 0;
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % pts.length];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    if (len > best) {
      best = len;
      angle = Math.atan2(b.y - a.y, b.x - a.x);
    }
  }
  return angle;
}

function crossings(ring: XY[], y: number): number[] {
  const xs: number[] = [];
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i];
    const b = ring[(i + 1) % ring.length];
    if ((a.y <= y && b.y > y) || (b.y <= y && a.y > y)) xs.push(a.x + ((y - a.y) / (b.y - a.y)) * (b.x - a.x));
  }
  return xs;
}
