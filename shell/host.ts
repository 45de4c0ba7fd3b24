/*
 * Builds the single object through which pages reach the shell: windows, dialogs, storage, camera,
 * position and device data. Most calls are passed straight on to a manager created here, while
 * back key handling, event delivery, the status bar and quitting are worked out in place. The
 * closures share two pieces of state, the status bar's look and whether the client has ended. A
 * back press runs through dialogs first, then through the top window's guard, handler and default
 * action. Pickers and media load at first use, so their first call finishes later than the
 * following ones.
 */
import type { ShellHost, ShellWindow } from '../app/js/platform/shell-contract';
import { DialogLayer, watchInputKind } from './dialogs';
import { LocalFiles } from './files';
import type { Media } from './media';
import type { Pickers } from './pickers';
import { Positions } from './position';
import { createScanner } from './scanner';
import { preloadPage } from './preload';
import { PlainStorage, SecureStorage } from './storage';
import { createUpload } from './upload';
import { cacheSize, clearCache, dial, getCookie, setCookie } from './webview';
import { LAUNCH_WINDOW_ID, WindowManager, WindowRecord } from './windows';

/**
 * What the caller must have ready: the page's elements, the device values and an opened secret
 * store. The store may still be reading when it is handed over; `onStarted` waits for that.
 */
export interface ShellParts {
  stack: HTMLElement;
  layer: HTMLElement;
  statusBar: HTMLElement;
  splash: HTMLElement;
  ended: HTMLElement;
  secure: SecureStorage;
  userAgent: string;
  appVersion: string;
  screen: { width: number; height: number };
}

/**
 * The contract plus the managers themselves, so the shell's own code can use them directly, as the
 * launch does with `host.windows.open`.
 */
export type Host = ShellHost & {
  windows: WindowManager;
  dialogs: DialogLayer;
  files: LocalFiles;
  positions: Positions;
};

/** A part loaded once, at its first use; a load that fails is told to `fail` and tried again next time. */
function later<T>(load: () => Promise<T>): (use: (part: T) => void, fail?: (error: { message: string }) => void) => void {
  let part: T | null = null;
  let loading: Promise<T> | null = null;
  return (use, fail) => {
    // Once loaded, `use` runs inside the call itself; until then it runs after the call has
    // returned.
    if (part) {
      use(part);
      return;
    }
    // Calls made during a load join the same promise: two quick calls start one load, and both
    // callbacks run in call order.
    loading ??= load();
    loading.then(
      (p) => {
        part = p;
        use(p);
      },
      (e: unknown) => {
        // Forgetting the rejected promise is what lets the next call load again; kept, it would
        // fail every later call. This handler sees only a failed load, not an error thrown by
        // `use`.
        loading = null;
        console.error('[shell] part not loaded', e);
        fail?.({ message: '组件未能加载，请重试' });
      },
    );
  };
}

