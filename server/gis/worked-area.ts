// Worked, re-worked and missed area of a job order from its terminals' tracks.
//
// Each crew line's track is widened by half its working width on each side and
// the swaths are unioned (worked area); where two stretches of track cover the
// same ground it counts as re-worked; parcel area left uncovered is missed.
// Everything is clipped to the parcels' outlines when every parcel has one.
//
// The screens show areas against the parcels' stored (typed) areas, which
// differ from what their outlines measure. So each parcel's figures are scaled
// from its outline's area to its stored one: within a parcel a share of the
// outline worked is the same share of the stored area, no figure exceeds the
// stored total, and worked plus missed is that total. Without outlines the
// swath is capped at the stored total.
//
// Geometry runs in a local metric plane with Clipper2 (offsetting and boolean
// operations on integer coordinates: robust, and two orders of magnitude
// faster than GeoJSON overlay libraries on long overlapping tracks), after the
// track has been simplified with Turf as it is read (track-paths.ts).
import { Clipper, EndType, FillRule, JoinType, type PathD, type PathsD } from 'clipper2-ts';
import { localPlane, type LocalPlane } from './local-plane';
import { TrackPathBuilder } from './track-paths';

export interface Fix {
  lat: number;
  lng: number;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface LineTrack {
  /** In time order; read once, so a stream of rows will do. */
  fixes: Iterable<Fix>;
  /** Working width in metres. */
  width: number;
  /** Moments (ascending) that split the line's work into days: each day's area is then given. */
  cuts?: number[];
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
  /** Stored area of each parcel, in the order of `outlines`; absent: the outlines' own areas. */
  sqares?: number[];
  /** The parcels' stored area in all, used when there are no outlines. */
  landSqare: number;
}

export interface LineAreas extends Areas {
  /** With `cuts`: the worked area before the first cut, between each two, and after the last; they add up to `jobSqare`. */
  days?: number[];
}

export interface WorkedAreaResult {
  lines: LineAreas[];
  total: Areas;
}

// A GPS fix wanders by a few decimetres, so finer detail is noise. A quarter
// of the width, at most a metre, moves the swath's area by far less than that
// (the edge is smoothed, not shifted) and keeps the jitter of a noisy receiver
// from turning into thousands of vertices for the buffering.
const SIMPLIFY_SHARE_OF_WIDTH = 1 / 4;
const SIMPLIFY_MIN_M = 0.25;
const SIMPLIFY_MAX_M = 1;
// Stretches are cut where the heading turns by more than this, so that a pass
// and the pass coming back beside it are separate pieces whose overlap shows.
const PIECE_TURN = Math.PI / 3;
const ARC_TOLERANCE_M = 0.05;
const PRECISION = 2; // centimetres

const ZERO: Areas = { jobSqare: 0, backsetSqare: 0, balkSqare: 0 };

interface LineShapes {
  cover: PathsD;
  pieces: PathsD;
  /** With cuts: the cover of each day, in order. */
  days?: PathsD[];
}

export function computeWorkedArea(input: WorkedAreaInput): WorkedAreaResult {
  // One frame for every line: the first parcel corner, else the first fix read.
  let plane: LocalPlane | null = null;
  const planeAt = (lat: number, lng: number): LocalPlane => (plane ??= localPlane(lat, lng));
  const corner = input.outlines?.find((o) => o.length)?.[0];
  if (corner) planeAt(corner[0], corner[1]);
  const parcels = input.outlines && input.outlines.length ? parcelRings(input.outlines, input.sqares, planeAt) : null;
  const clip = parcels ? Clipper.unionD(parcels.filter((p) => p.ring.length).map((p) => p.ring), FillRule.NonZero) : null;
  const whole = parcels ? parcels.reduce((s, p) => s + p.sqare, 0) : Math.max(0, input.landSqare);

  const shapes = input.lines.map((line) => lineShapes(line, planeAt));
  if (!plane)
    return {
      lines: input.lines.map((l) => ({ ...ZERO, ...(l.cuts ? { days: l.cuts.map(() => 0).concat(0) } : {}) })),
      total: { ...ZERO, balkSqare: r2(whole) },
    };
  const measure = (cover: PathsD, pieces: PathsD): Areas => {
    const reworked = coveredTwice(pieces);
    if (clip && parcels) {
      const inside = Clipper.intersectD(cover, clip, FillRule.NonZero, PRECISION);
      const twice = Clipper.intersectD(reworked, clip, FillRule.NonZero, PRECISION);
      return settle(whole, scaledArea(inside, parcels), scaledArea(twice, parcels));
    }
    return settle(whole, Math.min(area(cover), whole), area(reworked));
  };

  const lines: LineAreas[] = shapes.map((s) => {
    if (!s.days) return measure(s.cover, s.pieces);
    // Each day is what the line's cover grew by that day, so the days add up to the line,
    // rounding included: ground worked again on a later day counts on the first.
    let upTo: PathsD = [];
    let before = 0;
    const days: number[] = [];
    for (const day of s.days) {
      upTo = day.length ? Clipper.unionD(upTo.concat(day), FillRule.NonZero) : upTo;
      // Measured as the line is, so the last day's sum is the line's own figure.
      const now = measure(upTo, []).jobSqare;
      days.push(r2(now - before));
      before = now;
    }
    return { ...measure(upTo, s.pieces), days };
  });
  // One line is its own total: no need to measure it twice.
  if (lines.length === 1) {
    const { jobSqare, backsetSqare, balkSqare } = lines[0];
    return { lines, total: { jobSqare, backsetSqare, balkSqare } };
  }
  const allCover = Clipper.unionD(shapes.flatMap((s) => s.cover), FillRule.NonZero);
  const total = measure(allCover, shapes.flatMap((s) => s.pieces));
  return { lines, total };
}

interface ParcelRing {
  ring: PathD;
  /** Stored area over the outline's own: what a square metre of outline counts for. */
  scale: number;
  sqare: number;
}

function parcelRings(outlines: Array<Array<[number, number]>>, sqares: number[] | undefined, planeAt: (lat: number, lng: number) => LocalPlane): ParcelRing[] {
  return outlines.map((o, i) => {
    const ring = o.length >= 3 ? o.map(([lat, lng]) => planeAt(lat, lng).toXY(lat, lng)) : [];
    const own = ring.length ? Math.abs(Clipper.areaD(ring)) : 0;
    const sqare = Math.max(0, sqares?.[i] ?? own);
    // An outline without area measures nothing: its stored area stays missed.
    return { ring, scale: own > 0 ? sqare / own : 0, sqare };
  });
}

/** Area of shapes already inside the parcels, parcel by parcel at each one's scale. */
function scaledArea(inside: PathsD, parcels: ParcelRing[]): number {
  if (!inside.length) return 0;
  if (parcels.length === 1) return area(inside) * parcels[0].scale;
  let sum = 0;
  for (const p of parcels) {
    if (p.scale > 0) sum += area(Clipper.intersectD(inside, [p.ring], FillRule.NonZero, PRECISION)) * p.scale;
  }
  return sum;
}

// Rounded to the centimetre; re-worked ground is worked ground, and missed is what is left of the whole.
function settle(whole: number, job: number, backset: number): Areas {
  const jobSqare = r2(Math.min(job, whole));
  return { jobSqare, backsetSqare: Math.min(r2(backset), jobSqare), balkSqare: Math.max(0, r2(whole - jobSqare)) };
}

/** The simplification tolerance for a working width, metres. */
export function simplifyTolerance(width: number): number {
  return Math.min(SIMPLIFY_MAX_M, Math.max(SIMPLIFY_MIN_M, width * SIMPLIFY_SHARE_OF_WIDTH));
}

function lineShapes(line: LineTrack, planeAt: (lat: number, lng: number) => LocalPlane): LineShapes {
  const half = line.width / 2;
  const noDays = line.cuts ? { days: line.cuts.map((): PathsD => []).concat([[]]) } : {};
  if (!(half > 0)) return { cover: [], pieces: [], ...noDays };
  const builder = new TrackPathBuilder(planeAt, simplifyTolerance(line.width), line.cuts);
  const paths = builder.addAll(line.fixes).finish();
  if (!paths.length) return { cover: [], pieces: [], ...noDays };
  // Round joins: the implement sweeps the outside of a turn; butt ends: it
  // covers nothing behind its first position or beyond its last.
  const swath = (p: PathsD) => Clipper.inflatePathsD(p, half, JoinType.Round, EndType.Butt, 2, PRECISION, ARC_TOLERANCE_M);
  const cover = swath(paths);
  let days: PathsD[] | undefined;
  if (line.cuts) {
    const of = builder.piecesOfPaths();
    days = line.cuts.concat(Infinity).map((_, k) => {
      const mine = paths.filter((_, i) => of[i] === k);
      return mine.length ? swath(mine) : [];
    });
  }
  const pieces: PathsD = [];
  for (const path of paths) {
    for (const piece of cutAtTurns(path)) {
      for (const p of swath([piece])) pieces.push(p);
    }
  }
  return { cover, pieces, days };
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
  return Clipper.unionD(pieces.concat(Clipper.reversePathsD(union)), FillRule.Positive);
}

function area(paths: PathsD): number {
  return Math.abs(Clipper.areaPathsD(paths));
}

function r2(n: number): number {
  return Math.round(n * 100) / 100;
}
