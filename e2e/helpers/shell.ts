// The shell as a person meets it: its windows and the test pages in them, the
// waiting indicator, dialogs and toasts, the page events it hands out, and what it
// keeps in the browser.
import type { Frame, Locator } from '@playwright/test';
import { expect, type Shell } from '../fixtures';

export const CORE = '/e2e/core.html';
export const FIXTURE = '/e2e/fixture.html';

/** The core page in the window with this identifier, once it is ready. */
export async function ready(shell: Shell, id: string): Promise<Frame> {
  const frame = await shell.frame(id);
  await expect(frame.locator('html[data-ready="true"]')).toBeAttached();
  return frame;
}

/** Opens the core page from another window under this identifier. */
export async function open(shell: Shell, from: Frame, id: string): Promise<Frame> {
  await from.evaluate(([u, i]) => window.coreShell.openWindow(u, { id: i }), [CORE, id] as const);
  return ready(shell, id);
}

/** Starts the shell with the fixture page as its launch window. */
export async function launchFixture(shell: Shell): Promise<Frame> {
  await shell.start({ launch: FIXTURE });
  const frame = await shell.frame(await shell.launchId());
  await expect(frame.locator('html[data-ready="true"]')).toBeAttached();
  return frame;
}

export async function openFrom(shell: Shell, from: Frame, url: string, options: object): Promise<Frame> {
  const id = await from.evaluate(([u, o]) => window.shell.openWindow(u as string, o as object).id, [url, options] as const);
  const frame = await shell.frame(id);
  await expect(frame.locator('html[data-ready]')).toBeAttached();
  return frame;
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

/**
 * Waits until the shell's waiting indicator is down: it takes every tap while up, which the
 * checks inside a frame do not see. A page that has just opened may not have put its indicator
 * up yet: `grace` gives it that many milliseconds to show first.
 */
export async function noWaiting(shell: Shell, { grace = 0 }: { grace?: number } = {}): Promise<void> {
  const mask = shell.layer.locator('.waiting-mask');
  if (grace) await mask.waitFor({ state: 'visible', timeout: grace }).catch(() => undefined);
  await expect(mask).toHaveCount(0, { timeout: 15_000 });
}

/** Waits until an in-page sheet (the kit's popup around `sheet`) has slid into place and stands still. */
export async function sheetInPlace(sheet: Locator): Promise<void> {
  await expect(sheet).toBeInViewport();
  await expect.poll(() => sheet.evaluate((el) => (el.closest('.van-popup') ?? el).getAnimations().length)).toBe(0);
}

/** The shell's dialog that shows this text. */
export function dialogOf(shell: Shell, text: string | RegExp) {
  return shell.layer.getByRole('dialog').filter({ hasText: text });
}

/**
 * Taps a button of the shell's dialog that shows this text. The dialog ignores taps for its first
 * moments (its element on the layer is `aria-disabled` until then): wait for that to end, tap once.
 */
export async function answerDialog(shell: Shell, text: string | RegExp, button = '确定'): Promise<void> {
  const dialog = dialogOf(shell, text);
  await expect(dialog).toBeVisible();
  const inside = shell.page.getByRole('dialog').filter({ hasText: text });
  await expect(shell.layer.locator(':scope > *').filter({ has: inside })).not.toHaveAttribute('aria-disabled', 'true');
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Shell toasts with exactly this text. */
export function toastOf(shell: Shell, text: string) {
  return shell.layer.locator('.toast').filter({ hasText: new RegExp(`^${text}$`) });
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

/** Starts noting every toast and dialog the shell shows, even one gone by the time it is read; returns their texts so far. */
export async function noteMessages(shell: Shell): Promise<() => Promise<string[]>> {
  await shell.layer.evaluate((layer) => {
    const noted: string[] = ((window as unknown as { notedMessages: string[] }).notedMessages = []);
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const shown = node.matches('.toast, [role="dialog"]') ? node : node.querySelector('[role="dialog"]');
          if (shown) noted.push(shown.textContent ?? '');
        }
    }).observe(layer, { childList: true, subtree: true });
  });
  return () => shell.page.evaluate(() => [...(window as unknown as { notedMessages: string[] }).notedMessages]);
}

export function fire(shell: Shell, target: string, name: string, detail?: unknown): Promise<void> {
  return shell.page.evaluate(([t, n, d]) => window.__shellHost!.fire(t === '@launch' ? window.__shellHost!.launchWindowId : (t as string), n as string, d), [
    target,
    name,
    detail,
  ] as const);
}

/**
 * Waits until the shell has handed the window every page event fired so far. It delivers them in
 * the order fired, so once a marker fired now has arrived, any event sent before it has too: a
 * check that something never arrived reads after this, not before anything could.
 */
export async function eventsDelivered(shell: Shell, id: string, frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const w = window as unknown as { __delivered?: boolean };
    w.__delivered = false;
    window.addEventListener('e2eDelivered', () => (w.__delivered = true), { once: true });
  });
  await shell.page.evaluate((i) => window.__shellHost!.fire(i, 'e2eDelivered'), id);
  await expect.poll(() => frame.evaluate(() => (window as unknown as { __delivered?: boolean }).__delivered)).toBe(true);
}

/** Everything the client keeps in the browser in readable form. */
export function readableStorage(shell: Shell): Promise<string> {
  return shell.page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie);
}

export function plainItem(shell: Shell, key: string): Promise<string | null> {
  return shell.page.evaluate((k) => window.__shellHost!.getItem(k), key);
}

export function secret(shell: Shell, key: string): Promise<string | null> {
  return shell.page.evaluate((k) => window.__shellHost!.getSecret(k), key);
}
