/*
 * Runs the scanner and the photo dialog against a browser whose camera plays a generated video of
 * two codes. scannerIn builds a host window with a scanner window inside it and writes each read
 * into the scanner frame's log, from which the tests draw their conclusions. The other checks
 * concern the life of the camera: its track must end when the parent window closes, and a photo
 * must have the size of the video.
 */
import type { Frame } from '@playwright/test';
import config from './playwright.config';
import { eanFrame, fakeVideo, HEIGHT, qrFrame, WIDTH, expect, test, type Shell, FIXTURE, launchFixture, openFrom } from './helpers';

// The camera these tests see: a QR code for a second, then an EAN-13 code for a second, in a loop.
const QR_TEXT = 'NJ-SN-20240001';
const EAN_TEXT = '6901234567892';
/**
 * The video is made while the module loads, because the browser's launch arguments below need its
 * path before a test can start.
 */
const video = fakeVideo('codes', [qrFrame(QR_TEXT), eanFrame(EAN_TEXT)]);
const base = config.use?.launchOptions ?? {};

test.use({
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
});

/**
 * Format, text and time in milliseconds. An error is logged in the same shape, with 'error' in
 * place of the format.
 */
type Read = [string, string, number];

/** A window with the scanner as its child view, reading again 1.5 s after each read. */
async function scannerIn(shell: Shell, launch: Frame, formats?: string[]): Promise<Frame> {
  const host = await openFrom(shell, launch, FIXTURE, { id: 'bind_sensor' });
  await host.evaluate(() => {
    const me = window.shell.currentWindow();
    me.append(window.shell.createWindow('/e2e/fixture.html', { id: 'scanner', styles: { top: '0px', left: '0px', width: '100%', bottom: '200px' } }));
  });
  const scanner = await shell.frame('scanner');
  await expect(scanner.locator('html[data-ready="true"]')).toBeAttached();
  await scanner.evaluate((formats) => {
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;inset:0';
    document.body.appendChild(box);
    const reader = window.shell.createScanner(
      box,
      { formats: formats as ('QR' | 'EAN13' | 'EAN8')[] | undefined },
      (format, text) => {
        window.log.push([format, text, Date.now()]);
        // The scanner is cancelled and started again after each read, so a log entry stands for
        // one start. The pause also gives the video time to move on to the other code.
        setTimeout(() => {
          reader.cancel();
          reader.start();
        }, 1500);
      },
      (e) => window.log.push(['error', e.message, Date.now()]),
    );
    setTimeout(() => reader.start(), 200);
  }, formats);
  return scanner;
}

test('the scanner reads the QR and the EAN-13 code shown to the camera, once per start', async ({ shell }) => {
  const launch = await launchFixture(shell);
  const scanner = await scannerIn(shell, launch);
  // The looping video repeats its codes, and the set folds the repeats together. A misread text or
  // an error would stay in the log as an additional entry, so the sets could no longer become
  // equal.
  await expect
    .poll(async () => new Set(((await scanner.evaluate(() => window.log)) as Read[]).map((r) => `${r[0]}:${r[1]}`)), { timeout: 20_000 })
    .toEqual(new Set([`QR:${QR_TEXT}`, `EAN13:${EAN_TEXT}`]));
  const reads = (await scanner.evaluate(() => window.log)) as Read[];
  // The restart comes 1500 ms after a read. Two neighbouring entries closer than that would mean
  // one start had answered twice.
  for (let i = 1; i < reads.length; i++) expect(reads[i][2] - reads[i - 1][2]).toBeGreaterThanOrEqual(1500);
});

test('the scanner stops its camera when its window closes with its parent', async ({ shell }) => {
  const launch = await launchFixture(shell);
  const scanner = await scannerIn(shell, launch, ['QR']);
  await expect.poll(() => scanner.evaluate(() => window.log.length), { timeout: 15_000 }).toBeGreaterThan(0);
  // The video shows the EAN-13 code as well, so a log of QR entries alone shows that the requested
  // formats are respected.
  expect(((await scanner.evaluate(() => window.log)) as Read[]).every((r) => r[0] === 'QR' && r[1] === QR_TEXT)).toBe(true);
  await scanner.evaluate(() => {
    const stream = document.querySelector('video')!.srcObject as MediaStream;
    // The scanner's frame goes away with its window. Keeping the track on the top window lets its
    // state be read after the close.
    (window.top as unknown as { track: MediaStreamTrack }).track = stream.getVideoTracks()[0];
  });
  expect(await shell.page.evaluate(() => (window as unknown as { track: MediaStreamTrack }).track.readyState)).toBe('live');
  await launch.evaluate(() => window.shell.findWindow('bind_sensor')!.close());
  await expect(shell.window('scanner')).toHaveCount(0);
  expect(await shell.page.evaluate(() => (window as unknown as { track: MediaStreamTrack }).track.readyState)).toBe('ended');
});

test('a photo taken with the camera is a frame of it; leaving the camera answers nothing', async ({ shell }) => {
  const launch = await launchFixture(shell);
  // Both callbacks write to the log. The first two rounds leave the camera without a picture, so
  // the length of 1 after the third shows that neither of them answered.
  const take = () => launch.evaluate(() => window.shell.captureImage((p) => window.log.push(['taken', p]), (e) => window.log.push(['failed', e.message])));
  const camera = shell.layer.getByRole('dialog', { name: '拍照' });

  await take();
  await expect(camera).toBeVisible();
  await camera.getByRole('button', { name: '取消' }).click();
  await expect(camera).toHaveCount(0);

  await take();
  // Waits until a picture could be taken, so that back is pressed with the camera ready; the round
  // before cancels without this wait.
  await expect(camera.getByRole('button', { name: '拍照' })).toBeEnabled();
  await shell.back();
  await expect(camera).toHaveCount(0);

  await take();
  await camera.getByRole('button', { name: '拍照' }).click();
  await expect.poll(() => launch.evaluate(() => window.log.length)).toBe(1);
  const [kind, path] = (await launch.evaluate(() => window.log[0])) as string[];
  expect(kind).toBe('taken');
  const size = await launch.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, path);
  // The natural size equals that of the generated video, so the photo is a whole frame, neither
  // cropped nor scaled.
  expect(size).toEqual([WIDTH, HEIGHT]);
});
