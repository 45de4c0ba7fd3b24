import { createHost } from './host';
import { SecureStorage } from './storage';
import { LAUNCH_WINDOW_ID } from './windows';

const LAUNCH_PAGE = '/html/login.html';

function byId(id: string): HTMLElement {
  return document.getElementById(id) as HTMLElement;
}

// The installed client's version name, as the shell's manifest has it.
const APP_VERSION = '1.3';

// A test sets what the pages see of the device: ?ua=...&screen=375x812&version=1.3
function deviceFromQuery(): { userAgent: string; appVersion: string; screen: { width: number; height: number } } {
  const q = new URLSearchParams(location.search);
  const size = /^(\d+)x(\d+)$/.exec(q.get('screen') ?? '');
  return {
    userAgent: q.get('ua') ?? navigator.userAgent,
    appVersion: q.get('version') || APP_VERSION,
    screen: size ? { width: Number(size[1]), height: Number(size[2]) } : { width: screen.width, height: screen.height },
  };
}

// Tests may launch another page of this origin (?launch=/path); nothing from elsewhere.
function launchPage(): string {
  const asked = new URLSearchParams(location.search).get('launch');
  if (asked) {
    const url = new URL(asked, location.href);
    if (url.origin === location.origin) return url.href;
  }
  return new URL(LAUNCH_PAGE, location.href).href;
}

function tickClock(): void {
  const el = document.querySelector('.sb-time') as HTMLElement;
  const now = new Date();
  el.textContent = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

function boot(): void {
  const device = deviceFromQuery();
  const phone = byId('phone');
  if (new URLSearchParams(location.search).has('screen')) {
    phone.style.setProperty('--phone-w', `${device.screen.width}px`);
    phone.style.setProperty('--phone-h', `${device.screen.height}px`);
  }
  tickClock();
  setInterval(tickClock, 30_000);
  // The launch window loads while the stored secrets are read; its page is mounted once they are.
  const secure = SecureStorage.open();
  const host = createHost({
    stack: byId('stack'),
    layer: byId('layer'),
    statusBar: byId('status-bar'),
    splash: byId('splash'),
    ended: byId('ended'),
    secure,
    ...device,
  });
  window.__shellHost = host;

  byId('back-control').addEventListener('click', () => host.back());
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      host.back();
    }
  });
  // The browser's back button acts as the phone's back key.
  history.pushState({ shell: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ shell: true }, '');
    host.back();
  });

  host.windows.open(null, launchPage(), { id: LAUNCH_WINDOW_ID, show: { animation: 'none' } });
  // Ready once it answers every read, the protected storage included.
  secure.whenLoaded(() => (document.documentElement.dataset.shellReady = 'true'));
}

boot();
