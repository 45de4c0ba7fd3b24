// Tracks of the listed terminals over the listed parcels in a time window:
// recorded (orderreplay) or live (realtrajectory, refreshed while the window lasts).
import L from 'leaflet';
import { fetchLands, fetchTracks, type MapTrack } from '../api';
import { decimate, project, type Projected } from '../decimate';
import type { LatLngPair } from '../geo';
import { listValue } from '../router';
import type { DrawnTrack } from '../state';
import { parseDateTime, todayWindow } from '../time';
import { plainText, type MapView } from '../view';
import { loadThenDraw, type Dispose, type RouteContext } from './context';
import { drawParcels } from './parcels';

export const LIVE_REFRESH_MS = 5000;
const TRACK_COLORS = ['#1f6fd1', '#d6336c', '#7b4fd6', '#0c8599', '#e67700', '#2b8a3e'];
// What the map's own line simplification leaves out at its default smoothing of one pixel;
// done here once per zoom, so the line itself is told not to simplify again.
const DECIMATE_PX = 1;

type Fix = [number, number, number];

interface DrawnLine {
  sn: string;
  machName: string;
  line: L.Polyline;
  start: L.CircleMarker;
  end: L.CircleMarker;
  count: number;
  lastTime: number;
  points: Fix[];
  projected: Projected;
  /** What each zoom level draws, kept while the fixes stay the same. */
  byZoom: Map<number, Fix[]>;
}

function shown(d: DrawnLine, at: number): L.LatLngExpression[] {
  // A pinch passes through fractional zooms: each whole level is thinned once, for the finer end.
  const zoom = Math.ceil(at);
  let kept = d.byZoom.get(zoom);
  if (!kept) d.byZoom.set(zoom, (kept = decimate(d.points, d.projected, zoom, DECIMATE_PX)));
  // [lat, lng, time] reads as a position with an altitude: no copy needed.
  return kept as unknown as L.LatLngExpression[];
}

function endPoint(p: [number, number, number]): LatLngPair {
  return [p[0], p[1]];
}

/** The extent of every fix, in one pass: a long track is not copied for it. */
function extentOf(tracks: MapTrack[]): LatLngPair[] {
  let s = Infinity, w = Infinity, n = -Infinity, e = -Infinity;
  for (const t of tracks) {
    for (const p of t.points) {
      if (p[0] < s) s = p[0];
      if (p[0] > n) n = p[0];
      if (p[1] < w) w = p[1];
      if (p[1] > e) e = p[1];
    }
  }
  return s === Infinity ? [] : [[s, w], [n, e]];
}

class TrackLayer {
  private readonly lines = new Map<string, DrawnLine>();

  // Each zoom level draws its own thinning of the fixes, set before the renderer projects them.
  private readonly onZoom = () => {
    const zoom = this.view.map.getZoom();
    for (const d of this.lines.values()) d.line.setLatLngs(shown(d, zoom));
  };

  constructor(private readonly view: MapView) {
    view.map.on('zoom', this.onZoom);
  }

  dispose(): void {
    this.view.map.off('zoom', this.onZoom);
  }

