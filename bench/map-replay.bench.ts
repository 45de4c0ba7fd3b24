// Drawing a recorded track of 1,000,000 fixes in the map application, from the
// data's arrival to the frame after the one that shows it, against the same
// line drawn with plain Canvas 2D in the same page, skipping vertices that fall
// on the pixel already drawn, timed to the same frame. The server thins a track to
// at most 5,000 vertices before it sends it (the map's data route), so the 1M case
// is what the map could take, not what it is given: the capped case of 5,000 is what
// a user sees.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app';
import { configFromEnv } from '../server/config';
import { launchBrowser, median } from './browser';

const CASES = [1_000_000, 5_000];
const RUNS = 7;
const root = resolve(import.meta.dirname, '..');

/** A machine working a field in passes 3 m apart, one fix a second with a little noise. */
function track(fixes: number): [number, number, number][] {
  const points: [number, number, number][] = [];
  const [lat0, lng0] = [45.75, 126.63];
  const perPass = 2000;
  let t = Date.parse('2024-05-01T06:00:00+08:00');
  for (let i = 0; i < fixes; i++) {
    const pass = Math.floor(i / perPass);
    const along = i % perPass;
    const step = pass % 2 === 0 ? along : perPass - 1 - along;
    const noise = Math.sin(i * 12.9898) * 0.000004;
    points.push([lat0 + step * 0.000018 + noise, lng0 + pass * 0.000039 + noise, t]);
    t += 1000;
  }
  return points;
}


async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'njbench-'));
  const app = await buildServer({ ...configFromEnv({}), port: 0, host: '127.0.0.1', dataDir, distDir: join(root, 'dist') });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await launchBrowser();
  let body = '';
  const results: { fixes: number; leaflet: number[]; plain: number[] }[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await page.route('**/gis/map/v1/tracks/**', (route) => route.fulfill({ contentType: 'application/json', body }));
    for (const FIXES of CASES) {
      body = JSON.stringify({ code: 0, msg: '', obj: [{ sn: 'SN1', machName: '东方红-1', points: track(FIXES) }] });
      const leaflet: number[] = [];
      const plain: number[] = [];
      results.push({ fixes: FIXES, leaflet, plain });
      for (let run = 0; run < RUNS; run++) {
        await page.goto(`${base}/map/index.html#/orderreplay?taskid=1&startTime=2024-05-01 00:00:00&endTime=2024-05-02 00:00:00&sn=SN1&land=&taskType=&token=bench-${run}`);
        await page.waitForFunction(() => window.__mapState?.status === 'ready', null, { timeout: 60_000 });
        const state = await page.evaluate(() => ({ t: window.__mapState!.timings, vertices: window.__mapState!.tracks[0]?.vertices }));
        if (state.vertices !== FIXES) throw new Error(`drew ${state.vertices} of ${FIXES} fixes`);
        leaflet.push(state.t.drawn! - state.t.received!);

        plain.push(
          await page.evaluate(async () => {
            const res = await fetch('/gis/map/v1/tracks/?sn=SN1', { headers: { token: 'bench' } });
            const points = ((await res.json()) as { obj: { points: [number, number, number][] }[] }).obj[0].points;
            const t0 = performance.now();
            const box = document.getElementById('map')!.getBoundingClientRect();
            const canvas = document.createElement('canvas');
            const ratio = window.devicePixelRatio || 1;
            canvas.width = box.width * ratio;
            canvas.height = box.height * ratio;
            Object.assign(canvas.style, { position: 'absolute', left: '0', top: '0', width: `${box.width}px`, height: `${box.height}px`, zIndex: '2000' });
            document.body.appendChild(canvas);
            // Web Mercator, fitted to the track's extent, as a map would place it.
            // (No named helpers in here: the page gets this function's text as it stands.)
            const xs = new Float64Array(points.length);
            const ys = new Float64Array(points.length);
            let minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity;
            for (let i = 0; i < points.length; i++) {
              const x = (points[i][1] * Math.PI) / 180;
              const y = Math.log(Math.tan(Math.PI / 4 + (points[i][0] * Math.PI) / 360));
              xs[i] = x;
              ys[i] = y;
              if (x < minX) minX = x;
              if (x > maxX) maxX = x;
              if (y < minY) minY = y;
              if (y > maxY) maxY = y;
            }
            const pad = 24;
            const scale = Math.min((box.width - 2 * pad) / (maxX - minX), (box.height - 2 * pad) / (maxY - minY));
            const ctx = canvas.getContext('2d')!;
            ctx.scale(ratio, ratio);
            ctx.beginPath();
            let lastX = NaN, lastY = NaN;
            for (let i = 0; i < points.length; i++) {
              const px = Math.round(pad + (xs[i] - minX) * scale);
              const py = Math.round(box.height - pad - (ys[i] - minY) * scale);
              if (px === lastX && py === lastY && i < points.length - 1) continue;
              if (i === 0) ctx.moveTo(px, py);
              else ctx.lineTo(px, py);
              lastX = px;
              lastY = py;
            }
            ctx.strokeStyle = '#1f6fd1';
            ctx.lineWidth = 3;
            ctx.lineJoin = ctx.lineCap = 'round';
            ctx.stroke();
            // Measured up to the same frame as the map's own drawing: the one after the frame that shows it.
            await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
            const ms = performance.now() - t0;
            canvas.remove();
            return ms;
          }),
        );
      }
    }
  } finally {
    await browser.close();
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
    rmSync(dataDir, { recursive: true, force: true });
  }
  for (const { fixes, leaflet, plain } of results) {
    // The first run warms the page's code up; it is reported but not counted.
    const l = median(leaflet.slice(1));
    const p = median(plain.slice(1));
    const note = fixes > 5_000 ? ' (more than the server sends: it caps a track at 5,000 vertices)' : ' (the server\'s cap of a track)';
    console.log(`track of ${fixes.toLocaleString('en')} fixes${note}, median of ${RUNS - 1} runs (first run: ${leaflet[0].toFixed(0)} ms / ${plain[0].toFixed(0)} ms)`);
    console.log(`  map application (Leaflet canvas): ${l.toFixed(1)} ms`);
    console.log(`  plain Canvas 2D, a vertex a pixel: ${p.toFixed(1)} ms`);
    console.log(`  ratio:                            ${(l / p).toFixed(2)} (aim: 1.5 or less: ${l / p <= 1.5 ? 'met' : 'NOT met'})`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
