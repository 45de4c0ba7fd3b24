/*
 * Names a position by the closest known place, in two steps. nearestPlace first looks for a parcel
 * within 20 km and builds its name from area names and address; when that yields null it takes the
 * closest provincial capital. Both searches compare great-circle distances, and both get their
 * names from areaNames.
 */
import type { DB } from '../db/index';
import { areaNames } from '../services/areas';

// Known places for the reverse geocoder: the cooperatives' parcels (their centres and area ids)
// and, farther out, the provincial capitals (the city "XX0100" of each province).
const CAPITALS: [provinceId: string, lat: number, lng: number][] = [
  ['110000', 39.904, 116.407], ['120000', 39.084, 117.201], ['130000', 38.042, 114.515], ['140000', 37.87, 112.549],
  ['150000', 40.842, 111.749], ['210000', 41.806, 123.432], ['220000', 43.817, 125.324], ['230000', 45.803, 126.535],
  ['310000', 31.23, 121.474], ['320000', 32.06, 118.797], ['330000', 30.274, 120.155], ['340000', 31.821, 117.227],
  ['350000', 26.074, 119.296], ['360000', 28.682, 115.858], ['370000', 36.651, 117.12], ['410000', 34.746, 113.625],
  ['420000', 30.593, 114.305], ['430000', 28.228, 112.939], ['440000', 23.129, 113.264], ['450000', 22.817, 108.367],
  ['460000', 20.044, 110.199], ['500000', 29.563, 106.551], ['510000', 30.573, 104.066], ['520000', 26.647, 106.63],
  ['530000', 24.88, 102.833], ['540000', 29.652, 91.172], ['610000', 34.341, 108.94], ['620000', 36.061, 103.834],
  ['630000', 36.617, 101.778], ['640000', 38.487, 106.231], ['650000', 43.825, 87.617], ['710000', 25.033, 121.565],
  ['810000', 22.32, 114.169], ['820000', 22.199, 113.544],
];

/** Great-circle distance in metres. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2;
  // Rounding can lift the root just above 1 for opposite points of the globe, where asin would
  // give NaN.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface Place {
  formattedAddress: string;
  province: string;
  city: string;
  district: string;
  street: string;
  distance: number;
}

// A parcel farther than this is no help in naming a place.
const PARCEL_RANGE_M = 20_000;
const PARCEL_COLUMNS = ['lat', 'lot', 'province', 'city', 'area', 'village', 'address'];

function nearestParcel(db: DB, lat: number, lng: number): Place | null {
  const columns = new Set((db.prepare("SELECT name FROM pragma_table_info('lands')").all() as { name: string }[]).map((c) => c.name));
  if (!PARCEL_COLUMNS.every((c) => columns.has(c))) return null;
  // Without a deleted column the filter is dropped, as naming it would make the query fail.
  const deleted = columns.has('deleted') ? 'AND deleted = 0' : '';
  const rows = db
    .prepare(`SELECT lat, lot, province, city, area, village, address FROM lands WHERE lat IS NOT NULL AND lot IS NOT NULL AND lat <> 0 ${deleted}`)
    .all() as { lat: number; lot: number; province: string; city: string; area: string; village: string; address: string }[];
  let best: (typeof rows)[number] | null = null;
  let bestD = Infinity;
  for (const row of rows) {
    const d = distanceM(lat, lng, Number(row.lat), Number(row.lot));
    if (d < bestD) {
      bestD = d;
      best = row;
    }
  }
  if (!best || bestD > PARCEL_RANGE_M) return null;
  const n = areaNames(db, best);
  // A municipality has only a placeholder such as 市辖区 at the city level; it is left out of the
  // name, as are empty levels.
  const parts = [n.provinceName, n.cityName === '市辖区' || n.cityName === '县' ? '' : n.cityName, n.areaName, n.villageName].filter(Boolean);
  // A parcel's address often starts with its town (or more of its path) again: named once.
  let address = best.address ?? '';
  // Tries the longest tail first and cuts once: with 吉林省, 长春市, 农安县, 兴农街道 the address 兴农街道东岗子屯
  // matches at i = 3 and leaves 东岗子屯.
  for (let i = 0; i < parts.length; i++) {
    const tail = parts.slice(i).join('');
    if (address.startsWith(tail)) {
      address = address.slice(tail.length);
      break;
    }
  }
  return {
    formattedAddress: `${parts.join('')}${address}`,
    province: n.provinceName,
    city: n.cityName,
    district: n.areaName,
    street: n.villageName,
    distance: bestD,
  };
}

/**
 * No range limit applies here. Coordinates that are NaN win no comparison, which leaves the first
 * capital with a distance of Infinity.
 */
function nearestCapital(db: DB, lat: number, lng: number): Place {
  let best = CAPITALS[0];
  let bestD = Infinity;
  for (const c of CAPITALS) {
    const d = distanceM(lat, lng, c[1], c[2]);
    if (d < bestD) {
      bestD = d;
      best = c;
    }
  }
  const provinceId = best[0];
  // For example, 220000 becomes 220100.
  const n = areaNames(db, { province: provinceId, city: `${provinceId.slice(0, 2)}0100` });
  const city = n.cityName === '市辖区' ? '' : n.cityName;
  return { formattedAddress: `${n.provinceName}${city}附近`, province: n.provinceName, city, district: '', street: '', distance: bestD };
}

export function nearestPlace(db: DB, lat: number, lng: number): Place {
  return nearestParcel(db, lat, lng) ?? nearestCapital(db, lat, lng);
}
