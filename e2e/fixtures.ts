// Shared end-to-end fixtures: a real server on a fresh database for every test,
// and helpers to reach the shell's windows as a person would see them.
import { test as base, expect, type Frame, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { configFromEnv, type ServerConfig } from '../server/config';

// Accounts and cooperatives made through the server's routes, and the last verification code
// "texted" to a number (read from the server's development sink).
export { createCompany, registerAccount, signIn } from '../server/test-server';
export { latestSmsCode } from '../server/sms/sink';

const root = resolve(import.meta.dirname, '..');

export interface TestServer {
  url: string;
  config: ServerConfig;
  app: FastifyInstance;
}

export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'njtest-'));
  const config: ServerConfig = {
    ...configFromEnv({}),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir: join(root, 'dist'),
    testPagesDir: join(root, 'dist-e2e'),
    // Tests make their own fixtures; a test that wants the demo passes seedDemo: true.
    seedDemo: false,
    // Terminals and machinists are played by the tests themselves.
    simulateTerminals: false,
    simulateAcceptance: false,
    ...overrides,
  };
  const app = await buildServer(config);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, config, app };
}

export async function stopServer(server: TestServer): Promise<void> {
  const closing = server.app.close();
  // A socket the browser opened ahead and never used would hold the close up for a minute.
  server.app.server.closeAllConnections();
  await closing;
  rmSync(server.config.dataDir, { recursive: true, force: true });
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
