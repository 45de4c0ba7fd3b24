import type { UploadOptions, UploadTask } from '../app/js/platform/shell-contract';
import type { LocalFiles } from './files';

// The file uploader: one local file posted as a multipart form, with the
// caller's text fields first. It sends no header of its own; the caller's
// headers go out as given.

export function createUpload(files: LocalFiles, options: UploadOptions): UploadTask {
  let xhr: XMLHttpRequest | null = null;
  let started = false;
  let aborted = false;

  return {
    start(done) {
      if (started) return;
      started = true;
      const answer = (status: number, text: string) => {
        if (aborted) return;
        try {
          done(status, text);
        } catch (e) {
          console.error('[shell] upload callback failed', e);
        }
      };
      const file = files.get(options.file);
      if (!file) {
        console.error('[shell] upload of an unknown local file');
        setTimeout(() => answer(0, ''), 0);
        return;
      }
      const form = new FormData();
      for (const [k, v] of Object.entries(options.fields ?? {})) form.append(k, String(v));
      form.append(options.fileKey ?? 'file', file.blob, file.name);

      xhr = new XMLHttpRequest();
      xhr.open('POST', options.url);
      for (const [k, v] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(k, String(v));
      xhr.onload = () => answer(xhr!.status, xhr!.responseText);
      xhr.onerror = () => answer(0, '');
      xhr.ontimeout = () => answer(0, '');
      xhr.send(form);
    },
    abort() {
      aborted = true;
      xhr?.abort();
    },
  };
}
