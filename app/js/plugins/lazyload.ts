// Images loaded when scrolled near the viewport (v-lazy): within 1.2 window
// heights, looked at no more than once every 100 ms of scrolling.
import type { App } from 'vue';
import { Lazyload } from 'vant';

export function lazyload(app: App): void {
  app.use(Lazyload, { preLoad: 1.2, throttleWait: 100, lazyComponent: false });
}
