// Worked, re-worked and missed area of a job order from its terminals' tracks.
//
// Each crew line's track is widened by half its working width on each side and
// the swaths are unioned (worked area); where two stretches of track cover the
// same ground it counts as re-worked; parcel area left uncovered is missed.
// Everything is clipped to the parcels' outlines when every parcel has one.
//
// Geometry runs in a local metric plane with Clipper2 (offsetting and boolean
// operations on integer coordinates: robust, and two orders of magnitude
// faster than GeoJSON overlay libraries on long overlapping tracks), after the
// track has been simplified with Turf.
import { simplify } from '@turf/simplify';
import { lineString } from '@turf/helpers';
import { Clipper, EndType, FillRule, JoinType, type PathD, type PathsD } from 'clipper2-ts';
import { localPlane, type LocalPlane, type XY } from './local-plane';

export interface Fix {
  lat: number;
  lng: number;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface LineTrack {
  fixes: Fix[];
  /** Working width in metres. */
  width: number;
}

export interface Areas {
  /** Worked area, square metres. */
  jobSqare: number;
  /** Area worked more than once. */
  backsetSqare: number;
  /** Parcel area not worked. */
  balkSqare: number;
}

export interface WorkedAreaInput {
  lines: LineTrack[];
  /** Outlines [[lat, lng], ...] of the order's parcels; null when any parcel lacks one. */
  outlines: Array<Array<[number, number]>> | null;
  /** The parcels' recorded area, used for the missed area when there are no outlines. */
  landSqare: number;
}

export interface WorkedAreaResult {
  lines: Areas[];
  total: Areas;
}

// A GPS fix wanders by a few decimetres; finer detail than this is noise.
const SIMPLIFY_TOLERANCE_M = 0.25;
// A silence this long, or a jump faster than any field work, breaks the track:
// the stretch in between was not worked.
const MAX_GAP_MS = 5 * 60_000;
const MAX_SPEED_MS = 20;
// Stretches are cut where the heading turns by more than this, so that a pass
// and the pass coming back beside it are separate pieces whose overlap shows.
const PIECE_TURN = Math.PI / 3;
const ARC_TOLERANCE_M = 0.05;
const PRECISION = 2; // centimetres

const ZERO: Areas = { jobSqare: 0, backsetSqare: 0, balkSqare: 0 };

interface LineShapes {
  cover: PathsD;
  pieces: PathsD;
}

export function computeWorkedArea(input: WorkedAreaInput): WorkedAreaResult {
  const origin = pickOrigin(input);
  if (!origin) return { lines: input.lines.map(() => ({ ...ZERO })), total: { ...ZERO, balkSqare: Math.max(0, input.landSqare) } };
  const plane = localPlane(origin[0], origin[1]);
  const clip = input.outlines && input.outlines.length ? parcelRegion(input.outlines, plane) : null;
  const clipArea = clip ? area(clip) : 0;

  const shapes = input.lines.map((line) => lineShapes(line, plane));
  const measure = (cover: PathsD, pieces: PathsD): Areas => {
    const reworked = coveredTwice(pieces);
    if (clip) {
      const job = area(Clipper.intersectD(cover, clip, FillRule.NonZero, PRECISION));
      const backset = area(Clipper.intersectD(reworked, clip, FillRule.NonZero, PRECISION));
      return round({ jobSqare: job, backsetSqare: backset, balkSqare: Math.max(0, clipArea - job) });
    }
    const job = area(cover);
    return round({ jobSqare: job, backsetSqare: area(reworked), balkSqare: Math.max(0, input.landSqare - job) });
  };

  const lines = shapes.map((s) => measure(s.cover, s.pieces));
  const allCover = Clipper.unionD(shapes.flatMap((s) => s.cover), FillRule.NonZero);
  const total = measure(allCover, shapes.flatMap((s) => s.pieces));
  return { lines, total };
}

function pickOrigin(input: WorkedAreaInput): [number, number] | null {
  for (const line of input.lines) if (line.fixes.length) return [line.fixes[0].lat, line.fixes[0].lng];
  const first = input.outlines?.find((o) => o.length)?.[0];
  return first ? [first[0], first[1]] : null;
}

function parcelRegion(outlines: Array<Array<[number, number]>>, plane: LocalPlane): PathsD {
  const rings = outlines.filter((o) => o.length >= 3).map((o) => o.map(([lat, lng]) => plane.toXY(lat, lng)));
  return Clipper.unionD(rings, FillRule.NonZero);
}

function lineShapes(line: LineTrack, plane: LocalPlane): LineShapes {
  const half = line.width / 2;
  if (!(half > 0)) return { cover: [], pieces: [] };
  const paths = trackPaths(line.fixes, plane);
  if (!paths.length) return { cover: [], pieces: [] };
  // Round joins: the implement sweeps the outside of a turn; butt ends: it
  // covers nothing behind its first position or beyond its last.
  const cover = Clipper.inflatePathsD(paths, half, JoinType.Round, EndType.Butt, 2, PRECISION, ARC_TOLERANCE_M);
  const pieces: PathsD = [];
  for (const path of paths) {
    for (const piece of cutAtTurns(path)) {
      pieces.push(...Clipper.inflatePathsD([piece], half, JoinType.Round, EndType.Butt, 2, PRECISION, ARC_TOLERANCE_M));
    }
  }
  return { cover, pieces };
}

/** The track as simplified plane paths, broken at silences and jumps. */
export function trackPaths(fixes: Fix[], plane: LocalPlane): PathD[] {
  const runs: Fix[][] = [];
  let run: Fix[] = [];
  for (const fix of fixes) {
    if (!Number.isFinite(fix.lat) || !Number.isFinite(fix.lng)) continue;
    const prev = run[run.length - 1];
    if (prev) {
      const dt = fix.time - prev.time;
      const a = plane.toXY(prev.lat, prev.lng);
      const b = plane.toXY(fix.lat, fix.lng);
      const d = Math.hypot(b.x - a.x, b.y - a.y);
      if (dt > MAX_GAP_MS || (dt > 0 ? d / (dt / 1000) : d > 1 ? Infinity : 0) > MAX_SPEED_MS) {
        runs.push(run);
        run = [];
      }
    }
    run.push(fix);
  }
  runs.push(run);

  const paths: PathD[] = [];
  for (const r of runs) {
    if (r.length < 2) continue;
    const coords = r.map((f) => {
      const p = plane.toXY(f.lat, f.lng);
      return [p.x, p.y];
    });
    const simple = simplify(lineString(coords), { tolerance: SIMPLIFY_TOLERANCE_M, mutate: true }).geometry.coordinates;
    const path = simple.map(([x, y]) => ({ x, y }));
    if (path.length >= 2 && pathLength(path) > 0) paths.push(path);
  }
  return paths;
}

/** Splits a path where it turns sharply or has drifted far from its first heading. */
export function cutAtTurns(path: PathD): PathD[] {
  const pieces: PathD[] = [];
  let piece: PathD = [path[0]];
  let first: number | null = null;
  let last: number | null = null;
  for (let i = 1; i < path.length; i++) {
    const h = Math.atan2(path[i].y - path[i - 1].y, path[i].x - path[i - 1].x);
    if (first !== null && last !== null && (turn(first, h) > PIECE_TURN || turn(last, h) > PIECE_TURN)) {
      pieces.push(piece);
      piece = [path[i - 1]];
      first = null;
    }
    if (first === null) first = h;
    last = h;
    piece.push(path[i]);
  }
  pieces.push(piece);
  return pieces.filter((p) => p.length >= 2);
}

function turn(a: number, b: number): number {
  const d = Math.abs(a - b) % (2 * Math.PI);
  return d > Math.PI ? 2 * Math.PI - d : d;
}

// Ground covered by at least two pieces: every piece counts +1 and the union
// of them all -1, and the positive fill keeps what is left above zero.
function coveredTwice(pieces: PathsD): PathsD {
  if (pieces.length < 2) return [];
  const union = Clipper.unionD(pieces, FillRule.NonZero);
  return Clipper.unionD([...pieces, ...Clipper.reversePathsD(union)], FillRule.Positive);
}

function area(paths: PathsD): number {
  return Math.abs(Clipper.areaPathsD(paths));
}

function pathLength(path: XY[]): number {
  let d = 0;
  for (let i = 1; i < path.length; i++) d += Math.hypot(path[i].x - path[i - 1].x, path[i].y - path[i - 1].y);
  return d;
}

function round(a: Areas): Areas {
  return { jobSqare: r2(a.jobSqare), backsetSqare: r2(a.backsetSqare), balkSqare: r2(a.balkSqare) };
}

function r2(n: number): number {
  return Math.round(n * 100) / 100;
}
