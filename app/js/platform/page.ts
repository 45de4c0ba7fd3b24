// The page model: every window is one single-file component under app/html/, and
// the build gives it a document that calls `mountWindowPage` with it. The view model
// (`data`, `methods`, a mount handler) is mounted on "#app" with the shared
// display functions in its `methods` (a page's own method of the same name wins)
// and the theme; the build gives each page the kit's components it uses. A page declares the rest in two options:
//   shellReady: 'start'                       runs once the shell is ready, after
//                                             the window's status-bar colour is set
//   pageEvents: { refreshData: 'getData' }    heard from load on; the method gets
//                                             the event's detail
// The back key waits while a save is in flight (`holdBack`, or `sendSave` for a
// form's save), and closes an open in-page sheet or popup before anything else.
import { createApp, type App, type Component, type ComponentPublicInstance } from 'vue';
import '../styles/theme.css';
import '../styles/text.css';
import '../styles/tap-targets.css';
import type { ResponseEnvelope } from '../common/envelope';
import { pageFormatting } from '../common/format';
import '../common/page-utils'; // every date gets Format
import { alert, hasHost, onBackGuard, ready, whenStarted } from './shell';
import { applyStatusBarRule } from './status-bar';

type Formatting = typeof pageFormatting;

declare module 'vue' {
  interface ComponentCustomProperties {
    transSqareUnit: Formatting['transSqareUnit'];
    transDateStrFormat: Formatting['transDateStrFormat'];
    getTypeName: Formatting['getTypeName'];
    getMachinistStatusMap: Formatting['getMachinistStatusMap'];
    getJobTypeName: Formatting['getJobTypeName'];
  }
  interface ComponentCustomOptions {
    /** Name of the method run once the shell is ready for this window. */
    shellReady?: string;
    /** Page events heard from load on: event name → name of the method given the detail. */
    pageEvents?: Record<string, string>;
    /** false for a window that sets its own status bar. */
    statusBar?: boolean;
  }
}

export interface MountOptions {
  /** Root element; "#app" by default. */
  selector?: string;
  /** Further plug-ins for this page. */
  plugins?: (vueApp: App) => void;
}

type PageInstance<C> = C extends abstract new (...args: any) => infer I ? I : ComponentPublicInstance & Record<string, any>;

interface PageOptions {
  shellReady?: string;
  pageEvents?: Record<string, string>;
  statusBar?: boolean;
}

// An options page may give `data` as a record; Vue wants a function.
function normalise(component: Component): Record<string, unknown> {
  const options = { ...(component as Record<string, unknown>) };
  const data = options.data;
  if (data && typeof data === 'object') options.data = () => data;
  options.mixins = [{ methods: { ...pageFormatting } }, ...((options.mixins as unknown[]) ?? [])];
  return options;
}

function methodOf(app: Record<string, unknown>, name: string, role: string): (detail?: unknown) => void {
  const method = app[name];
  if (typeof method !== 'function') throw new Error(`page ${role} names "${name}", which is not a method of the page`);
  return method as (detail?: unknown) => void;
}

/** Mounts the page's component and wires its declared start and page events. */
export function mountPage<C extends Component>(component: C, options: MountOptions = {}): PageInstance<C> {
  const page = component as PageOptions;
  const vueApp = createApp(normalise(component) as Component);
  // Child components of the page reach the display functions too.
  Object.assign(vueApp.config.globalProperties, pageFormatting);
  options.plugins?.(vueApp);
  const app = vueApp.mount(options.selector ?? '#app') as unknown as Record<string, unknown>;

  for (const [event, name] of Object.entries(page.pageEvents ?? {})) {
    const method = methodOf(app, name, `event ${event}`);
    onPageEvent(event, (detail) => method.call(app, detail));
  }
  const start = page.shellReady ? methodOf(app, page.shellReady, 'start') : null;
  if (hasHost()) {
    onBackGuard(backGuard);
    ready(() => {
      // The window's own colour first, so a start that sets another one wins.
      if (page.statusBar !== false) applyStatusBarRule();
      start?.call(app);
    });
  }
  return app as PageInstance<C>;
}

/**
 * What a window's document runs: its page is mounted once the shell answers every read, so
 * the launch window can load while the shell is still reading its protected storage.
 */
export function mountWindowPage(component: Component): void {
  if (hasHost()) whenStarted(() => mountPage(component));
  else mountPage(component);
}

/** Listens for a page event fired into this window; the handler gets its detail. */
export function onPageEvent<D = unknown>(name: string, handler: (detail: D) => void): () => void {
  const listener = (e: Event) => handler((e as CustomEvent<D>).detail);
  window.addEventListener(name, listener);
  return () => window.removeEventListener(name, listener);
}

let savesInFlight = 0;

/**
 * What the back key asks every page before it acts: true holds it. A save in flight holds it
 * (its outcome is never lost with the window); else an open popup is closed instead.
 */
export function backGuard(): boolean {
  return savesInFlight > 0 || closeTopPopup();
}

/**
 * A save is on its way: until the returned release runs (on its reply, refusal or
 * failure), the back key waits, so the save's outcome is never lost with its window.
 */
export function holdBack(): () => void {
  savesInFlight++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    savesInFlight--;
  };
}

/**
 * A form's save: `form[flag]` is on while it is in flight (the form's taps send
 * nothing meanwhile) and the back key waits. A refusal alerts the server's message
 * and a lost request says nothing; either lets the form be sent again. An accepted
 * save leaves the flag on (the form is done) unless `accepted` turns it off.
 */
export function sendSave<K extends string, R extends { code: number; msg: string } = ResponseEnvelope>(
  form: Record<K, boolean>,
  flag: K,
  send: (answered: (reply: R) => void, lost: () => void) => void,
  accepted: (reply: R) => void,
): void {
  form[flag] = true;
  const release = holdBack();
  const again = () => {
    release();
    form[flag] = false;
  };
  send(
    (reply) => {
      if (reply.code !== 0) {
        again();
        alert(reply.msg);
        return;
      }
      release();
      accepted(reply);
    },
    again,
  );
}

function shown(el: Element): boolean {
  return el instanceof HTMLElement && el.style.display !== 'none' && el.getClientRects().length > 0;
}

/** Controls the back key taps to close a popup: a page's own mark first, then the kit's cancel controls. */
const BACK_CLOSERS = '[data-back-closes], .van-picker__cancel, .van-action-sheet__cancel, .van-dialog__cancel, .van-popup__close-icon';

/**
 * The back key's first duty: the kit's open popup on top (sheet, picker, dialog of
 * the page) is closed as its cancel control, or a tap on its mask, would close it.
 * True when one was open.
 */
export function closeTopPopup(): boolean {
  const popups = [...document.querySelectorAll('.van-popup')].filter(shown) as HTMLElement[];
  if (popups.length === 0) return false;
  const z = (el: HTMLElement) => Number(getComputedStyle(el).zIndex) || 0;
  const top = popups.reduce((a, b) => (z(b) >= z(a) ? b : a));
  const own = top.querySelector(BACK_CLOSERS) as HTMLElement | null;
  if (own) {
    own.click();
    return true;
  }
  const overlays = [...document.querySelectorAll('.van-overlay')].filter(shown) as HTMLElement[];
  const mask = overlays.filter((o) => z(o) <= z(top)).reduce<HTMLElement | null>((a, b) => (!a || z(b) >= z(a) ? b : a), null);
  mask?.click();
  return true;
}
