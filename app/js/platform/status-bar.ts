// Colours the phone's status bar for this window once the shell is ready, and
// gives the opener its colour back when this window closes: the status bar is
// global, so the last window that set it wins.
import { DARK, GREEN, LOGIN_GREY } from './colours';
import { currentWindow, launchWindowId, ready, setStatusBar } from './shell';

const GREEN_WINDOWS = new Set(['home', 'panel_control']);

export function statusBarFor(windowId: string, launchId: string): { background: string; style: 'dark' | 'light' } {
  if (windowId === launchId) return { background: LOGIN_GREY, style: 'dark' };
  if (GREEN_WINDOWS.has(windowId)) return { background: GREEN, style: 'light' };
  return { background: DARK, style: 'light' };
}

/** What closing a window opened by `openerId` restores; null leaves the bar as it is. */
export function statusBarOnClose(openerId: string | null, launchId: string): { background: string; style: 'dark' | 'light' } | null {
  if (openerId === null) return null;
  if (GREEN_WINDOWS.has(openerId)) return { background: GREEN, style: 'light' };
  if (openerId === launchId) return { background: LOGIN_GREY, style: 'dark' };
  return null;
}

/** Applies the rule for the calling page's window; the shell must be ready. */
export function applyStatusBarRule(): void {
  const me = currentWindow();
  const launchId = launchWindowId();
  const own = statusBarFor(me.id, launchId);
  setStatusBar(own.background, own.style);
  me.onClose(() => {
    const restore = statusBarOnClose(me.opener()?.id ?? null, launchId);
    if (restore) setStatusBar(restore.background, restore.style);
  });
}

/** The rule for a page without the page model, once the shell is ready. */
export function statusBarRule(): void {
  ready(applyStatusBarRule);
}
