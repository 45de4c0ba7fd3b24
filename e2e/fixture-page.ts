// Opening the fixture page in the shell's windows, for the shell's own tests.
import type { Frame } from '@playwright/test';
import { expect, type Shell } from './fixtures';

export const FIXTURE = '/e2e/fixture.html';

/**
 * Starts the shell with the fixture as its launch window and answers that frame once the page has
 * marked itself ready.
 */
export async function launchFixture(shell: Shell): Promise<Frame> {
  await shell.start({ launch: FIXTURE });
  const frame = await shell.frame(await shell.launchId());
  await expect(frame.locator('html[data-ready="true"]')).toBeAttached();
  return frame;
}

export async function openFrom(shell: Shell, from: Frame, url: string, options: object): Promise<Frame> {
  // Runs inside `from`, so that page's own shell object makes the call; the returned identifier
  // then leads to the new frame.
  const id = await from.evaluate(([u, o]) => window.shell.openWindow(u as string, o as object).id, [url, options] as const);
  const frame = await shell.frame(id);
  await expect(frame.locator('html[data-ready]')).toBeAttached();
  return frame;
}
