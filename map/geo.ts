import area from '@turf/area';
import centroid from '@turf/centroid';

/** [lat, lng] in degrees, as the client and the data routes write them. */
export type LatLngPair = [number, number];

export function isLatLng(value: unknown): value is LatLngPair {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    typeof value[0] === 'number' &&
    typeof value[1] === 'number' &&
    Number.isFinite(value[0]) &&
    Number.isFinite(value[1]) &&
    Math.abs(value[0]) <= 90 &&
    Math.abs(value[1]) <= 180
  );
}

/** A stored centre counts only when it is a real position: 0,0 is what an unmeasured parcel carries. */
export function centreOf(lat: unknown, lng: unknown): LatLngPair | null {
  const pair = [Number(lat), Number(lng)];
  if (lat === null || lat === undefined || lat === '' || lng === null || lng === undefined || lng === '') return null;
  if (!isLatLng(pair) || (pair[0] === 0 && pair[1] === 0)) return null;
  return pair;
}

export interface Measured {
  sqMeters: number;
  center: { lat: number; lng: number };
}

/** Geodesic area and centre of a walked outline; null when it holds fewer than three distinct points. */
export function measureOutline(outline: LatLngPair[]): Measured | null {
  const ring: [number, number][] = [];
  for (const [lat, lng] of outline) {
    const last = ring[ring.length - 1];
    if (!last || last[0] !== lng || last[1] !== lat) ring.push([lng, lat]);
  }
  if (ring.length > 1 && ring[0][0] === ring[ring.length - 1][0] && ring[0][1] === ring[ring.length - 1][1]) ring.pop();
  if (ring.length < 3) return null;
  const polygon = { type: 'Feature' as const, properties: {}, geometry: { type: 'Polygon' as const, coordinates: [[...ring, ring[0]]] } };
  const [lng, lat] = centroid(polygon).geometry.coordinates;
  return { sqMeters: area(polygon), center: { lat, lng } };
}
