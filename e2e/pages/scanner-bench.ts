// The scanner benchmark's page: the shell's code scanner against ZXing decoding the
// camera's frames directly, both here, on one camera.
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import MultiFormatReader from '@zxing/library/esm/core/MultiFormatReader';
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';
import * as shell from '../../app/js/platform/shell';

declare global {
  interface Window {
    /** Milliseconds from each start of the shell's scanner to its read. */
    viaScanner(runs: number): Promise<{ times: number[]; text: string }>;
    /** Milliseconds of ZXing reading one camera frame (grab, grey, decode), `runs` times. */
    direct(runs: number): Promise<{ times: number[]; text: string }>;
  }
}

// Starts the scanner again after each read until `runs` + 1 times are gathered, then closes it and
// resolves with the text read last. A scanner error rejects the promise.
window.viaScanner = (runs) =>
  new Promise((resolve, reject) => {
    const times: number[] = [];
    let text = '';
    let t0 = 0;
    const scanner = shell.createScanner(
      document.getElementById('view')!,
      {},
      (_format, read) => {
        const ms = performance.now() - t0;
        text = read;
        // The first read waits for the camera to open: not counted.
        if (t0 && times.length < runs + 1) times.push(ms);
        // With `runs` 3, four reads are gathered and `slice(1)` drops the first, which leaves
        // three.
        if (times.length === runs + 1) {
          scanner.close();
          resolve({ times: times.slice(1), text });
          return;
        }
        // The pause lies outside the measurement, since `t0` is taken after it, right before the
        // start.
        setTimeout(() => {
          t0 = performance.now();
          scanner.start();
        }, 50);
      },
      (e) => reject(new Error(e.message)),
    );
    t0 = performance.now();
    scanner.start();
  });

// Only frames that decode are timed and counted, so the loop ends only if a readable code stays in
// view of the camera.
window.direct = async (runs) => {
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  const video = document.createElement('video');
  // Browsers let a muted video play without a user gesture.
  video.muted = true;
  video.srcObject = stream;
  await video.play();
  // Until a frame is there the video has no size, and the canvas would be 0 wide, which
  // `getImageData` refuses.
  while (video.readyState < 2 || !video.videoWidth) await new Promise((r) => setTimeout(r, 20));
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE, BarcodeFormat.EAN_13, BarcodeFormat.EAN_8]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  reader.setHints(hints);
  const times: number[] = [];
  let text = '';
  while (times.length < runs) {
    const t0 = performance.now();
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    ctx.drawImage(video, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const grey = new Uint8ClampedArray(width * height);
    // Green counts twice and the shift divides by four: 100, 200, 60 gives 560 >> 2 = 140. `p`
    // moves by four to step over alpha.
    for (let i = 0, p = 0; i < grey.length; i++, p += 4) grey[i] = (data[p] + 2 * data[p + 1] + data[p + 2]) >> 2;
    try {
      text = reader.decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height))), hints).getText();
      times.push(performance.now() - t0);
    } catch {
      // a frame without a readable code: try the next
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  // Releases the camera; otherwise it would stay in use after the result is returned.
  for (const t of stream.getTracks()) t.stop();
  return { times, text };
};

shell.ready(() => shell.closeSplash());
document.documentElement.dataset.ready = 'true';
