/*
 * Opens the certificate photo pages from the launch fixture with a given `imageList` and checks
 * what they show and hand back. The upload page answers with an `image_add` event when it is left;
 * a listener in the launch frame collects these in `window.log`, which `answers` reads. The viewer
 * test needs no answer and looks only at the photos shown and their order.
 */
import type { Frame } from '@playwright/test';
import { expect, test, type Shell, launchFixture } from './helpers';

/** The launch fixture opens a photo page and records its answers. */
async function openPhotos(shell: Shell, page: string, id: string, imageList: unknown[]): Promise<{ launch: Frame; photos: Frame }> {
  const launch = await launchFixture(shell);
  // Registered before the page opens, so that no answer is missed.
  await launch.evaluate(() => window.addEventListener('image_add', (e) => window.log.push((e as CustomEvent).detail)));
  // The function runs in the browser and cannot see the variables here, so they are passed along
  // as an argument.
  await launch.evaluate(([p, i, l]) => window.shell.openWindow(p as string, { id: i as string, extras: { imageList: l } }), [page, id, imageList] as const);
  const photos = await shell.frame(id);
  // Five slots are expected whatever the list holds; an empty one is still a slot.
  await expect(photos.getByTestId('slot')).toHaveCount(5);
  return { launch, photos };
}

const answers = (launch: Frame) => launch.evaluate(() => window.log);

test('certificate slots fill by type, answer their own type in slot order, also on the back key, and an emptied page answers []', async ({ shell }) => {
  const { launch, photos } = await openPhotos(shell, '/html/machinist/machinist_upload_image.html', 'machinist_upload_image', [
    { id: 5, imageUrl: '/upload/m.png', type: '2' },
    { id: 7, imageUrl: '/upload/x.png', type: 1 },
    { id: 4, imageUrl: '/upload/d.png', type: 'ID_D' },
  ]);
  // `evaluateAll` reads once without retrying, so a filled slot is awaited first.
  await expect(photos.getByTestId('slot').nth(1).locator('img')).toBeVisible();
  // Two of three photos find a slot; the one of type 1 fits none and is missing from the answer
  // too. Given as ids 5, 7, 4, they come back as 4, 5, which is slot order.
  expect(await photos.getByTestId('slot').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.filled))).toEqual(['false', 'true', 'false', 'false', 'true']);
  await shell.back();
  await expect.poll(() => answers(launch)).toEqual([
    {
      imageList: [
        { id: 4, imageUrl: '/upload/d.png', type: 'ID_D' },
        { id: 5, imageUrl: '/upload/m.png', type: '2' },
      ],
    },
  ]);
  await expect(shell.window('machinist_upload_image')).toHaveCount(0);

  await launch.evaluate(() => window.shell.openWindow('/html/machinist/machinist_upload_image.html', { id: 'machinist_upload_image', extras: { imageList: [{ id: 4, imageUrl: '/upload/d.png', type: 'ID_D' }] } }));
  const again = await shell.frame('machinist_upload_image');
  await again.getByRole('button', { name: '删除照片' }).click();
  await shell.back();
  // The listener from the first opening is still there, so the second answer is added to the same
  // log at index 1.
  await expect.poll(() => answers(launch).then((a) => a.length)).toBe(2);
  expect((await answers(launch))[1]).toEqual({ imageList: [] });
});

test('the certificate viewer shows only the kinds present, in slot order', async ({ shell }) => {
  const launch = await launchFixture(shell);
  await launch.evaluate(() =>
    window.shell.openWindow('/html/machinist/machinist_photo.html', {
      id: 'machinist_photo',
      extras: { imageList: [{ id: 1, imageUrl: '/upload/le.png', type: 'LE_U' }, { id: 2, imageUrl: '/upload/id.png', type: 'ID_U' }, { id: 3, imageUrl: '/upload/x.png', type: 1 }] },
    }),
  );
  const viewer = await shell.frame('machinist_photo');
  // The licence photo was passed first, yet the identity card leads, and type 1 is left out.
  await expect(viewer.locator('.caption')).toHaveText(['身份证正面', '驾驶证正面']);
  await expect(viewer.locator('img')).toHaveCount(2);
  await viewer.getByRole('button', { name: '查看照片1' }).click();
  // The button counts photos as displayed: number 1 is id.png, the second in the list passed.
  await expect(viewer.getByRole('dialog', { name: '大图' }).locator('img')).toHaveAttribute('src', /\/upload\/id\.png$/);
});
