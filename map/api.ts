// The map's data routes on the server that serves this application. Every
// reply is the usual envelope {code, msg, obj}.
import type { LatLngPair } from './geo';

const BASE = '/gis/map/v1';

/**
 * The union collapses to plain string, so the two literals narrow nothing: any other status text
 * type-checks too.
 */
export type LinkStatus = 'false' | 'onwork' | string;

export interface MapMachine {
  id: number | string;
  name?: string;
  licenseNum?: string;
  senorSn?: string | null;
  typeName?: string;
  status: LinkStatus | null;
  lat: number | null;
  lng: number | null;
  time: string | null;
  [key: string]: unknown;
}

export interface MapTrack {
  sn: string;
  machName?: string | null;
  /** [lat, lng, timeMs] in time order. */
  points: [number, number, number][];
}

export interface MapLand {
  id: number | string;
  name?: string | null;
  lat?: number | string | null;
  lot?: number | string | null;
  sqare?: number | string | null;
  outline: LatLngPair[] | null;
}

/**
 * Its message is shown to the user as it stands, either by `failed` or inside the text of a failed
 * outline save.
 */
export class ApiError extends Error {}

interface Envelope<T> {
  code: number;
  msg?: string;
  obj?: T;
}

/**
 * Every failure leaves here as an ApiError: an unreachable server, a reply that isn't JSON, or an
 * envelope whose code isn't 0. The HTTP status is only quoted for an unreadable body; otherwise
 * the envelope's code decides. An empty or null token sends no header.
 */
async function call<T>(token: string | null, path: string, init: RequestInit = {}): Promise<T> {
  const headers = new Headers(init.headers);
  if (token) headers.set('token', token);
  let res: Response;
  try {
    res = await fetch(BASE + path, { ...init, headers, cache: 'no-store' });
  } catch {
    throw new ApiError('网络连接失败');
  }
  let body: Envelope<T>;
  try {
    body = (await res.json()) as Envelope<T>;
  } catch {
    throw new ApiError(`服务器返回异常（${res.status}）`);
  }
  if (!body || typeof body !== 'object' || body.code !== 0) throw new ApiError(body?.msg || '请求失败');
  // `obj` may be absent even on success, and the cast hides that. The fetchers therefore pass the
  // result through `list`.
  return body.obj as T;
}

/**
 * Anything but an array becomes an empty list, so callers can loop without a null check. The items
 * themselves are not checked.
 */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export async function fetchMachines(token: string | null): Promise<MapMachine[]> {
  return list<MapMachine>(await call(token, '/machines/'));
}

export async function fetchTracks(token: string | null, sns: string[], startTime: string, endTime: string): Promise<MapTrack[]> {
  const q = new URLSearchParams({ sn: sns.join(','), startTime, endTime });
  // `points` gets the same treatment per track, so a track without fixes carries an empty array.
  return list<MapTrack>(await call(token, `/tracks/?${q}`)).map((t) => ({ ...t, points: list(t.points) }));
}

export async function fetchLands(token: string | null, ids: string[]): Promise<MapLand[]> {
  const q = new URLSearchParams({ ids: ids.join(',') });
  return list<MapLand>(await call(token, `/lands/?${q}`));
}

export async function saveOutline(token: string | null, id: string, outline: LatLngPair[]): Promise<void> {
  // Encoding keeps an id holding a slash or "?" within one path segment. Resolving means the
  // server answered code 0; the returned `obj` is ignored.
  await call(token, `/lands/${encodeURIComponent(id)}/outline/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ outline }),
  });
}
