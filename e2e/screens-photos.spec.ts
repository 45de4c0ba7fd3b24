/*
 * These tests open the photo loader over a launch window that plays the opener, then check which
 * event and which list come back when the loader closes. The opener's id decides the number of
 * slots, the heading and the event name, while the photos passed in fill the slots. Answers
 * collect in the launch window's log, which the tests read after closing the loader. The last test
 * covers the separate viewer, which enlarges a photo and sends no answer.
 */
import type { Frame } from '@playwright/test';
import { eventsDelivered, expect, test, type Shell, launchFixture, photo, pickFromAlbum } from './helpers';

/**
 * All three names are listened for at once, so an answer sent under the wrong one is recorded and
 * fails the comparison.
 */
const ANSWERS = ['image_add', 'logo_add', 'license_add'];

/** The launch fixture as the opener, recording every photo answer it hears. */
async function opener(shell: Shell): Promise<Frame> {
  const launch = await launchFixture(shell);
  // The names go in as an argument because the function runs inside the browser frame, where this
  // module's constants do not exist.
  await launch.evaluate((names) => {
    for (const n of names) window.addEventListener(n, (e) => window.log.push([n, (e as CustomEvent).detail]));
  }, ANSWERS);
  return launch;
}

async function openLoader(shell: Shell, launch: Frame, extras: Record<string, unknown>): Promise<Frame> {
  await launch.evaluate(
    (x) =>
      window.shell.openWindow('/html/image_loader.html', {
        id: 'image_loader',
        styles: { titleNView: { titleText: '上传照片资料', autoBackButton: true } },
        extras: x,
        show: { animation: 'pop-in' },
      }),
    extras,
  );
  const page = await shell.frame('image_loader');
  // Callers count and tap slots straight away, so the loader is handed over only once its first
  // slot shows.
  await expect(page.getByTestId('slot').first()).toBeVisible();
  return page;
}

async function closeByTitleBar(shell: Shell): Promise<void> {
  await shell.window('image_loader').getByRole('button', { name: '返回' }).click();
  // The wait matters to the loops below, which open the next loader under the same window id.
  await expect(shell.window('image_loader')).toHaveCount(0);
}

test('one-slot roles answer the shown path by their own event; unknown roles get image_add', async ({ shell }) => {
  const launch = await opener(shell);
  const roles: [openerId: string | undefined, answer: string][] = [
    ['regist_company', 'image_add'],
    ['supplement_company_logo', 'logo_add'],
    ['supplement_company_license', 'license_add'],
    ['something_else', 'image_add'],
    [undefined, 'image_add'],
  ];
  for (const [openerId, answer] of roles) {
    // Both photo sources are passed on purpose. A one-slot role shows busiLicenseImage and ignores
    // imageList, so id 3 must not turn up in the answer.
    const page = await openLoader(shell, launch, { openerId, busiLicenseImage: '/upload/licence.png', imageList: [{ id: 3, imageUrl: '/upload/a.png' }] });
    await expect(page.getByTestId('slot')).toHaveCount(1);
    await expect(page.locator('.heading')).toHaveCount(0);
    await expect(page.getByTestId('slot').locator('img')).toHaveAttribute('src', `${new URL(page.url()).origin}/upload/licence.png`);
    await closeByTitleBar(shell);
    // Popping an empty log gives undefined, so the poll repeats until the answer arrives. It also
    // removes the entry, leaving the log empty for the next role.
    await expect.poll(() => launch.evaluate(() => window.log.pop())).toEqual([answer, { imageList: [{ id: null, imageUrl: '/upload/licence.png', type: 1 }] }]);
  }
});

