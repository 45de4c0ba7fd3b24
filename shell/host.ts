import type { ShellHost, ShellWindow } from '../app/js/shell';
import { DialogLayer } from './dialogs';
import { PlainStorage, SecureStorage } from './storage';
import { LAUNCH_WINDOW_ID, WindowManager, WindowRecord } from './windows';

export interface ShellParts {
  stack: HTMLElement;
  layer: HTMLElement;
  statusBar: HTMLElement;
  splash: HTMLElement;
  ended: HTMLElement;
  secure: SecureStorage;
  userAgent: string;
  screen: { width: number; height: number };
}

type Unbuilt = 'captureImage' | 'pickImage' | 'createUpload' | 'createScanner' | 'getPosition' | 'watchPosition'
  | 'clearWatch' | 'getCookie' | 'setCookie' | 'cacheSize' | 'clearCache' | 'pickDate' | 'pickTime'
  | 'pickDateTime' | 'pickOptions';

/** The shell's side of the contract in app/js/shell.ts. */
export function createHost(parts: ShellParts): ShellHost & { windows: WindowManager; dialogs: DialogLayer } {
  const dialogs = new DialogLayer(parts.layer);
  const plain = new PlainStorage();
  let status = { background: '#29282e', style: 'light' as 'dark' | 'light' };
  let ended = false;

  const windows: WindowManager = new WindowManager(parts.stack, {
    onChange: () => undefined,
    onLoad: (_rec, page) => {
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

  function backOf(target: WindowRecord): void {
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
  applyStatus();

  const unbuilt = (name: Unbuilt) => () => {
    throw new Error(`${name} is not available in this shell`);
  };

  const host: ShellHost & { windows: WindowManager; dialogs: DialogLayer } = {
    windows,
    dialogs,
    launchWindowId: LAUNCH_WINDOW_ID,

    windowOf: (page) => windows.recordOf(page),
    open: (caller, url, options) => windows.open(caller, url, options),
    create: (caller, url, options) => windows.create(caller, url, options),
    find: (id) => windows.find(id),
    top: () => windows.top(),
    all: () => windows.all(),
    onReady: (page, cb) => {
      const r = windows.recordOf(page);
      if (r) r.whenReady(page, cb);
    },
    fire: (target, name, detail) => {
      const r = rec(target);
      if (!r || r.isClosed()) return;
      // Copied now, so a window that closes right after firing still gets its event through.
      let copy: unknown = detail;
      try {
        copy = detail === undefined ? undefined : structuredClone(detail);
      } catch {
        copy = detail;
      }
      r.deliver(() => {
        const w = r.frame.contentWindow as (Window & typeof globalThis) | null;
        if (!w) return;
        let local: unknown = copy;
        try {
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
      ended = true;
      dialogs.closeWaiting();
      windows.closeAll();
      parts.stack.replaceChildren();
      parts.ended.hidden = false;
    },
    openURL: (url) => {
      window.open(url, '_blank', 'noopener');
    },
    dial: (number) => {
      window.open(`tel:${number}`, '_self');
    },
    userAgent: () => parts.userAgent,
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
    showWaiting: (t) => dialogs.showWaiting(t),
    closeWaiting: () => dialogs.closeWaiting(),
    pickDate: unbuilt('pickDate'),
    pickTime: unbuilt('pickTime'),
    pickDateTime: unbuilt('pickDateTime'),
    pickOptions: unbuilt('pickOptions'),

    captureImage: unbuilt('captureImage'),
    pickImage: unbuilt('pickImage'),
    createUpload: unbuilt('createUpload'),
    createScanner: unbuilt('createScanner'),
    getPosition: unbuilt('getPosition'),
    watchPosition: unbuilt('watchPosition'),
    clearWatch: unbuilt('clearWatch'),
    getCookie: unbuilt('getCookie'),
    setCookie: unbuilt('setCookie'),
    cacheSize: unbuilt('cacheSize'),
    clearCache: unbuilt('clearCache'),
  };
  return host;
}
