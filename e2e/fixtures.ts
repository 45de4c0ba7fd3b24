// Shared end-to-end fixtures: a real server on a fresh database for every test,
// and helpers to reach the shell's windows as a person would see them.
import { test as base, expect, type ElementHandle, type Frame, type Page } from '@playwright/test';
import { join, resolve } from 'node:path';
import type { ServerConfig } from '../server/config';
import { startTestServer, type TestServer } from '../server/testing/test-server';

// Accounts and cooperatives made through the server's routes, and the last verification code
// "texted" to a number (read from the server's development sink).
export { createCompany, latestSmsCode, newMobile, registerAccount, signIn, TestClient } from '../server/testing/test-server';
export type { TestServer };

const root = resolve(import.meta.dirname, '..');

/** The real server on a fresh database, also serving the tests' fixture pages. */
export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  return startTestServer({ config: { testPagesDir: join(root, 'dist-e2e'), ...overrides } });
}

export async function stopServer(server: TestServer): Promise<void> {
  await server.close();
}

/** The shell as the tests see it. */
export class Shell {
  constructor(
    readonly page: Page,
    readonly server: TestServer,
  ) {}

  /** Opens the shell page; `query` may set `launch`, `ua` and `screen`. */
  async start(query: Record<string, string> = {}): Promise<void> {
    const q = new URLSearchParams(query).toString();
    await this.page.goto(`${this.server.url}/${q ? `?${q}` : ''}`);
    await this.page.locator('html[data-shell-ready="true"]').waitFor();
  }

  /** The document shown in the window with this identifier. */
  async frame(id: string): Promise<Frame> {
    const handle = await this.page.waitForSelector(`[data-window-id="${cssEscape(id)}"] > .win-body > iframe`, { state: 'attached' });
    const frame = await handle.contentFrame();
    if (!frame) throw new Error(`window ${id} has no document`);
    await settled(handle);
    return frame;
  }

  /** The window's element in the shell (title bar and frame). */
  window(id: string) {
    return this.page.locator(`[data-window-id="${cssEscape(id)}"]`);
  }

  async launchId(): Promise<string> {
    return this.page.evaluate(() => window.__shellHost!.launchWindowId);
  }

  /** Identifiers of the windows that are open, in the order they were opened. */
  async openIds(): Promise<string[]> {
    return this.page.evaluate(() => window.__shellHost!.all().map((w) => w.id));
  }

  async topId(): Promise<string | null> {
    return this.page.evaluate(() => window.__shellHost!.top()?.id ?? null);
  }

  async statusBar(): Promise<{ background: string; style: string }> {
    return this.page.evaluate(() => window.__shellHost!.statusBar());
  }

  /** Taps the mask of the open dialog of this class outside its box, once the dialog takes taps. */
  async tapOutside(maskClass: string): Promise<void> {
    const mask = this.page.locator(`.${maskClass}`);
    await expect(mask).not.toHaveAttribute('aria-disabled', 'true');
    await mask.click({ position: { x: 5, y: 5 } });
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: '返回键' }).click();
  }

  /** Dialogs, toasts and the waiting indicator drawn by the shell. */
  get layer() {
    return this.page.locator('#layer');
  }
}

function cssEscape(id: string): string {
  return id.replace(/["\\]/g, '\\$&');
}

export const test = base.extend<{ server: TestServer; shell: Shell }>({
  server: async ({}, use) => {
    const server = await startServer();
    await use(server);
    await stopServer(server);
  },
  shell: async ({ page, server }, use) => {
    await use(new Shell(page, server));
  },
});

export { expect };

/**
 * Waits until the window of this frame, and the windows it sits in, have stopped sliding. A tap
 * aimed while a window slides in can reach no window at all (the browser hit-tests the window
 * where it was), so the page never hears it, and Playwright takes that for a tap made.
 */
function settled(iframe: ElementHandle<Element>): Promise<void> {
  return iframe.evaluate(
    (el) =>
      new Promise<void>((done) => {
        const moving = () => {
          for (let e = el.parentElement; e; e = e.parentElement) if (e.getAnimations().some((a) => a.playState === 'running')) return true;
          return false;
        };
        const check = () => (moving() ? requestAnimationFrame(check) : done());
        check();
      }),
  );
}
