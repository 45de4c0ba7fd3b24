/*
 * Checks computeWorkedArea against ground whose size is known beforehand, from synthetic passes
 * and from straight lines laid out in metres and turned into positions by a local plane. The
 * results are compared as worked area (jobSqare), ground worked again (backsetSqare) and ground
 * missed (balkSqare). The groups go from one line within its outline to lines without outlines,
 * then to a line split by day cuts, and last to parcels whose stored area may differ from the
 * drawn one.
 */
import { describe, expect, it } from 'vitest';
import { computeWorkedArea, type Fix } from './worked-area';
import { passField, seededRandom } from './synthetic-track';
import { localPlane } from './local-plane';

const HARBIN = { originLat: 45.75, originLng: 126.6 };

/**
 * The tolerance is a share of the exact value, so an exact value of 0 demands exactly 0.
 */
function within(actual: number, exact: number, share: number) {
  expect(Math.abs(actual - exact)).toBeLessThanOrEqual(Math.abs(exact) * share);
}

describe('worked area of a rectangle walked in passes', () => {
  // With 20 passes of 300 m, a spacing of 4 covers 80 m, or 24,000 m²; 3.5 covers 70.5 m, or
  // 21,150 m², with 19 × 0.5 × 300 = 2,850 m² worked twice; 5 works 24,000 m² of a 29,700 m²
  // parcel.
  it.each([
    { name: 'side by side', spacing: 4, width: 4 },
    { name: 'overlapping by half a metre', spacing: 3.5, width: 4 },
    { name: 'with strips left between', spacing: 5, width: 4 },
  ])('$name', ({ spacing, width }) => {
    const field = passField({ ...HARBIN, length: 300, passes: 20, spacing, width, overrun: 8, fixesPerPass: 60 });
    const parcelArea = 300 * field.height;
    const r = computeWorkedArea({ lines: [{ fixes: field.fixes, width }], outlines: [field.outline], landSqare: parcelArea });
    within(r.total.jobSqare, field.exactArea, 0.002);
    within(r.total.backsetSqare, field.exactOverlap, 0.01);
    // For the 2,850 m² overlap the share above would let through 28.5 m² too much; this holds the
    // excess below 1 m².
    expect(r.total.backsetSqare).toBeLessThan(field.exactOverlap + 1);
    within(r.total.balkSqare + r.total.jobSqare, parcelArea, 0.002);
    expect(r.lines[0]).toEqual(r.total);
  });

  it('stays within 2 % on a noisy 10,000-fix track', () => {
    // Noise of 0.3 moves a fix by up to 0.15 m along each axis; 2 % of the exact 80,000 m² is
    // 1,600 m².
    const field = passField({
      ...HARBIN, length: 400, passes: 50, spacing: 4, width: 4, overrun: 10, fixesPerPass: 200, noise: 0.3, random: seededRandom(7),
    });
    expect(field.fixes.length).toBe(10_000);
    const r = computeWorkedArea({ lines: [{ fixes: field.fixes, width: 4 }], outlines: [field.outline], landSqare: 0 });
    within(r.total.jobSqare, field.exactArea, 0.02);
  });
});

describe('worked area without outlines and across lines', () => {
  const plane = localPlane(HARBIN.originLat, HARBIN.originLng);
  const straight = (y: number, from: number, to: number, t0: number, n = 11): Fix[] =>
    Array.from({ length: n }, (_, i) => {
      const [lat, lng] = plane.toLatLng({ x: from + ((to - from) * i) / (n - 1), y });
      return { lat, lng, time: t0 + i * 5000 };
    });

  it('counts the unclipped swath and misses against the recorded parcel area', () => {
    const r = computeWorkedArea({ lines: [{ fixes: straight(0, 0, 100, 0), width: 4 }], outlines: null, landSqare: 1000 });
    within(r.total.jobSqare, 400, 0.002);
    expect(r.total.backsetSqare).toBe(0);
    within(r.total.balkSqare, 600, 0.002);
  });

  it('does not join fixes across a long silence', () => {
    // The second pass starts some 59 minutes after the first ends. Joined, the 112 m diagonal
    // between them would add about 400 m² to the 800.
    const fixes = [...straight(0, 0, 100, 0), ...straight(50, 0, 100, 3_600_000)];
    const r = computeWorkedArea({ lines: [{ fixes, width: 4 }], outlines: null, landSqare: 10_000 });
    within(r.total.jobSqare, 800, 0.002);
  });

  it('counts two machines on the same strip once as worked and once as re-worked', () => {
    // The swaths reach from y -2 to 2 and from -1 to 3: together 5 m wide, or 500 m², with 3 m, or
    // 300 m², shared. The shared ground is re-work of the total, not of the first line.
    const a = { fixes: straight(0, 0, 100, 0), width: 4 };
    const b = { fixes: straight(1, 0, 100, 0), width: 4 };
    const r = computeWorkedArea({ lines: [a, b], outlines: null, landSqare: 500 });
    within(r.lines[0].jobSqare, 400, 0.002);
    within(r.lines[1].jobSqare, 400, 0.002);
    within(r.total.jobSqare, 500, 0.002);
    within(r.total.backsetSqare, 300, 0.002);
    expect(r.lines[0].backsetSqare).toBe(0);
  });

  it('gives nothing for no fixes, one fix or no width', () => {
    const one = straight(0, 0, 0, 0, 1);
    const r = computeWorkedArea({
      lines: [{ fixes: [], width: 4 }, { fixes: one, width: 4 }, { fixes: straight(0, 0, 100, 0), width: 0 }],
      outlines: null,
      landSqare: 200,
    });
    expect(r.total).toEqual({ jobSqare: 0, backsetSqare: 0, balkSqare: 200 });
  });
});

