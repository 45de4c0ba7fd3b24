// A track as simplified paths in the local plane, built fix by fix: each run
// is simplified a chunk at a time as the fixes arrive, so a track of any
// length costs memory for its simplified vertices only, and no step sees more
// than one chunk at once.
import { simplify } from '@turf/simplify';
import { lineString } from '@turf/helpers';
import type { PathD } from 'clipper2-ts';
import type { LocalPlane } from './local-plane';

export interface TimedFix {
  lat: number;
  lng: number;
  /** Milliseconds since the epoch. */
  time: number;
}

// A silence this long, or a jump faster than any field work, breaks the track:
// the stretch in between was not worked.
const MAX_GAP_MS = 5 * 60_000;
const MAX_SPEED_MS = 20;
// Large enough that chunk ends add few vertices, small enough to bound the recursion of the simplification.
const CHUNK = 4096;

export class TrackPathBuilder {
  private readonly paths: PathD[] = [];
  /** The piece of the day cuts each path lies in: 0 before the first cut. */
  private readonly pieces: number[] = [];
  private piece = 0;
  private runPiece = 0;
  /** The current run's simplified vertices so far. */
  private path: PathD = [];
  /** Plane coordinates of the current chunk, its first being the path's last kept vertex. */
  private chunk: number[][] = [];
  private running = false;
  private lastX = 0;
  private lastY = 0;
  private lastTime = 0;
  private frame: LocalPlane | null = null;

  /**
   * `plane` is asked for lazily so that several lines can share the first fix's frame.
   * `cuts` (ascending times) split the track: a stretch across a cut ends at the point
   * reached at that moment, and the next one starts there, so no ground counts on both sides.
   */
  constructor(
    private readonly plane: (lat: number, lng: number) => LocalPlane,
    private readonly tolerance: number,
    private readonly cuts: number[] = [],
  ) {}

  add(fix: TimedFix): void {
    const { lat, lng, time } = fix;
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || !Number.isFinite(time)) return;
    const p = (this.frame ??= this.plane(lat, lng)).toXY(lat, lng);
    if (this.running) {
      const dt = time - this.lastTime;
      const d = Math.hypot(p.x - this.lastX, p.y - this.lastY);
      const speed = dt > 0 ? d / (dt / 1000) : d > 1 ? Infinity : 0;
      if (dt > MAX_GAP_MS || speed > MAX_SPEED_MS) this.endRun();
    }
    while (this.piece < this.cuts.length && time >= this.cuts[this.piece]) {
      const cut = this.cuts[this.piece];
      if (this.running && this.lastTime < cut) {
        // The point passed at the cut closes this stretch and opens the next.
        const k = (cut - this.lastTime) / (time - this.lastTime);
        const x = this.lastX + (p.x - this.lastX) * k;
        const y = this.lastY + (p.y - this.lastY) * k;
        this.chunk.push([x, y]);
        this.endRun();
        this.piece += 1;
        this.startRun(x, y, cut);
      } else {
        this.endRun();
        this.piece += 1;
      }
    }
    if (!this.running) this.runPiece = this.piece;
    this.running = true;
    this.lastX = p.x;
    this.lastY = p.y;
    this.lastTime = time;
    this.chunk.push([p.x, p.y]);
    if (this.chunk.length >= CHUNK) this.flush(true);
  }

  private startRun(x: number, y: number, time: number): void {
    this.running = true;
    this.runPiece = this.piece;
    this.lastX = x;
    this.lastY = y;
    this.lastTime = time;
    this.chunk.push([x, y]);
  }

  addAll(fixes: Iterable<TimedFix>): this {
    for (const f of fixes) this.add(f);
    return this;
  }

  finish(): PathD[] {
    this.endRun();
    return this.paths;
  }

  /** After `finish`: the piece between the cuts that each path lies in. */
  piecesOfPaths(): number[] {
    return this.pieces;
  }

  private flush(carry: boolean): void {
    const c = this.chunk;
    if (!c.length) return;
    const simple = c.length > 2 ? simplify(lineString(c), { tolerance: this.tolerance, mutate: true }).geometry.coordinates : c;
    // The chunk's first vertex is already the path's last one.
    for (let i = this.path.length ? 1 : 0; i < simple.length; i++) this.path.push({ x: simple[i][0], y: simple[i][1] });
    const end = simple[simple.length - 1];
    this.chunk = carry ? [[end[0], end[1]]] : [];
  }

  private endRun(): void {
    if (this.chunk.length === 1 && !this.path.length) this.chunk = [];
    this.flush(false);
    if (this.path.length >= 2 && pathLength(this.path) > 0) {
      this.paths.push(this.path);
      this.pieces.push(this.runPiece);
    }
    this.path = [];
    this.running = false;
  }
}

function pathLength(path: PathD): number {
  let d = 0;
  for (let i = 1; i < path.length; i++) d += Math.hypot(path[i].x - path[i - 1].x, path[i].y - path[i - 1].y);
  return d;
}
