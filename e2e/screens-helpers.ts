// What the screen tests do as a person would: fill a form row, walk the area
// picker, pick a real picture from the album.
import type { Frame, Locator } from '@playwright/test';
import { expect, type Shell } from './fixtures';

/** The input of the form row with this label. */
export function field(page: Frame, label: string): Locator {
  return page.locator('.van-field').filter({ hasText: label }).locator('input, textarea');
}

/** Taps down the open area sheet, one level per name, waiting for each level. */
export async function pickArea(shell: Shell, page: Frame, names: string[]): Promise<void> {
  const sheet = page.getByTestId('area-sheet');
  for (const name of names) {
    await sheet.getByRole('option', { name, exact: true }).click();
    await expect(shell.layer.locator('.waiting-mask')).toHaveCount(0);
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