test('five-slot roles show their heading and only the first five of seven photos', async ({ shell }) => {
  const launch = await opener(shell);
  // All seven carry type 2, so a type 1 in the answer can come only from the photo's position.
  // Photo 1 goes in as 2 and comes back as 1, while photos 2 to 5 stay 2.
  const seven = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, imageUrl: `/upload/p${i + 1}.png`, type: 2 }));
  for (const [openerId, heading] of [
    ['supplement_company_photos', '您最多可上传5张农机社照片资料'],
    ['supplement_machine', '您最多可上传5张农机机具照片资料'],
  ]) {
    const page = await openLoader(shell, launch, { openerId, imageList: seven });
    await expect(page.getByText(heading)).toBeVisible();
    await expect(page.getByTestId('slot')).toHaveCount(5);
    await closeByTitleBar(shell);
    await expect.poll(() => launch.evaluate(() => window.log.pop())).toEqual([
      'image_add',
      { imageList: seven.slice(0, 5).map((p, i) => ({ id: p.id, imageUrl: p.imageUrl, type: i === 0 ? 1 : 2 })) },
    ]);
  }
});

test('an uploaded photo replaces a stored one in place; an emptied slot filled again is new', async ({ shell }) => {
  const launch = await opener(shell);
  const page = await openLoader(shell, launch, {
    openerId: 'supplement_machine',
    imageList: [
      { id: 11, imageUrl: '/upload/old-a.png' },
      { id: 12, imageUrl: '/upload/old-b.png' },
    ],
  });
  const slots = page.getByTestId('slot');
  // Only two photos were stored, so the third slot is empty. Empty slots are left out of the
  // answer, which has two entries below.
  await expect(slots.nth(2)).toHaveAttribute('data-filled', 'false');

  // This slot is filled over its old picture without being emptied first, which is why its id 11
  // survives in the answer.
  await pickFromAlbum(shell, slots.nth(0), await photo(launch, '#c33'));
  const first = slots.nth(0).locator('img');
  await expect(first).not.toHaveAttribute('src', /old-a/);
  // The stored picture comes back from the server and shows.
  await expect.poll(() => first.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  // The delete icon empties the slot without opening the photo sheet.
  await slots.nth(1).getByRole('button', { name: '删除照片' }).click();
  await expect(slots.nth(1)).toHaveAttribute('data-filled', 'false');
  await expect(shell.layer.getByRole('button', { name: '从相册中选择' })).toHaveCount(0);
  await pickFromAlbum(shell, slots.nth(1), await photo(launch, '#3c3'));
  await expect(slots.nth(1)).toHaveAttribute('data-filled', 'true');

  await shell.back();
  await expect(shell.window('image_loader')).toHaveCount(0);
  // Leaving by the back key must answer exactly once, just as the title bar button does.
  await expect.poll(() => launch.evaluate(() => window.log.length)).toBe(1);
  const [name, detail] = (await launch.evaluate(() => window.log[0])) as [string, { imageList: { id: unknown; imageUrl: string; type: number }[] }];
  expect(name).toBe('image_add');
  // The replaced photo keeps id 11. The second slot lost id 12 when it was emptied, so its new
  // picture goes out with a null id, to be stored as a new one.
  expect(detail.imageList.map((e) => [e.id, e.type])).toEqual([
    [11, 1],
    [null, 2],
  ]);
  // The answer carries server paths without the origin, although the slots show absolute
  // addresses.
  for (const e of detail.imageList) expect(e.imageUrl).toMatch(/^\/upload\/.+\.(png|jpg)$/);
  expect(detail.imageList[0].imageUrl).not.toBe(detail.imageList[1].imageUrl);
});

test('a picked file that is not a picture, and a failed upload, each say so and leave the slot empty', async ({ shell }) => {
  const launch = await opener(shell);
  const page = await openLoader(shell, launch, { openerId: 'regist_company' });
  const slot = page.getByTestId('slot').first();
  // The wait for the file chooser starts before the tap that opens it, since an event fired
  // earlier would be missed. The tap on the slot is repeated until the sheet shows, because an
  // early one may find the slot not yet bound.
  const chooser = shell.page.waitForEvent('filechooser');
  await expect(async () => {
    await slot.click();
    await expect(shell.layer.getByRole('button', { name: '从相册中选择' })).toBeVisible({ timeout: 300 });
  }).toPass();
  await shell.layer.getByRole('button', { name: '从相册中选择' }).click();
  // The name and the declared type both say PNG, so only the content can show that this is no
  // picture.
  await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
  await expect(shell.layer.locator('.toast').filter({ hasText: '图片无法读取' })).toBeVisible();
  await expect(slot).toHaveAttribute('data-filled', 'false');

  // The route is replaced only now, so the first refusal cannot come from the upload. Using the
  // same slot again also shows that it still works after a refused file.
  await shell.page.route('**/common/v1/fileUploadDownload/**', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }));
  await pickFromAlbum(shell, slot, await photo(launch, '#36c'));
  await expect(shell.layer.locator('.toast').filter({ hasText: '图片上传失败，请重试' })).toBeVisible();
  await expect(slot).toHaveAttribute('data-filled', 'false');
});