  /** Draws each track, or extends the one already drawn when its fixes changed. */
  update(tracks: MapTrack[]): void {
    for (const track of tracks) {
      const points = track.points.filter((p) => Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]));
      const have = this.lines.get(track.sn);
      const lastTime = points.length ? Number(points[points.length - 1][2]) : NaN;
      const zoom = this.view.map.getZoom();
      if (have) {
        if (have.count === points.length && have.lastTime === lastTime) continue;
        Object.assign(have, { points, projected: project(points), byZoom: new Map(), count: points.length, lastTime });
        have.line.setLatLngs(shown(have, zoom));
        this.placeMarks(have, points);
        continue;
      }
      const color = TRACK_COLORS[this.lines.size % TRACK_COLORS.length];
      const renderer = this.view.renderer;
      const line = L.polyline([], { renderer, color, weight: 3, opacity: 0.9, interactive: false, smoothFactor: 0 });
      const start = L.circleMarker([0, 0], { renderer, radius: 6, color: '#ffffff', weight: 2, fillColor: '#19be6b', fillOpacity: 1 });
      const end = L.circleMarker([0, 0], { renderer, radius: 7, color: '#ffffff', weight: 2, fillColor: '#ed4014', fillOpacity: 1 });
      const label = track.machName || track.sn;
      start.bindTooltip(plainText(`${label} 起点`), { direction: 'top', offset: [0, -6] });
      end.bindTooltip(plainText(`${label} 终点`), { direction: 'top', offset: [0, -6] });
      const drawn: DrawnLine = {
        sn: track.sn, machName: track.machName ?? '', line, start, end, count: points.length, lastTime,
        points, projected: project(points), byZoom: new Map(),
      };
      line.setLatLngs(shown(drawn, zoom)).addTo(this.view.map);
      this.placeMarks(drawn, points);
      this.lines.set(track.sn, drawn);
    }
  }

  private placeMarks(drawn: DrawnLine, points: [number, number, number][]): void {
    if (points.length === 0) {
      drawn.start.remove();
      drawn.end.remove();
      return;
    }
    drawn.start.setLatLng(endPoint(points[0])).addTo(this.view.map);
    drawn.end.setLatLng(endPoint(points[points.length - 1])).addTo(this.view.map);
  }

  shapes(): DrawnTrack[] {
    return [...this.lines.values()].map((d) => ({
      sn: d.sn,
      machName: d.machName,
      vertices: d.count,
      start: d.count ? ([d.start.getLatLng().lat, d.start.getLatLng().lng] as LatLngPair) : null,
      end: d.count ? ([d.end.getLatLng().lat, d.end.getLatLng().lng] as LatLngPair) : null,
    }));
  }

  get hasFixes(): boolean {
    return [...this.lines.values()].some((d) => d.count > 0);
  }
}

export function showTracks(ctx: RouteContext, live: boolean): Dispose {
  const { view, state, query } = ctx;
  const sns = listValue(query.sn);
  const landIds = listValue(query.land);
  const fallback = todayWindow();
  const startTime = query.startTime?.trim() || fallback.startTime;
  const endTime = query.endTime?.trim() || fallback.endTime;
  const layer = new TrackLayer(view);
  let timer: ReturnType<typeof setTimeout> | undefined;

  const refresh = async () => {
    try {
      const tracks = await fetchTracks(ctx.token, sns, startTime, endTime);
      if (!alive()) return;
      layer.update(tracks);
      await view.drawn();
      if (!alive()) return;
      state.tracks = layer.shapes();
      state.polls += 1;
      view.say(layer.hasFixes ? '' : '该时段暂无轨迹');
    } catch (e) {
      // A failed refresh keeps what is drawn; the next one may succeed.
      if (alive()) view.say(e instanceof Error ? e.message : String(e));
    }
  };

  const schedule = () => {
    const end = parseDateTime(endTime);
    // One more refresh after the window closes catches the last fixes.
    if (end !== null && Date.now() > end + LIVE_REFRESH_MS) return;
    timer = setTimeout(async () => {
      await refresh();
      if (alive()) schedule();
    }, LIVE_REFRESH_MS);
  };

  const first = loadThenDraw(ctx, async (shown) => {
    const [lands, tracks] = await Promise.all([
      landIds.length ? fetchLands(ctx.token, landIds) : Promise.resolve([]),
      sns.length ? fetchTracks(ctx.token, sns, startTime, endTime) : Promise.resolve([]),
    ]);
    if (!shown()) return () => undefined;
    state.timings.received = performance.now();
    const { parcels, extent } = drawParcels(view, lands);
    // Frame first, so the long lines are projected once, at their final zoom.
    view.fit([...extent, ...extentOf(tracks)]);
    layer.update(tracks);
    if (!sns.length) view.say('未绑定终端，暂无轨迹');
    else if (!layer.hasFixes) view.say('该时段暂无轨迹');
    return () => {
      state.parcels = parcels;
      state.tracks = layer.shapes();
      if (live && sns.length) schedule();
    };
  });
  const alive = first.alive;

  return () => {
    first.dispose();
    clearTimeout(timer);
    layer.dispose();
  };
}
