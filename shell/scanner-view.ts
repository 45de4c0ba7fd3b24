import type { BarcodeFormat, Scanner, ScannerOptions } from '../app/js/platform/shell-contract';
import { CodeDecoder, lumaOf, type Read } from './decoder';
import { CameraFailure, cameraText } from './failure-texts';

// The code scanner view: the camera drawn into the calling page, its frames
// decoded here with a bundled decoder (nothing is fetched). A read stops the
// scanning until `start` is called again; the camera stays on until the scanner
// is closed. The view and its decoder are most of the shell's code: scanner.ts
// fetches them when the first scanner opens, not with the shell.

const SCAN_EVERY_MS = 120;
/** Larger frames are scaled down first: decoding a full-HD frame takes too long for the page. */
const DECODE_WIDTH = 960;

export type Fail = ((error: { message: string }) => void) | undefined;

export function createScannerView(
  caller: Window,
  container: HTMLElement,
  options: ScannerOptions,
  onRead: (format: BarcodeFormat, text: string) => void,
  onError: Fail,
): Scanner {
  const decoder = new CodeDecoder(options.formats?.length ? options.formats : undefined);
  const canvas = document.createElement('canvas');

  const doc = container.ownerDocument;
  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('aria-label', '扫码');
  video.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover;background:#000';
  container.appendChild(video);

  let closed = false;
  let scanning = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let camera: Promise<MediaStream> | null = null;
  let stream: MediaStream | null = null;

  const report = (run: () => void) => {
    try {
      run();
    } catch (e) {
      console.error('[shell] scanner callback failed', e);
    }
  };

  const openCamera = (): Promise<MediaStream> => {
    if (!camera) {
      const media = caller.navigator.mediaDevices;
      camera = media?.getUserMedia
        ? media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        : Promise.reject(new CameraFailure('missing'));
      camera.then(
        (s) => {
          if (closed) {
            for (const t of s.getTracks()) t.stop();
            return;
          }
          stream = s;
          video.srcObject = s;
          void video.play().catch(() => undefined);
        },
        () => (camera = null),
      );
    }
    return camera;
  };

  const decodeFrame = (): Read | null => {
    if (video.readyState < 2 || !video.videoWidth) return null;
    const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return decoder.decode(lumaOf(data, width, height), width, height);
  };

  const tick = () => {
    timer = null;
    if (!scanning || closed) return;
    const read = decodeFrame();
    if (read) {
      scanning = false;
      report(() => onRead(read.format, read.text));
      return;
    }
    timer = setTimeout(tick, SCAN_EVERY_MS);
  };

  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const scanner: Scanner = {
    start() {
      if (closed || scanning) return;
      scanning = true;
      openCamera().then(
        () => {
          if (scanning && !closed && timer === null) tick();
        },
        (e: unknown) => {
          scanning = false;
          if (e instanceof CameraFailure === false) console.warn('[shell] camera unavailable', e);
          if (!closed) report(() => onError?.({ message: cameraText(e) }));
        },
      );
    },
    cancel() {
      scanning = false;
      stopTimer();
    },
    close() {
      if (closed) return;
      closed = true;
      scanning = false;
      stopTimer();
      for (const t of stream?.getTracks() ?? []) t.stop();
      stream = null;
      video.srcObject = null;
      video.remove();
    },
  };

  return scanner;
}