/** The shell's side of the contract in app/js/platform/shell.ts. */
export function createHost(parts: ShellParts): Host {
  const dialogs = new DialogLayer(parts.layer);
  // Pickers and the camera are fetched at their first use, not with the shell.
  const pickers = later(() => import('./pickers').then((m) => new m.Pickers(dialogs)));
  // One store for photos, uploads and the cache calls: an address that media hands out can be
  // looked up only in the instance that made it.
  const files = new LocalFiles();
  const media = later(() => import('./media').then((m) => new m.Media(parts.layer, dialogs, files)));
  const plain = new PlainStorage();
  let status = { background: '#29282e', style: 'light' as 'dark' | 'light' };
  let ended = false;

  // The callbacks name `host`, which is assigned further down, so they must not run before that
  // assignment.
  const windows: WindowManager = new WindowManager(parts.stack, {
    onChange: () => undefined,
    onLoad: (_rec, page) => {
      watchInputKind(page);
      // The back key reaches the shell wherever the focus is.
      page.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          host.back();
        }
      });
    },
    onBack: (rec) => backOf(rec),
  });

  const rec = (w: ShellWindow | string | null | undefined): WindowRecord | null => {
    if (!w) return null;
    if (typeof w === 'string') return windows.find(w);
    return windows.record(w);
  };

  // Decides what back does to one window, first match wins: guard, handler, quitting for the
  // launch window, then hide or close. A guard that throws counts as not having handled the press,
  // so the next steps still run; a handler that throws has used it up.
  function backOf(target: WindowRecord): void {
    try {
      if (target.backGuard?.run()) return;
    } catch (e) {
      console.error('[shell] back guard failed', e);
    }
    if (target.backHandler) {
      const handler = target.backHandler.run;
      try {
        handler();
      } catch (e) {
        console.error('[shell] back handler failed', e);
      }
      return;
    }
    if (target.id === LAUNCH_WINDOW_ID) {
      host.quit();
      return;
    }
    if (target.popGesture === 'hide') target.hide('auto');
    else target.close('auto');
  }

  function applyStatus(): void {
    parts.statusBar.style.background = status.background;
    parts.statusBar.dataset.style = status.style;
    parts.statusBar.dataset.background = status.background;
  }
  // Shows the default colours before any page sets its own.
  applyStatus();

  const positions = new Positions(windows);

  const host: Host = {
    windows,
    dialogs,
    files,
    positions,
    launchWindowId: LAUNCH_WINDOW_ID,

    windowOf: (page) => windows.recordOf(page),
    open: (caller, url, options) => windows.open(caller, url, options),
    create: (caller, url, options) => windows.create(caller, url, options),
    find: (id) => windows.find(id),
    preload: (url) => preloadPage(url),
    top: () => windows.top(),
    all: () => windows.all(),
    onReady: (page, cb) => {
      const r = windows.recordOf(page);
      if (r) r.whenReady(page, cb);
    },
    onStarted: (cb) => parts.secure.whenLoaded(cb),
    // Sends an event to a window given by object or id; an unknown or closed target is skipped
    // silently.
    fire: (target, name, detail) => {
      const r = rec(target);
      if (!r || r.isClosed()) return;
      // Copied now, so a window that closes right after firing still gets its event through.
      let copy: unknown = detail;
      try {
        copy = detail === undefined ? undefined : structuredClone(detail);
      } catch {
        // A detail that can't be cloned, such as one holding a function, is passed by reference
        // instead of being lost.
        copy = detail;
      }
      r.deliver(() => {
        const w = r.frame.contentWindow as (Window & typeof globalThis) | null;
        if (!w) return;
        let local: unknown = copy;
        try {
          // Cloned a second time by the target's own window, so objects and arrays there have that
          // page's prototypes and `instanceof Array` holds.
          local = copy === undefined ? undefined : w.structuredClone(copy);
        } catch {
          local = copy;
        }
        w.dispatchEvent(new w.CustomEvent(name, { detail: local }));
      });
    },
    setBackHandler: (page, handler) => {
      const r = windows.recordOf(page);
      if (r) r.backHandler = handler ? { owner: page, run: handler } : null;
    },
    setBackGuard: (page, guard) => {
      const r = windows.recordOf(page);
      if (r) r.backGuard = guard ? { owner: page, run: guard } : null;
    },
    // One press does one thing: if a dialog was dismissed, the window below doesn't see it.
    back: () => {
      if (ended) return;
      if (dialogs.dismissTop()) return;
      const top = windows.top();
      if (top) backOf(top);
    },

    setStatusBar: (background, style) => {
      status = { background, style };
      applyStatus();
    },
    // A copy, so a page changing the answer doesn't change the shell's state.
    statusBar: () => ({ ...status }),
    lockOrientation: (o) => {
      document.documentElement.dataset.orientation = o;
    },
    closeSplash: () => {
      parts.splash.hidden = true;
    },
    setFullscreen: (on) => {
      document.documentElement.dataset.fullscreen = String(on);
    },
    quit: () => {
      if (ended) return;
      // Set before anything closes, so a `back` or `quit` called during the closing returns at
      // once. Nothing sets it back.
      ended = true;
      dialogs.closeWaiting();
      windows.closeAll();
      parts.stack.replaceChildren();
      parts.ended.hidden = false;
    },
    openURL: (url) => {
      window.open(url, '_blank', 'noopener');
    },
    dial: (number) => dial(parts.layer, number),
    userAgent: () => parts.userAgent,
    appVersion: () => parts.appVersion,
    screenSize: () => ({ ...parts.screen }),

    getItem: (k) => plain.getItem(k),
    setItem: (k, v) => plain.setItem(k, v),
    removeItem: (k) => plain.removeItem(k),
    getSecret: (k) => parts.secure.getItem(k),
    setSecret: (k, v) => parts.secure.setItem(k, v),
    removeSecret: (k) => parts.secure.removeItem(k),

    toast: (m, o) => dialogs.toast(m, o),
    alert: (m, cb, t, b) => dialogs.alert(m, cb, t, b),
    confirm: (m, t, b, cb) => dialogs.confirm(m, t, b, cb),
    actionSheet: (o, cb) => dialogs.actionSheet(o, cb),
    showWaiting: (t, caller) => {
      if (!caller) return dialogs.showWaiting(t);
      // A page still running in a closing window would leave an indicator nobody can close.
      const owner = windows.recordOf(caller);
      // The caller still gets a handle whose methods do nothing, so it needs no check of its own.
      if (!owner || owner.isClosed()) return { close: () => undefined, setTitle: () => undefined };
      const handle = dialogs.showWaiting(t);
      // Ties the indicator to its window. If the page has already closed it, `close` runs a second
      // time on the same handle.
      owner.onClose(() => handle.close());
      return handle;
    },
    closeWaiting: () => dialogs.closeWaiting(),
    pickDate: (o, done, cancel) => pickers((p) => p.pickDate('date', o ?? {}, done, cancel)),
    pickTime: (o, done, cancel) => pickers((p) => p.pickDate('time', o ?? {}, done, cancel)),
    pickDateTime: (o, done, cancel) => pickers((p) => p.pickDate('datetime', o ?? {}, done, cancel)),
    pickOptions: (levels, options, done, cancel, initial) => pickers((p) => p.pickOptions(levels, options, done, cancel, initial)),

    // `fail` is given twice: to the loader for a part that can't be fetched, and to the method for
    // a photo that can't be taken or read.
    captureImage: (done, fail) => media((m) => m.captureImage(done, fail), fail),
    pickImage: (done, fail) => media((m) => m.pickImage(done, fail), fail),
    createUpload: (options) => createUpload(files, options),
    createScanner: (caller, container, options, onRead, onError) =>
      createScanner(windows, caller, container, options ?? {}, onRead, onError),
    getPosition: (caller, options, done, fail) => positions.get(caller, options ?? {}, done, fail),
    watchPosition: (caller, options, onFix, fail) => positions.watch(caller, options ?? {}, onFix, fail),
    clearWatch: (id) => positions.clear(id),
    getCookie: (url) => getCookie(windows, url),
    setCookie: (url, value) => setCookie(url, value),
    cacheSize: (done) => cacheSize(files, done),
    clearCache: (done, fail) => clearCache(files, done, fail),
  };
  return host;
}
