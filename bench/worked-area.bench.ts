// Worked area of one 10,000-fix track: time per calculation and the ratio of
// the computed area to the exact one (a rectangle walked in passes of known
// width, with receiver noise).
import { computeWorkedArea } from '../server/gis/worked-area';
import { passField, seededRandom } from '../server/gis/synthetic-track';

const cases = [
  { name: 'side by side', spacing: 4 },
  { name: 'overlapping 0.5 m', spacing: 3.5 },
];
const RUNS = 20;

for (const c of cases) {
  const field = passField({
    originLat: 45.75, originLng: 126.6, length: 400, passes: 50, spacing: c.spacing, width: 4, overrun: 10, fixesPerPass: 200,
    noise: 0.3, random: seededRandom(11),
  });
  const input = { lines: [{ fixes: field.fixes, width: 4 }], outlines: [field.outline], landSqare: 0 };
  computeWorkedArea(input); // warm-up
  const times: number[] = [];
  let result = computeWorkedArea(input);
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    result = computeWorkedArea(input);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const ratio = result.total.jobSqare / field.exactArea;
  console.log(
    `${c.name}: ${field.fixes.length} fixes, median ${times[RUNS >> 1].toFixed(1)} ms, worst ${times[RUNS - 1].toFixed(1)} ms (aim < 200 ms); ` +
      `area ratio ${ratio.toFixed(4)} (aim within 2 %)` +
      (field.exactOverlap ? `; re-worked ${result.total.backsetSqare.toFixed(0)} m² of exactly ${field.exactOverlap.toFixed(0)} m²` : ''),
  );
}
