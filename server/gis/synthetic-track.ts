// Synthetic field work whose exact areas are known: a rectangle walked in
// straight passes, turning outside it. Used by the tests and the benchmark.
import { localPlane } from './local-plane';
import type { Fix } from './worked-area';

export interface PassPlan {
  originLat: number;
  originLng: number;
  /** Rectangle length along the passes, metres. */
  length: number;
  passes: number;
  /** Distance between pass centre lines. */
  spacing: number;
  width: number;
  /** How far beyond the rectangle each pass runs before turning. */
  overrun: number;
  /** Fixes per pass. */
  fixesPerPass: number;
  /** Uniform noise added to every fix, metres (±noise/2). */
  noise?: number;
  start?: number;
  /** Milliseconds between fixes. */
  interval?: number;
  random?: () => number;
}

export interface SyntheticField {
  fixes: Fix[];
  /** The rectangle [[lat, lng], ...] covered by the passes' swaths. */
  outline: Array<[number, number]>;
  height: number;
  exactArea: number;
  /** Ground covered twice inside the rectangle when passes overlap. */
  exactOverlap: number;
}

export function passField(plan: PassPlan): SyntheticField {
  const plane = localPlane(plan.originLat, plan.originLng);
  const rnd = plan.random ?? Math.random;
  const noise = plan.noise ?? 0;
  const interval = plan.interval ?? 1000;
  let time = plan.start ?? Date.UTC(2024, 4, 7, 0, 0, 0);
  const fixes: Fix[] = [];
  for (let i = 0; i < plan.passes; i++) {
    const y = plan.width / 2 + i * plan.spacing;
    const forward = i % 2 === 0;
    for (let k = 0; k < plan.fixesPerPass; k++) {
      const f = k / (plan.fixesPerPass - 1);
      const x = -plan.overrun + (plan.length + 2 * plan.overrun) * (forward ? f : 1 - f);
      const [lat, lng] = plane.toLatLng({ x: x + (rnd() - 0.5) * noise, y: y + (rnd() - 0.5) * noise });
      fixes.push({ lat, lng, time });
      time += interval;
    }
  }
  const height = (plan.passes - 1) * plan.spacing + plan.width;
  const outline: Array<[number, number]> = [
    plane.toLatLng({ x: 0, y: 0 }),
    plane.toLatLng({ x: plan.length, y: 0 }),
    plane.toLatLng({ x: plan.length, y: height }),
    plane.toLatLng({ x: 0, y: height }),
  ];
  const overlapWidth = Math.max(0, plan.width - plan.spacing);
  const covered = plan.spacing >= plan.width ? plan.passes * plan.width : height;
  return {
    fixes,
    outline,
    height,
    exactArea: covered * plan.length,
    exactOverlap: (plan.passes - 1) * overlapWidth * plan.length,
  };
}

/** A small deterministic generator, so a failing case can be replayed. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