describe('a line split into days', () => {
  // 20 passes of 300 m, 4 m apart, a fix every 2 s: 61 fixes a pass.
  const field = passField({ ...HARBIN, length: 300, passes: 20, spacing: 4, width: 4, overrun: 0, fixesPerPass: 61, start: 0, interval: 2000 });
  const last = field.fixes[field.fixes.length - 1].time;
  const whole = computeWorkedArea({ lines: [{ fixes: field.fixes, width: 4 }], outlines: [field.outline], landSqare: 0 }).lines[0];
  // The first pass driven again after a break, across the cut.
  const again = field.fixes.slice(0, 61).map((f) => ({ ...f, time: last + 600_000 + f.time }));

  // The cut at last / 3 falls at about 812,667 ms, between two fixes of the same pass, so that
  // stretch has to be divided at the cut without ground being lost or counted in both days.
  it.each([
    { name: 'no cut', fixes: field.fixes, cuts: [] as number[] },
    { name: 'a cut in the middle of a pass', fixes: field.fixes, cuts: [last / 2 + 1000] },
    { name: 'a cut on a fix', fixes: field.fixes, cuts: [field.fixes[300].time] },
    { name: 'two cuts', fixes: field.fixes, cuts: [last / 3, (2 * last) / 3] },
    { name: 'a cut before the first fix and after the last', fixes: field.fixes, cuts: [-1000, last + 1000] },
    { name: 'a first pass driven again the next day', fixes: [...field.fixes, ...again], cuts: [last + 30_000] },
  ])('$name: the days add up to the line, which matches the line not cut', ({ fixes, cuts }) => {
    const line = computeWorkedArea({ lines: [{ fixes, width: 4, cuts }], outlines: [field.outline], landSqare: 0 }).lines[0];
    // Cuts outside the track still make days of their own, so two cuts give three entries.
    expect(line.days).toHaveLength(cuts.length + 1);
    expect(line.days!.reduce((s, d) => s + d, 0)).toBeCloseTo(line.jobSqare, 2);
    within(line.jobSqare, whole.jobSqare, 0.0005);
  });

  it('gives each day the ground first worked on it', () => {
    // The cut at 1,219,000 ms falls between fixes 609 and 610, counted from 0, which puts ten
    // passes, about 12,000 m², on each side.
    const mid = computeWorkedArea({ lines: [{ fixes: field.fixes, width: 4, cuts: [last / 2] }], outlines: [field.outline], landSqare: 0 }).lines[0];
    within(mid.days![0], whole.jobSqare / 2, 0.01);
    const twice = computeWorkedArea({ lines: [{ fixes: [...field.fixes, ...again], width: 4, cuts: [last + 30_000] }], outlines: [field.outline], landSqare: 0 }).lines[0];
    // The repeated pass covers ground of the first day, so the second day gets next to nothing,
    // and the pass's 300 × 4 = 1,200 m² show up as re-work instead.
    expect(twice.days![1]).toBeLessThan(1);
    expect((twice.backsetSqare - whole.backsetSqare) / (300 * 4)).toBeCloseTo(1, 1);
  });
});

