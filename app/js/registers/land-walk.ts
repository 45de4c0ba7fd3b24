// The boundary walk as the walking page drives it: which window message each
// position fix becomes, and what the map's answer must hold before it is saved.
import type { Id } from '../common';

export interface WalkMessage {
  type: 'setPolygon' | 'showPolygon' | 'addPolygondata' | 'uploadLandAddId';
  data: unknown;
}

export interface Fix {
  latitude: number;
  longitude: number;
}

export class BoundaryWalk {
  /** No walking fix has been posted since the walk (re)started. */
  showPolygon = true;
  walking = false;

  constructor(private readonly post: (message: WalkMessage) => void) {}

  /** A fix of the idle watch: where the user stands, until the outline starts. */
  idleFix(fix: Fix): void {
    if (!this.walking && this.showPolygon) this.post({ type: 'setPolygon', data: [fix.latitude, fix.longitude] });
  }

  /** "开始量地": the next walking fix opens a new outline. */
  start(): void {
    this.walking = true;
    this.showPolygon = true;
  }

  /** A fix of the walk: the first opens the outline, every later one extends it. */
  walkFix(fix: Fix): void {
    if (!this.walking) return;
    const point = [fix.latitude, fix.longitude];
    if (this.showPolygon) {
      this.showPolygon = false;
      this.post({ type: 'showPolygon', data: [point] });
    } else {
      this.post({ type: 'addPolygondata', data: point });
    }
  }

  /** "完成量地": fixes stop extending the outline, and the map is asked for its measure. */
  finish(landId: Id, landName: string): void {
    this.walking = false;
    this.post({ type: 'uploadLandAddId', data: { name: landName, id: landId } });
  }
}

export interface WalkedArea {
  id: Id;
  sqare: number;
  lat: number;
  lot: number;
}

/**
 * The update of a walked parcel from the map's `uploadPolygon` answer, or null
 * when the answer has no area above 0 or no centre: saving it would blank the
 * parcel's area and put it at latitude and longitude 0.
 */
export function walkedArea(landId: Id, data: unknown): WalkedArea | null {
  const d = (data ?? {}) as { sqMeters?: unknown; center?: { lat?: unknown; lng?: unknown } | null };
  const sqare = Number(d.sqMeters);
  const lat = Number(d.center?.lat);
  const lot = Number(d.center?.lng);
  if (!(sqare > 0) || !Number.isFinite(sqare)) return null;
  if (d.center === null || d.center === undefined || !Number.isFinite(lat) || !Number.isFinite(lot)) return null;
  if (d.center.lat === null || d.center.lng === null || Math.abs(lat) > 90 || Math.abs(lot) > 180) return null;
  return { id: landId, sqare, lat, lot };
}
