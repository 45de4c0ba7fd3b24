// Every window of the window table on the two narrowest phones, touch, with the demo
// cooperative's records: nothing sideways, every control a finger's size, no word broken over
// two lines or cut off. Each finding names the window, the width, the element and its text; one
// run shows them all. Screenshots of every window go to test-results/, never into the repository.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  cameraPlaying,
  closeWindowsBut,
  demoRecords,
  demoSignIn,
  expect,
  fakeVideo,
  IN_PLACE,
  layoutFindings,
  noWaiting,
  openTableWindow,
  qrFrame,
  settled,
  startServer,
  stopServer,
  test as base,
  WINDOWS,
  type LayoutFinding,
  type Shell,
} from './helpers';
import type { WindowName } from '../app/js/platform/windows';
import type { Frame } from '@playwright/test';

const test = base.extend({
  server: async ({}, use) => {
    const server = await startServer({ seedDemo: true });
    await use(server);
    await stopServer(server);
  },
});

// The scanner windows meet Chromium's fake camera, as a phone's camera would show them.
// The walking windows get a position by the demo's fields.
test.use({
  ...cameraPlaying(fakeVideo('layout-walk', [qrFrame('NJ-LAYOUT')], 10)),
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  geolocation: { latitude: 44.432, longitude: 125.177, accuracy: 5 },
  permissions: ['geolocation'],
});

const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'layout-shots');
const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
];
// The windows in groups, each walked on a server and a signed-in shell of its own, side by side.
const GROUPS = 4;
const NAMES = Object.keys(WINDOWS) as WindowName[];

function line(window: string, width: number, f: LayoutFinding): string {
  return `${window} @${width}: [${f.rule}] ${f.element} "${f.text}" ${f.detail}`;
}

/** Scrolls the window's tallest scrolling box to its end (or back to its top); false when nothing scrolls. */
function scrollToEnd(frame: Frame, end: boolean): Promise<boolean> {
  return frame.evaluate((toEnd) => {
    const boxes = [document.scrollingElement!, ...document.querySelectorAll('*')].filter(
      (el) => el.scrollHeight > el.clientHeight + 1 && (el === document.scrollingElement || /auto|scroll/.test(getComputedStyle(el).overflowY)),
    );
    const box = boxes.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (!box) return false;
    box.scrollTop = toEnd ? box.scrollHeight : 0;
    return true;
  }, end);
}

async function walkOne(shell: Shell, width: number, name: string, frame: Frame, windowId: string | null): Promise<string[]> {
  const dir = join(SHOTS, String(width));
  mkdirSync(dir, { recursive: true });
  await shell.page.screenshot({ path: join(dir, `${name}.png`) });
  // A window taller than the screen is seen at its end as well.
  if (await scrollToEnd(frame, true)) {
    await shell.page.screenshot({ path: join(dir, `${name}-end.png`) });
    await scrollToEnd(frame, false);
    // The page's scroll handlers (the kit's sticky tab bar) see it back at its top before anything is measured.
    await frame.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))));
  }
  const found = (await layoutFindings(frame)).map((f) => line(name, width, f));
  // What the shell says over a window just opened is worth a look, though no rule of its layout.
  for (const text of await shell.layer.locator('[role="dialog"], .toast').allInnerTexts()) found.push(`${name} @${width}: [note] the shell shows "${text.replace(/\s+/g, ' ')}"`);
  // The window's native title bar is the shell's: its back key and buttons are tapped too.
  if (windowId) {
    const bar = `[data-window-id="${windowId}"] > .title-bar`;
    if (await shell.page.locator(bar).count()) found.push(...(await layoutFindings(shell.page, ['target', 'word'], bar)).map((f) => line(name, width, f)));
  }
  return found;
}

for (const size of SIZES) {
  test.describe(`${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });
    for (let group = 0; group < GROUPS; group++) {
      const names = NAMES.filter((_, i) => i % GROUPS === group);
      test(`windows ${group + 1} of ${GROUPS} fit the screen, take a finger and break no word`, async ({ shell, server }) => {
        test.setTimeout(180_000);
        const findings: string[] = [];
        const demo = await demoRecords(server);
        const home = await demoSignIn(shell, server, async (login) => {
          if (names.includes('login')) findings.push(...(await walkOne(shell, size.width, 'login', login, null)));
        });
        const keep = await shell.openIds();
        for (const name of names) {
          if (name === 'login') continue;
          const tab = IN_PLACE[name];
          if (tab) {
            await home.locator('.van-tabbar-item').filter({ hasText: tab }).click();
            const frame = name === 'home' ? home : await shell.frame(WINDOWS[name].id);
            await noWaiting(shell, { grace: 300 });
            await settled(shell.page);
            findings.push(...(await walkOne(shell, size.width, name, frame, null)));
            continue;
          }
          const { id, frame } = await openTableWindow(shell, home, name, demo);
          findings.push(...(await walkOne(shell, size.width, name, frame, id)));
          await closeWindowsBut(shell, keep);
          await noWaiting(shell);
        }
        mkdirSync(SHOTS, { recursive: true });
        writeFileSync(join(SHOTS, `findings-${size.width}-${group + 1}.txt`), findings.join('\n') + '\n');
        // One list per rule, so a run shows every rule's findings.
        for (const rule of ['overflow', 'target', 'word', 'clip']) {
          const broken = findings.filter((f) => f.includes(`: [${rule}] `));
          expect.soft(broken, `${rule}:\n${broken.join('\n')}`).toEqual([]);
        }
      });
    }
  });
}
