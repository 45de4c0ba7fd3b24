import './media.css';
import { button, once, type DialogLayer } from './dialogs';
import type { LocalFiles } from './files';

// Camera and album. Every photo is downscaled and re-encoded as JPEG before the
// client gets its address: an upload stays small, and the re-encoding drops the
// picture's metadata, the position it was taken at included.

const MAX_SIDE = 1280;
const QUALITY = 0.7;

type Fail = ((error: { message: string }) => void) | undefined;

// The encoder is fetched with the first photo, not with the shell.
export async function compressPhoto(file: Blob): Promise<Blob> {
  const { default: Compressor } = await import('compressorjs');
  return new Promise((resolve, reject) => {
    new Compressor(file, {
      maxWidth: MAX_SIDE,
      maxHeight: MAX_SIDE,
      quality: QUALITY,
      mimeType: 'image/jpeg',
      convertSize: 0,
      retainExif: false,
      // Always the re-encoded picture, even when it comes out larger: only it is free of metadata.
      strict: false,
      success: resolve,
      error: reject,
    });
  });
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'photo';
  return `${base}.jpg`;
}

export class Media {
  constructor(
    private readonly layer: HTMLElement,
    private readonly dialogs: DialogLayer,
    private readonly files: LocalFiles,
  ) {}

  pickImage(done: (localPath: string) => void, fail?: Fail): void {
    void this.chooseFile(false).then((file) => file && this.keep(file, file.name, done, fail));
  }

  /** The camera where the browser gives one, else the file chooser asking for the camera. */
  captureImage(done: (localPath: string) => void, fail?: Fail): void {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      this.captureByChooser(done, fail);
      return;
    }
    media
      .getUserMedia({ video: { facingMode: 'environment', width: { ideal: 1920 }, height: { ideal: 1080 } }, audio: false })
      .then(
        (stream) => this.cameraView(stream, done, fail),
        (e) => {
          console.warn('[shell] camera unavailable, using the file chooser', e);
          this.captureByChooser(done, fail);
        },
      );
  }

  private captureByChooser(done: (localPath: string) => void, fail: Fail): void {
    void this.chooseFile(true).then((file) => file && this.keep(file, file.name, done, fail));
  }

  private keep(file: Blob, name: string, done: (localPath: string) => void, fail: Fail): void {
    compressPhoto(file).then(
      (blob) => done(this.files.add(blob, jpegName(name))),
      (e: unknown) => {
        console.warn('[shell] photo unreadable', e);
        fail?.({ message: '图片无法读取，请换一张照片' });
      },
    );
  }

  /** Answers the chosen file, or null when the chooser was left without one. */
  private chooseFile(capture: boolean): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.className = 'file-chooser';
      input.hidden = true;
      if (capture) input.setAttribute('capture', 'environment');
      const end = once((file: File | null) => {
        input.remove();
        resolve(file);
      });
      input.addEventListener('change', () => end(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => end(null));
      this.layer.appendChild(input);
      input.click();
    });
  }

  private cameraView(stream: MediaStream, done: (localPath: string) => void, fail: Fail): void {
    const view = document.createElement('div');
    view.className = 'camera-view';
    view.setAttribute('role', 'dialog');
    view.setAttribute('aria-modal', 'true');
    view.setAttribute('aria-label', '拍照');
    const video = document.createElement('video');
    video.className = 'camera-video';
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = stream;
    const bar = document.createElement('div');
    bar.className = 'camera-bar';

    const stop = () => {
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
    };
    const finish = once((shoot: boolean) => {
      if (!shoot) {
        stop();
        entry.close();
        return;
      }
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx || !canvas.width) {
        stop();
        entry.close();
        fail?.({ message: '相机没有画面，请稍等画面出现后再拍照' });
        return;
      }
      ctx.drawImage(video, 0, 0);
      stop();
      entry.close();
      canvas.toBlob(
        (blob) => {
          if (blob) this.keep(blob, `camera-${Date.now()}.jpg`, done, fail);
          else fail?.({ message: '相机画面无法保存，请重新拍照' });
        },
        'image/jpeg',
        0.92,
      );
    });
    const shutter = button('camera-shoot', '拍照', () => finish(true));
    // Nothing to take until the first frame is there.
    shutter.disabled = true;
    video.addEventListener(
      'loadeddata',
      () => {
        shutter.disabled = false;
        shutter.focus({ preventScroll: true });
      },
      { once: true },
    );
    bar.append(button('camera-cancel', '取消', () => finish(false)), shutter);
    view.append(video, bar);
    const entry = this.dialogs.present(view, () => finish(false), shutter);
    void video.play().catch(() => undefined);
  }
}