test('emptying a many-photo role answers an empty list; an emptied one-photo role answers nothing', async ({ shell }) => {
  const launch = await opener(shell);
  const emptyAll = async (page: Frame) => {
    for (const slot of await page.getByTestId('slot').all()) {
      const del = slot.getByRole('button', { name: '删除照片' });
      // An empty slot offers no delete button, and clicking without this count would wait for one
      // until the test timed out.
      if (await del.count()) await del.click();
    }
    await expect(page.locator('[data-filled="true"]')).toHaveCount(0);
  };
  for (const openerId of ['supplement_company_photos', 'supplement_machine']) {
    const page = await openLoader(shell, launch, {
      openerId,
      imageList: [
        { id: 1, imageUrl: '/upload/a.png' },
        { id: 2, imageUrl: '/upload/b.png' },
      ],
    });
    await emptyAll(page);
    await closeByTitleBar(shell);
    await expect.poll(() => launch.evaluate(() => window.log.pop())).toEqual(['image_add', { imageList: [] }]);
  }
  // These two roles are expected to stay silent. The loop above popped its own answers, so
  // anything left in the log at the end comes from here.
  for (const openerId of ['regist_company', 'supplement_company_logo']) {
    const page = await openLoader(shell, launch, { openerId, busiLicenseImage: '/upload/licence.png' });
    await emptyAll(page);
    await closeByTitleBar(shell);
  }
  // Silence cannot be polled for, as an empty log would pass at once. The pending events are
  // therefore waited out first, and the log is then read a single time.
  await eventsDelivered(shell, await shell.launchId(), launch);
  expect(await launch.evaluate(() => window.log)).toEqual([]);
});

test('the photo viewer enlarges a tapped photo and hides it on a tap', async ({ shell, server }) => {
  const launch = await launchFixture(shell);
  // A picture stored through the upload route, as the forms store them.
  const form = new FormData();
  form.append('name', 'test');
  form.append('file', new Blob([new Uint8Array(await photo(launch, '#36c'))], { type: 'image/png' }), 'p.png');
  const stored = (await (await fetch(`${server.url}/common/v1/fileUploadDownload/uploadFile/`, { method: 'POST', body: form })).json()) as { obj: string };
  // The viewer takes its list as a JSON string, unlike the loader, which is given an array. Both
  // entries name the same stored file, so two tiles appear from one upload.
  await launch.evaluate(
    (list) =>
      window.shell.openWindow('/html/photo_info.html', {
        id: 'photo_info',
        styles: { titleNView: { titleText: '照片资料', autoBackButton: true } },
        extras: { imageList: JSON.stringify(list) },
      }),
    [{ imageUrl: stored.obj }, { imageUrl: stored.obj }],
  );
  const page = await shell.frame('photo_info');
  const tiles = page.getByRole('button', { name: /查看照片/ });
  await expect(tiles).toHaveCount(2);
  await tiles.nth(1).click();
  const big = page.getByRole('dialog', { name: '大图' });
  await expect(big.locator('img')).toHaveAttribute('src', `${server.url}${stored.obj}`);
  // The src attribute is set before the image has loaded, so the width is polled. The value 120 is
  // the width of the canvas that photo draws, which shows the picture itself came back at full
  // size.
  await expect.poll(() => big.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(120);
  await big.click();
  await expect(big).toHaveCount(0);
  await expect(tiles).toHaveCount(2);
});
