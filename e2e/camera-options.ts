// The camera of the scanner tests: Chromium's fake camera playing a generated code.
import config from './playwright.config';

const base = config.use?.launchOptions ?? {};

/** Launch options whose camera plays this video. */
export function cameraPlaying(video: string) {
  return {
    launchOptions: {
      ...base,
      args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    },
  };
}
