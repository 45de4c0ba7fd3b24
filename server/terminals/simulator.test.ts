/*
 * Checks the sweep geometry and the simulator built on it against one tilted rectangular parcel.
 * Routes are tested directly, then driven into timed fixes that go through the worked-area
 * calculation, so spacing, coverage and sharing are judged by the resulting area. The last test
 * calls a tick by hand with an in-memory source, a given time and a seeded random, so it needs no
 * timer or database.
 */
import { describe, expect, it } from 'vitest';
import { sweepRoute, positionAlong } from './sweep';
import { TerminalSimulator, workFix, workRoute, type TerminalAtWork } from './simulator';
import { localPlane, distanceMetres } from '../gis/local-plane';
import { computeWorkedArea, type Fix } from '../gis/worked-area';
import { seededRandom } from '../gis/synthetic-track';

const plane = localPlane(45.75, 126.6);
// A 200 m × 90 m parcel, turned by 30° so the passes must follow its long edge.
const turn = Math.PI / 6;
const corner = (x: number, y: number) => plane.toLatLng({ x: x * Math.cos(turn) - y * Math.sin(turn), y: x * Math.sin(turn) + y * Math.cos(turn) });
/**
 * 200 × 90 gives the 18,000 m² that the area ratios below divide by.
 */
const outline = [corner(0, 0), corner(200, 0), corner(200, 90), corner(0, 90)];

/**
 * Samples every 2 s, so at 3 m/s neighbouring fixes lie 6 m apart along a pass. Past the end of
 * the route the last point repeats.
 */
function drive(work: TerminalAtWork, speed: number, seconds: number): Fix[] {
  const fixes: Fix[] = [];
  for (let t = 0; t <= seconds; t += 2) {
    const f = workFix(work, work.startedAt + t * 1000, speed);
    if (f) fixes.push({ lat: f.lat, lng: f.lng, time: f.time });
  }
  return fixes;
}

describe('terminal simulator', () => {
  it('sweeps a parcel in passes along its long edge at the working width', () => {
    const route = sweepRoute(outline, 3);
    // 90 m / 3 m is 30 passes, each adding its two ends.
    expect(route.length).toBe(2 * 30);
    const first = [plane.toXY(...route[0]), plane.toXY(...route[1])];
    expect(Math.atan2(first[1].y - first[0].y, first[1].x - first[0].x)).toBeCloseTo(turn, 3);
    expect(distanceMetres(...route[0], ...route[1])).toBeCloseTo(200, 0);
    // The next pass runs back the other way, one width over.
    expect(distanceMetres(...route[1], ...route[2])).toBeCloseTo(3, 1);
  });

  it('covers the parcel once it has driven the whole route', () => {
    const work: TerminalAtWork = { sn: 'A', width: 3, startedAt: 0, parcels: [{ outline, lat: null, lng: null, sqare: 18_000 }], share: [0, 1] };
    // The route is 30 × 200 m plus 29 steps of 3 m, 6087 m or about 2029 s at 3 m/s, so 5000 s is
    // enough to finish it.
    const r = computeWorkedArea({ lines: [{ fixes: drive(work, 3, 5000), width: 3 }], outlines: [outline], landSqare: 18_000 });
    expect(r.total.jobSqare / 18_000).toBeGreaterThan(0.98);
    expect(r.total.backsetSqare / 18_000).toBeLessThan(0.02);
  });

  it('lets two machines split a parcel without working the same ground', () => {
    const lines = [0, 1].map((k) => {
      // Machine 0 takes passes 0, 2, … 28 and machine 1 takes 1, 3, … 29: 15 passes of 600 m²
      // each, hence the 9000 below.
      const work: TerminalAtWork = { sn: `M${k}`, width: 3, startedAt: 0, parcels: [{ outline, lat: null, lng: null, sqare: 0 }], share: [k, 2] };
      return { fixes: drive(work, 3, 3000), width: 3 };
    });
    const r = computeWorkedArea({ lines, outlines: [outline], landSqare: 18_000 });
    expect(r.lines[0].jobSqare / 9000).toBeCloseTo(1, 1);
    expect(r.total.jobSqare / 18_000).toBeGreaterThan(0.97);
    expect(r.total.backsetSqare / 18_000).toBeLessThan(0.02);
  });

  it('works a square around the centre of a parcel never walked', () => {
    const route = workRoute({ width: 4, share: [0, 1], parcels: [{ outline: null, lat: 45.75, lng: 126.6, sqare: 10_000 }] });
    // 10,000 m² becomes a square of 100 m sides, so 4 m passes make 25. With neither outline nor
    // centre there is no route.
    expect(route.length).toBe(2 * 25);
    expect(workRoute({ width: 4, share: [0, 1], parcels: [{ outline: null, lat: null, lng: null, sqare: 10_000 }] })).toEqual([]);
  });

  it('stops at the end of the route and reports standing still', () => {
    const route = sweepRoute(outline, 30);
    const end = positionAlong(route, 1e9)!;
    expect(end.done).toBe(true);
    // Exact equality holds because the last vertex is returned as stored, without a trip through
    // the plane.
    expect([end.lat, end.lng]).toEqual(route[route.length - 1]);
  });

  it('reports working terminals on their route and the others from their yard', () => {
    const recorded: unknown[] = [];
    const work: TerminalAtWork = { sn: 'W1', width: 3, startedAt: 1_000_000, parcels: [{ outline, lat: null, lng: null, sqare: 0 }], share: [0, 1] };
    const sim = new TerminalSimulator(
      {
        working: () => [work],
        // W1 is listed as idle too, and the tick must skip it there or it would report twice.
        idle: () => [{ sn: 'W1', yardLat: 45.8, yardLng: 126.7 }, { sn: 'Y1', yardLat: 45.8, yardLng: 126.7 }],
        record: (fixes) => recorded.push(...fixes),
      },
      { intervalMs: 5000, speed: 2, random: seededRandom(3) },
    );
    const fixes = sim.tick(1_000_000 + 50_000);
    expect(fixes.map((f) => f.sn)).toEqual(['W1', 'Y1']);
    expect(recorded).toHaveLength(2);
    const [w, y] = fixes;
    // 50 s at 2 m/s is 100 m, still on the first 200 m pass, so the straight distance equals the
    // distance driven.
    expect(distanceMetres(w.lat, w.lng, ...sweepRoute(outline, 3)[0])).toBeCloseTo(100, 0);
    expect(w.speed).toBeCloseTo(7.2, 1);
    // The wander is at most 3 m on each axis, about 4.2 m diagonally.
    expect(distanceMetres(y.lat, y.lng, 45.8, 126.7)).toBeLessThan(5);
    expect(y.speed).toBe(0);
  });
});
