// Helpers of the order lists, panel and statistics tests: a signed-in cooperative,
// the business requests the client sent with their bodies, windows opened from a page.
import type { Frame, Request } from '@playwright/test';
import { createCompany, expect, type Shell, type TestServer } from './fixtures';
import { signInThroughPage, startClient } from './login-helpers';

export interface Sent {
  method: string;
  path: string;
  body: any;
}

export function sentRequests(shell: Shell): Sent[] {
  const list: Sent[] = [];
  shell.page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (!/^\/(member|company|oss|common|gis)\//.test(url.pathname)) return;
    let body: unknown = r.postData();
    try {
      body = body ? JSON.parse(body as string) : null;
    } catch {
      // a form body stays text
    }
    list.push({ method: r.method(), path: url.pathname, body });
  });
  return list;
}

export const to = (sent: Sent[], part: string) => sent.filter((s) => s.path.includes(part));

/** A new cooperative signed in through the login page; home is on 首页. */
export async function signedInCoop(shell: Shell, server: TestServer) {
  const coop = await createCompany(server);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, coop.mobile, coop.password);
  return { coop, home };
}

/** Opens a page in a window from another window's script, as an opener without a control would. */
export async function openPage(shell: Shell, from: Frame, page: string, id: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  await from.evaluate(([p, i, x]) => top!.__shellHost!.open(window, p as string, { id: i as string, extras: x as Record<string, unknown> }), [page, id, extras] as const);
  await expect.poll(() => shell.topId()).toBe(id);
  return shell.frame(id);
}

export function extrasOf(shell: Shell, id: string): Promise<Record<string, unknown> | null> {
  return shell.page.evaluate((i) => window.__shellHost!.find(i)?.extras() ?? null, id);
}

/** Waits until the shell's waiting indicator has closed: it takes every tap while up. */
/**
 * The shell's waiting indicator is down. A page that has just opened may not have
 * put its indicator up yet, so a moment is given for it to show first: a tap while it
 * is up would land on it, which the checks inside a frame do not see.
 */
export async function noWaiting(shell: Shell): Promise<void> {
  const mask = shell.layer.locator('.waiting-mask');
  await mask.waitFor({ state: 'visible', timeout: 600 }).catch(() => undefined);
  await expect(mask).toHaveCount(0, { timeout: 5000 });
}

/** A pull-down on the page's pull-to-refresh, as a finger drags it. */
export async function pullDown(frame: Frame, track = '.van-pull-refresh__track'): Promise<void> {
  await frame.locator(track).first().evaluate(async (el) => {
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 150, clientY: y })];
    const send = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(y), changedTouches: at(y) }));
    send('touchstart', 100);
    for (let y = 110; y <= 400; y += 20) {
      send('touchmove', y);
      await new Promise((r) => setTimeout(r, 16));
    }
    send('touchend', 400);
  });
}

/** A pull-up: the page scrolled to its foot, where the list asks for its next page. */
export async function pullUp(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    window.dispatchEvent(new Event('scroll'));
  });
}

/** Taps a control and waits for the window it opens; then closes it again with the back key. */
export async function opensWindow(shell: Shell, tap: () => Promise<void>, id: string, back = true): Promise<void> {
  const before = await shell.topId();
  await tap();
  await expect.poll(() => shell.topId()).toBe(id);
  if (!back) return;
  await shell.back();
  await expect.poll(() => shell.topId()).toBe(before);
  // Until its close animation ends, the leaving window still takes taps.
  await expect(shell.window(id)).toBeHidden();
}

/** The document of a child view of the home window. */
export async function childFrame(shell: Shell, id: 'new_home' | 'panel_control'): Promise<Frame> {
  await expect(shell.page.locator(`[data-window-id="home"] [data-window-id="${id}"]`)).toBeVisible();
  return shell.frame(id);
}

/** Every toast the shell shows from now on, however briefly. */
export async function recordToasts(shell: Shell): Promise<() => Promise<string[]>> {
  await shell.page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = []);
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) if (n instanceof HTMLElement && n.classList.contains('toast')) seen.push(n.textContent ?? '');
    }).observe(document.querySelector('#layer')!, { childList: true, subtree: true });
  });
  return () => shell.page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}
