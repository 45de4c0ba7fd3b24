// Stands in for the terminals out in the field: every tick each simulated
// terminal reports a fix, moving over its parcels while its machine's crew
// line is at work and wandering about its yard otherwise.
import { positionAlong, squareAround, sweepRoute, yardFix, type LatLng } from './sweep';

export interface ParcelShape {
  outline: LatLng[] | null;
  lat: number | null;
  lng: number | null;
  sqare: number;
}

export interface TerminalAtWork {
  sn: string;
  /** Working width of the crew line, metres. */
  width: number;
  /** When the line started, ms since the epoch. */
  startedAt: number;
  parcels: ParcelShape[];
  /** This line's place among the order's working lines: [index, count]. */
  share: [number, number];
}

export interface IdleTerminal {
  sn: string;
  yardLat: number;
  yardLng: number;
}

export interface SimulatedFix {
  sn: string;
  time: number;
  lat: number;
  lng: number;
  /** km/h */
  speed: number;
  /** Battery, percent. */
  power: number;
}

export interface SimulatorSource {
  working(): TerminalAtWork[];
  idle(): IdleTerminal[];
  record(fixes: SimulatedFix[]): void;
}

export interface SimulatorOptions {
  intervalMs: number;
  /** Field speed, metres per second. */
  speed: number;
  random?: () => number;
}

/** The route a working line drives: its share of the passes over each parcel in turn. */
export function workRoute(work: Pick<TerminalAtWork, 'parcels' | 'width' | 'share'>): LatLng[] {
  const route: LatLng[] = [];
  for (const p of work.parcels) {
    const outline = p.outline && p.outline.length >= 3 ? p.outline : p.lat && p.lng ? squareAround(p.lat, p.lng, p.sqare || 10_000) : null;
    if (outline) route.push(...sweepRoute(outline, work.width, work.share));
  }
  return route;
}

/** The fix a working terminal reports at `time`, or null when it has no route. */
export function workFix(work: TerminalAtWork, time: number, speed: number, route = workRoute(work)): SimulatedFix | null {
  const pos = positionAlong(route, Math.max(0, (time - work.startedAt) / 1000) * speed);
  if (!pos) return null;
  return { sn: work.sn, time, lat: pos.lat, lng: pos.lng, speed: pos.done ? 0 : Math.round(speed * 36) / 10, power: 100 };
}

export class TerminalSimulator {
  private timer: NodeJS.Timeout | null = null;
  private routes = new Map<string, { key: string; route: LatLng[] }>();
  private readonly random: () => number;

  constructor(
    private readonly source: SimulatorSource,
    private readonly options: SimulatorOptions,
  ) {
    this.random = options.random ?? Math.random;
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      try {
        this.tick(Date.now());
      } catch {
        // A failed tick (the database closing under us) must not stop the next one.
      }
    }, this.options.intervalMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  tick(now: number): SimulatedFix[] {
    const fixes: SimulatedFix[] = [];
    const busy = new Set<string>();
    for (const work of this.source.working()) {
      busy.add(work.sn);
      const fix = workFix(work, now, this.options.speed, this.routeOf(work));
      if (fix) fixes.push({ ...fix, power: this.power() });
    }
    for (const t of this.source.idle()) {
      if (busy.has(t.sn)) continue;
      const [lat, lng] = yardFix(t.yardLat, t.yardLng, this.random);
      fixes.push({ sn: t.sn, time: now, lat, lng, speed: 0, power: this.power() });
    }
    if (fixes.length) this.source.record(fixes);
    return fixes;
  }

  // Routes are cached per terminal until the work they follow changes.
  private routeOf(work: TerminalAtWork): LatLng[] {
    const key = JSON.stringify([work.startedAt, work.width, work.share, work.parcels]);
    const hit = this.routes.get(work.sn);
    if (hit && hit.key === key) return hit.route;
    const route = workRoute(work);
    this.routes.set(work.sn, { key, route });
    return route;
  }

  private power(): number {
    return 80 + Math.round(this.random() * 20);
  }
}
