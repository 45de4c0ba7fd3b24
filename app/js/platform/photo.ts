// Photo picking: a tap on the element offers the camera or the album and hands
// the chosen photo's local file address to `choose`.
import { actionSheet, captureImage, pickImage, toast, type PhotoError } from './shell';

const TAKE_PHOTO = 1;
const FROM_ALBUM = 2;

// The shell's address is usable by every window as it stands; only an empty one is a failure.
function resolveLocal(path: unknown): string {
  if (typeof path !== 'string' || path.trim() === '') throw new Error('找不到拍摄的文件');
  return path;
}

// Leaving without a picture needs no word; a failure (a file that is no picture) does.
function tellFailure(e: PhotoError): void {
  if (!e.cancelled) toast(e.message);
}

/** Binds the tap handler; it lives as long as the element. Returns a function that unbinds it. */
export function elementTapToUploadImage(element: EventTarget, choose?: (localPath: string) => void): () => void {
  const onTap = () => {
    actionSheet({ cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册中选择' }] }, (index) => {
      if (index === TAKE_PHOTO) {
        captureImage(
          (path) => {
            let local: string;
            try {
              local = resolveLocal(path);
            } catch {
              toast('找不到拍摄的照片，请重新拍照');
              return;
            }
            choose?.(local);
          },
          tellFailure,
        );
      } else if (index === FROM_ALBUM) {
        pickImage(
          (path) => choose?.(path),
          tellFailure,
        );
      }
    });
  };
  element.addEventListener('click', onTap);
  return () => element.removeEventListener('click', onTap);
}