describe('areas within the stored parcel areas', () => {
  const plane = localPlane(HARBIN.originLat, HARBIN.originLng);
  type Rect = [x0: number, y0: number, x1: number, y1: number];
  const outline = ([x0, y0, x1, y1]: Rect) => [plane.toLatLng({ x: x0, y: y0 }), plane.toLatLng({ x: x1, y: y0 }), plane.toLatLng({ x: x1, y: y1 }), plane.toLatLng({ x: x0, y: y1 })];
  // One pass along y from x0 to x1, and back again when asked; fixes every 5 m.
  const pass = (y: number, x0: number, x1: number, back = false): Fix[] => {
    // Both ends are included: from -10 to 110 gives 25 fixes. The way back leaves out the turning
    // point, which would otherwise come twice, and adds 24.
    const xs = Array.from({ length: Math.round(Math.abs(x1 - x0) / 5) + 1 }, (_, i) => x0 + Math.sign(x1 - x0) * i * 5);
    const way = back ? [...xs, ...xs.slice(0, -1).reverse()] : xs;
    return way.map((x, i) => {
      const [lat, lng] = plane.toLatLng({ x, y });
      return { lat, lng, time: i * 2000 };
    });
  };
  // Swaths run from x -10 to 110, past both ends of a 100 m parcel.
  const swath = (y0: number, y1: number, back = false) => ({ fixes: pass((y0 + y1) / 2, -10, 110, back), width: y1 - y0 });
  // This is 10,000 m² as drawn. Against a stored area of 12,000 each square metre counts as 1.2,
  // so half the parcel worked gives 6,000.
  const SQUARE: Rect = [0, 0, 100, 100];

  // Shares are of the stored whole.
  it.each([
    { name: 'no work', parcels: [SQUARE], sqares: [10_000], lines: [], job: 0, backset: 0 },
    { name: 'a line with no fixes', parcels: [SQUARE], sqares: [10_000], lines: [{ fixes: [], width: 4 }], job: 0, backset: 0 },
    { name: 'half', parcels: [SQUARE], sqares: [10_000], lines: [swath(0, 50)], job: 0.5, backset: 0 },
    { name: 'all', parcels: [SQUARE], sqares: [10_000], lines: [swath(-5, 105)], job: 1, backset: 0 },
    { name: 'twice over', parcels: [SQUARE], sqares: [10_000], lines: [swath(-5, 105, true)], job: 1, backset: 1 },
    { name: 'outside the parcels', parcels: [SQUARE], sqares: [10_000], lines: [swath(300, 350)], job: 0, backset: 0 },
    { name: 'two lines overlapping', parcels: [SQUARE], sqares: [10_000], lines: [swath(0, 60), swath(40, 100)], job: 1, backset: 0.2, lineJobs: [0.6, 0.6] },
    { name: 'stored area above the outline', parcels: [SQUARE], sqares: [12_000], lines: [swath(0, 50)], job: 0.5, backset: 0 },
    { name: 'stored area below the outline', parcels: [SQUARE], sqares: [8_000], lines: [swath(-5, 105, true)], job: 1, backset: 1 },
    // Two parcels typed smaller than walked, the machine away on other work: missed is the typed whole, not the walked one.
    { name: 'two parcels, work elsewhere', parcels: [SQUARE, [200, 0, 300, 100] as Rect], sqares: [9_990, 9_000], lines: [swath(500, 520)], job: 0, backset: 0 },
    // Half of each parcel worked: each half counts at its own parcel's scale.
    { name: 'two parcels at their own scales', parcels: [SQUARE, [200, 0, 300, 100] as Rect], sqares: [12_000, 6_000], lines: [{ fixes: pass(25, -10, 310), width: 50 }], job: 0.5, backset: 0 },
    // Without outlines the swath is all there is: it counts up to the stored whole.
    { name: 'no outlines, swath above the whole', parcels: null, sqares: [5_000], lines: [swath(0, 100)], job: 1, backset: 0 },
  ])('$name', ({ parcels, sqares, lines, job, backset, lineJobs }) => {
    const whole = sqares.reduce((a, b) => a + b, 0);
    // Stored areas go with the outlines one to one. With no outlines landSqare alone is the limit:
    // the swath of 120 × 100 = 12,000 m² counts as 5,000.
    const r = computeWorkedArea({ lines, outlines: parcels && parcels.map(outline), sqares: parcels ? sqares : undefined, landSqare: whole });
    // These hold for the total and for each line on its own: an area stays between 0 and the
    // whole, re-work does not exceed the work, and worked plus missed make up the whole.
    for (const a of [r.total, ...r.lines]) {
      for (const v of [a.jobSqare, a.backsetSqare, a.balkSqare]) expect(v).toBeGreaterThanOrEqual(0), expect(v).toBeLessThanOrEqual(whole);
      expect(a.backsetSqare).toBeLessThanOrEqual(a.jobSqare);
      expect(Math.abs(a.jobSqare + a.balkSqare - whole)).toBeLessThanOrEqual(0.01);
    }
    expect(Math.abs(r.total.jobSqare - job * whole)).toBeLessThanOrEqual(whole * 0.01);
    expect(Math.abs(r.total.backsetSqare - backset * whole)).toBeLessThanOrEqual(whole * 0.02);
    // Only the overlapping pair gives lineJobs: each swath covers 60 m of the 100, so 0.6, though
    // they share 20 m.
    lineJobs?.forEach((share, i) => expect(Math.abs(r.lines[i].jobSqare - share * whole)).toBeLessThanOrEqual(whole * 0.01));
  });
});
