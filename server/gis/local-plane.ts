// A flat metric frame around one point. Parcels and tracks span a few
// kilometres at most, where an equirectangular frame is exact to well under
// a part in a thousand, and plane geometry is far cheaper than geodesic.

// The radius the geodesic area of GeoJSON tools uses, so areas agree with them.
const EARTH_RADIUS = 6378137;
const RAD = Math.PI / 180;

export interface XY {
  x: number;
  y: number;
}

export interface LocalPlane {
  toXY(lat: number, lng: number): XY;
  toLatLng(p: XY): [number, number];
}

export function localPlane(originLat: number, originLng: number): LocalPlane {
  const kx = EARTH_RADIUS * Math.cos(originLat * RAD) * RAD;
  const ky = EARTH_RADIUS * RAD;
  return {
    toXY: (lat, lng) => ({ x: (lng - originLng) * kx, y: (lat - originLat) * ky }),
    toLatLng: (p) => [originLat + p.y / ky, originLng + p.x / kx],
  };
}

/** Metres between two positions (plane approximation, fine below ~50 km). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dy = (lat2 - lat1) * RAD * EARTH_RADIUS;
  const dx = (lng2 - lng1) * RAD * EARTH_RADIUS * Math.cos(((lat1 + lat2) / 2) * RAD);
  return Math.hypot(dx, dy);
}
