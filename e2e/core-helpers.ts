// Windows of the core fixture page (`/e2e/core.html`), which marks itself ready once the shell is.
import type { Frame } from '@playwright/test';
import { expect, type Shell } from './fixtures';

export const CORE = '/e2e/core.html';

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
