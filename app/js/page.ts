// The page model: a screen is one view model (`data`, `methods`, a mount handler)
// mounted on "#app". The shared display functions are in its `methods` (a page's
// own method of the same name wins), Vant is installed, and the status-bar rule
// runs for the window. The root instance comes back as `app`, through which
// page-event listeners and title-bar callbacks reach the page.
import { createApp, type App, type Component, type ComponentPublicInstance } from 'vue';
import Vant from 'vant';
import 'vant/lib/index.css';
import { pageFormatting } from './common/format';
import './common/page-utils'; // every date gets Format
import { statusBarRule } from './status-bar';

type Formatting = typeof pageFormatting;

declare module 'vue' {
  interface ComponentCustomProperties {
    transSqareUnit: Formatting['transSqareUnit'];
    transDateStrFormat: Formatting['transDateStrFormat'];
    getTypeName: Formatting['getTypeName'];
    getMachinistStatusMap: Formatting['getMachinistStatusMap'];
    getJobTypeName: Formatting['getJobTypeName'];
  }
}

export interface MountOptions {
  /** Root element; "#app" by default. */
  selector?: string;
  /** false for a window that sets its own status bar. */
  statusBar?: boolean;
  /** Further plug-ins for this page. */
  setup?: (vueApp: App) => void;
}

type PageInstance<C> = C extends abstract new (...args: any) => infer I ? I : ComponentPublicInstance & Record<string, any>;

// An options page may give `data` as a record; Vue wants a function.
function normalise(component: Component): Record<string, unknown> {
  const options = { ...(component as Record<string, unknown>) };
  const data = options.data;
  if (data && typeof data === 'object') options.data = () => data;
  options.mixins = [{ methods: { ...pageFormatting } }, ...((options.mixins as unknown[]) ?? [])];
  return options;
}

/** Mounts the page's component (a single-file component or options with a render function). */
export function mountPage<C extends Component>(component: C, options: MountOptions = {}): PageInstance<C> {
  const vueApp = createApp(normalise(component) as Component);
  vueApp.use(Vant);
  // Child components of the page reach the display functions too.
  Object.assign(vueApp.config.globalProperties, pageFormatting);
  options.setup?.(vueApp);
  const app = vueApp.mount(options.selector ?? '#app');
  if (options.statusBar !== false) statusBarRule();
  return app as PageInstance<C>;
}

/** Listens for a page event fired into this window; the handler gets its detail. */
export function onPageEvent<D = unknown>(name: string, handler: (detail: D) => void): () => void {
  const listener = (e: Event) => handler((e as CustomEvent<D>).detail);
  window.addEventListener(name, listener);
  return () => window.removeEventListener(name, listener);
}
