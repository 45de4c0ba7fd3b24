// The boundary walk in the map application: 2,000 position fixes posted to the
// landrun view in one burst, as a phone delivers queued fixes, timed from the
// first post to the frame after the whole outline is drawn; against the same
// messages posted into a bare page that only stores them, timed the same way, in
// the same browser page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app';
import { configFromEnv } from '../server/config';
import { launchBrowser, median } from './browser';

/**
 * Starts a real server on a temporary data directory and opens one host page whose iframe shows
 * the map view and the bare page in turn. Each turn loads the target, posts the whole walk into it
 * and polls its point count on animation frames until all points are there. The times go into two
 * arrays, whose medians are compared at the end. The first run of each is printed but left out of
 * the median, so WALK_RUNS has to be 2 or more.
 */
const FIXES = Number(process.env.WALK_FIXES ?? 2000);
const RUNS = Number(process.env.WALK_RUNS ?? 7);
const root = resolve(import.meta.dirname, '..');

const HOST = '<!doctype html><meta charset="utf-8"><title>walk host</title><iframe id="f" style="width:400px;height:640px;border:0"></iframe>';
const BARE = `<!doctype html><meta charset="utf-8"><title>bare</title><script>
  window.points = [];
  addEventListener('message', (e) => {
    const m = e.data;
    if (m.type === 'showPolygon') window.points = m.data.slice();
    else if (m.type === 'addPolygondata') window.points.push(m.data);
  });
</script>`;

/** A walk round a field of about 300 m by 300 m, one fix a step. */
function fixes(): [number, number][] {
  // A quarter of the fixes goes to each side, 500 by default. Fix 250 has k = 0 and f = 0.5, half
  // way from corner [0, 0] to [0, 1], which gives 45.75, 126.63135. The last fix stops one step
  // short of the start, so the outline does not repeat its first point.
  const side = FIXES / 4;
  const [lat0, lng0, d] = [45.75, 126.63, 0.0027];
  const out: [number, number][] = [];
  for (let i = 0; i < FIXES; i++) {
    const k = Math.floor(i / side);
    const f = (i % side) / side;
    const corner = [[0, 0], [0, 1], [1, 1], [1, 0]][k];
    const next = [[0, 1], [1, 1], [1, 0], [0, 0]][k];
    out.push([lat0 + d * (corner[0] + (next[0] - corner[0]) * f), lng0 + d * (corner[1] + (next[1] - corner[1]) * f)]);
  }
  return out;
}


async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'njbench-'));
  // An empty environment keeps the settings of the caller's shell out of the run, and port 0 lets
  // the system pick a free port, read back from the listening socket below.
  const app = await buildServer({ ...configFromEnv({}), port: 0, host: '127.0.0.1', dataDir, distDir: join(root, 'dist') });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await launchBrowser();
  const walkMs: number[] = [];
  const bareMs: number[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    // Host and bare page are answered under the server's own origin. The host script can then read
    // the iframe's variables directly, and its own origin is the right target for postMessage in
    // both cases.
    await page.route(`${base}/bench/host.html`, (route) => route.fulfill({ contentType: 'text/html', body: HOST }));
    await page.route(`${base}/bench/bare.html?*`, (route) => route.fulfill({ contentType: 'text/html', body: BARE }));
    await page.goto(`${base}/bench/host.html`);
    const points = fixes();
    for (let run = 0; run < RUNS; run++) {
      // Taking turns also makes the load event dependable: map addresses differ only after the #,
      // and going from one straight to the next would not load a new document. The bare page in
      // between forces a full load.
      for (const [target, into] of [['map', walkMs], ['bare', bareMs]] as const) {
        const src = target === 'map' ? `/map/index.html#/landrun?update=&token=bench-${run}` : `/bench/bare.html?run=${run}`;
        // The page gets these as text: helpers compiled here would not exist there.
        await page.evaluate(`new Promise((r) => {
          const f = document.getElementById('f');
          f.onload = () => r(null);
          f.src = ${JSON.stringify(src)};
        })`);
        // The load event says only that the document and its scripts are in; the view reports
        // separately when it is ready. The bare page adds its listener while it is parsed, so load
        // is enough there.
        if (target === 'map') await page.waitForFunction(`document.getElementById('f').contentWindow?.__mapState?.status === 'ready'`);
        // Source text, run in the host page where w is the iframe's window. It is put in
        // parentheses when used, because ?? binds more loosely than >= and would otherwise swallow
        // the comparison.
        const count = target === 'map' ? 'w.__mapState?.walk.outline.length ?? 0' : 'w.points?.length ?? 0';
        into.push(
          (await page.evaluate(`new Promise((resolve) => {
            const pts = ${JSON.stringify(points)};
            const w = document.getElementById('f').contentWindow;
            const origin = location.origin;
            const t0 = performance.now();
            w.postMessage({ type: 'showPolygon', data: [pts[0]] }, origin);
            for (let i = 1; i < pts.length; i++) w.postMessage({ type: 'addPolygondata', data: pts[i] }, origin);
            // Looked at on each frame; done at the frame after every point is in place.
            const done = () => resolve(performance.now() - t0);
            const poll = () => ((${count}) >= pts.length ? requestAnimationFrame(done) : requestAnimationFrame(poll));
            requestAnimationFrame(poll);
          })`)) as number,
        );
      }
    }
  } finally {
    await browser.close();
    // Closing is started first so that no new connections are taken, then the open ones are cut,
    // since a kept-alive connection could hold the close up. The data directory goes last, when
    // the server has let go of it.
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
    rmSync(dataDir, { recursive: true, force: true });
  }
  const w = median(walkMs.slice(1));
  const b = median(bareMs.slice(1));
  console.log(`walk of ${FIXES.toLocaleString('en')} fixes in one burst, median of ${RUNS - 1} runs (first run: ${walkMs[0].toFixed(0)} ms / ${bareMs[0].toFixed(0)} ms)`);
  console.log(`  map application, outline drawn: ${w.toFixed(1)} ms`);
  console.log(`  bare page, points stored:       ${b.toFixed(1)} ms`);
  console.log(`  ratio:                          ${(w / b).toFixed(2)}   (aim: 3 or less)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
