// What the screen tests do as a person would: fill a form row, walk the area
// picker, pick a real picture from the album, pull a list down or up.
import type { Frame, Locator } from '@playwright/test';
import { expect, type Shell } from '../fixtures';
import { noWaiting } from './shell';

/** The input of the form row with this label. */
export function field(page: Frame, label: string): Locator {
  return page.locator('.van-field').filter({ hasText: label }).locator('input, textarea');
}

/** Taps down the open area sheet, one level per name, waiting for each level. */
export async function pickArea(shell: Shell, page: Frame, names: string[]): Promise<void> {
  const sheet = page.getByTestId('area-sheet');
  for (const name of names) {
    await sheet.getByRole('option', { name, exact: true }).click();
    await noWaiting(shell);
  }
}

/** A real picture, drawn in the browser. */
export async function photo(page: Frame, colour: string): Promise<Buffer> {
  const b64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = c;
    ctx.fillRect(0, 0, 120, 90);
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return Buffer.from(b64, 'base64');
}

/** Taps the photo slot (bound a moment after its page is ready) and picks the picture from the album. */
export async function pickFromAlbum(shell: Shell, slot: Locator, picture: Buffer): Promise<void> {
  const album = shell.layer.getByRole('button', { name: '从相册中选择' });
  await expect(async () => {
    await slot.click();
    await expect(album).toBeVisible({ timeout: 300 });
  }).toPass();
  const chooser = shell.page.waitForEvent('filechooser');
  await album.click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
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
