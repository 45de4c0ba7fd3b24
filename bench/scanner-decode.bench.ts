// The code scanner's decode time for a QR and an EAN-13 code in the fake camera's
// frames, against ZXing decoding the same camera directly in a page of the same
// origin, in the same browser run (median of 30 each).
import { eanFrame, fakeVideo, qrFrame } from '../e2e/fake-camera';
import { startServer, stopServer } from '../e2e/fixtures';
import { launchBrowser, median } from './browser';

const RUNS = 30;

const server = await startServer();
try {
  for (const [name, video] of [
    ['QR', fakeVideo('bench-qr', [qrFrame('NJ-SN-20240001')])],
    ['EAN-13', fakeVideo('bench-ean', [eanFrame('6901234567892')])],
  ] as const) {
    const browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
    try {
      const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
      await page.goto(`${server.url}/?launch=/e2e/scanner-bench.html`);
      await page.locator('html[data-shell-ready="true"]').waitFor();
      const frame = (await (await page.waitForSelector('iframe')).contentFrame())!;
      await frame.locator('html[data-ready="true"]').waitFor({ state: 'attached' });
      // Plain script text: the bench runner's transpiler must not touch code that runs in the page.
      const scanner = (await frame.evaluate(`window.viaScanner(${RUNS})`)) as { times: number[]; text: string };
      const direct = (await frame.evaluate(`window.direct(${RUNS})`)) as { times: number[]; text: string };
      if (scanner.text !== direct.text) throw new Error(`${name}: the two read ${scanner.text} and ${direct.text}`);
      const s = median(scanner.times);
      const d = median(direct.times);
      console.log(`${name} code "${scanner.text}", median of ${RUNS}`);
      console.log(`  ZXing on the frame directly   ${d.toFixed(1).padStart(7)} ms`);
      console.log(`  shell scanner, start to read  ${s.toFixed(1).padStart(7)} ms`);
      console.log(`  ratio (scanner / ZXing)       ${(s / d).toFixed(2)}   (aim: 1.5 or less)`);
    } finally {
      await browser.close();
    }
  }
} finally {
  await stopServer(server);
}
