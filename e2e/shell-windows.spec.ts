/*
 * Exercises the shell's windows: opening, stacking, events between them, title bars, child views,
 * the back key and closing, along with storage, the status bar and preloading. Each window holds a
 * page in an iframe; tests act inside it through its `Frame` and inspect the surrounding markup
 * through `shell.page`. Callbacks write to the `window.log` of the page they belong to, so the log
 * that holds an entry also tells where the code ran. Hooks and listeners must be in place before
 * the action that triggers them, and effects that cross windows are mostly polled for because they
 * arrive later.
 */
import type { Frame } from '@playwright/test';
import { eventsDelivered, expect, test, type Shell } from './helpers';

const FIXTURE = '/e2e/fixture.html';

/**
 * Starts the client and returns the launch window's frame once its page reports ready. A second
 * call within a test is a restart, which the storage test uses to check what survives.
 */
async function launchFixture(shell: Shell): Promise<Frame> {
  await shell.start({ launch: FIXTURE });
  const frame = await shell.frame(await shell.launchId());
  await expect(frame.locator('html[data-ready="true"]')).toBeAttached();
  return frame;
}

/**
 * Opens `url` from inside `from`, which makes that window the opener. The frame is looked up by
 * the id the shell returns, because `options` may leave the id out.
 */
async function openFrom(shell: Shell, from: Frame, url: string, options: object): Promise<Frame> {
  const id = await from.evaluate(([u, o]) => window.shell.openWindow(u as string, o as object).id, [url, options] as const);
  const frame = await shell.frame(id);
  // Waits only for the attribute to exist, whatever its value; `launchFixture` insists on "true".
  await expect(frame.locator('html[data-ready]')).toBeAttached();
  return frame;
}

test('ready comes after the page scripts, with the extras readable', async ({ shell }) => {
  const launch = await launchFixture(shell);
  await expect(launch.locator('html')).toHaveAttribute('data-ready', 'true');
  const a = await openFrom(shell, launch, FIXTURE, { id: 'a', extras: { subId: 7, name: '张三' } });
  await expect(a.locator('#who')).toHaveText('a');
  // Comparing JSON text keeps types apart: 7 has to arrive as a number, not as "7".
  await expect(a.locator('#extras')).toHaveText(JSON.stringify({ subId: 7, name: '张三' }));
});

test('opening an open identifier shows it again without reload or new extras', async ({ shell }) => {
  const launch = await launchFixture(shell);
  const a = await openFrom(shell, launch, FIXTURE, { id: 'a', extras: { v: 1 } });
  // A reload would wipe this global, so finding 42 later proves that the same document is still
  // running.
  await a.evaluate(() => ((window as unknown as { mark: number }).mark = 42));
  // Covers `a` with another window, so that showing `a` again changes which one is on top.
  await openFrom(shell, a, FIXTURE, { id: 'b' });
  expect(await shell.topId()).toBe('b');

  await launch.evaluate(() => window.shell.openWindow('/e2e/fixture.html', { id: 'a', extras: { v: 2 } }));
  await expect.poll(() => shell.topId()).toBe('a');
  expect(await a.evaluate(() => (window as unknown as { mark: number }).mark)).toBe(42);
  expect(await a.evaluate(() => window.shell.extras())).toEqual({ v: 1 });
  // The list follows the order of opening, not of stacking: `a` is on top by now and still stands
  // before `b`.
  expect(await shell.openIds()).toEqual([await shell.launchId(), 'a', 'b']);
});

test('an omitted identifier is the address as passed, query included', async ({ shell }) => {
  const launch = await launchFixture(shell);
  const frame = await openFrom(shell, launch, 'fixture.html?pageIndex=3', {});
  // The identifier stays the relative text as passed; it is not resolved to a full address.
  await expect(frame.locator('#who')).toHaveText('fixture.html?pageIndex=3');
  expect(await frame.evaluate(() => location.search)).toBe('?pageIndex=3');
});

test('page events reach a live window in order; an unknown target is a no-op', async ({ shell }) => {
  const launch = await launchFixture(shell);
  const a = await openFrom(shell, launch, FIXTURE, { id: 'a' });
  await a.evaluate(() =>
    ['one', 'two'].forEach((n) => window.addEventListener(n, (e) => window.log.push([n, (e as CustomEvent).detail]))),
  );
  // A target may be an identifier or a window object. Unknown and null targets must not throw
  // either, as that would reject this whole call.
  await launch.evaluate(() => {
    window.shell.fireEvent('a', 'one', { k: 1 });
    window.shell.fireEvent('nobody', 'one', { k: 9 });
    window.shell.fireEvent(window.shell.findWindow('a'), 'two');
    window.shell.fireEvent(null, 'two');
  });
  // Polling for equality could succeed just before a surplus event arrived. Waiting for delivery
  // first lets the single comparison below catch one event too many.
  await eventsDelivered(shell, 'a', a);
  // An event fired without a detail arrives with null, not undefined.
  expect(await a.evaluate(() => window.log)).toEqual([['one', { k: 1 }], ['two', null]]);
  // The detail belongs to the receiving page, not to the sender.
  await launch.evaluate(() => window.shell.fireEvent('a', 'one', { list: [1, 2] }));
  // Each frame has its own `Array`, so the check is true only if the list was built in the
  // receiving page; an array from the sender would fail it.
  await expect
    .poll(() => a.evaluate(() => (window.log[2] as [string, { list: number[] }])[1].list instanceof Array))
    .toBe(true);
});

test('an event fired by a closing window still arrives', async ({ shell }) => {
  const launch = await launchFixture(shell);
  await launch.evaluate(() => window.addEventListener('answer', (e) => window.log.push((e as CustomEvent).detail)));
  const a = await openFrom(shell, launch, FIXTURE, { id: 'a' });
  await a.evaluate(() => {
    const me = window.shell.currentWindow();
    // The hook runs during the close and still has to reach the opener, whose log is checked
    // because this page is about to vanish.
    me.onClose(() => window.shell.fireEvent(me.opener(), 'answer', { from: me.id }));
    me.close();
  });
  await expect.poll(() => launch.evaluate(() => window.log)).toEqual([{ from: 'a' }]);
  await expect(shell.window('a')).toHaveCount(0);
  // Once closed, the identifier no longer resolves and the lookup gives null.
  expect(await launch.evaluate(() => window.shell.findWindow('a'))).toBeNull();
});

test('a title-bar button runs in the window that opened the titled window', async ({ shell }) => {
  const launch = await launchFixture(shell);
  // `onclick` is a function of the launch page and keeps that page's globals, so its `window.log`
  // and `currentWindow()` are those of the launch window.
  await launch.evaluate(() =>
    window.shell.openWindow('/e2e/fixture.html', {
      id: 'titled',
      styles: {
        titleNView: {
          titleText: '我的农机社',
          autoBackButton: true,
          buttons: [{ text: '修改', float: 'right', fontSize: '14px', onclick: () => window.log.push(window.shell.currentWindow().id) }],
        },
      },
    }),
  );
  const titled = await shell.frame('titled');
  await expect(shell.window('titled').locator('.title-text')).toHaveText('我的农机社');
  await shell.window('titled').getByRole('button', { name: '修改' }).click();
  await expect.poll(() => launch.evaluate(() => window.log)).toEqual([await shell.launchId()]);
  // The button sits on this window's bar, yet nothing may have run in its page.
  expect(await titled.evaluate(() => window.log)).toEqual([]);
  // The title bar's back closes the window, running its close hook.
  await titled.evaluate(() => window.shell.currentWindow().onClose(() => window.shell.fireEvent(window.shell.launchWindow(), 'closed')));
  await launch.evaluate(() => window.addEventListener('closed', () => window.log.push('closed')));
  await shell.window('titled').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => launch.evaluate(() => window.log)).toEqual([await shell.launchId(), 'closed']);
});

test('child views stack in the order appended, show and hide, and close with their parent', async ({ shell }) => {
  const launch = await launchFixture(shell);
  const parent = await openFrom(shell, launch, FIXTURE, { id: 'home' });
  // Creating a view does not place it; `append` puts it into the parent, and the order of the
  // appends decides which lies on top.
  await parent.evaluate(() => {
    const me = window.shell.currentWindow();
    const one = window.shell.createWindow('/e2e/fixture.html', { id: 'new_home', styles: { top: '0px', bottom: '50px', left: '0px', width: '100%' } });
    me.append(one);
    const two = window.shell.createWindow('/e2e/fixture.html', { id: 'panel_control', styles: { top: '0px', bottom: '50px', width: '100%' } });
    me.append(two);
  });
  // The nested selector matches only if the child's element lies inside the parent's.
  const childOne = shell.page.locator('[data-window-id="home"] [data-window-id="new_home"]');
  const childTwo = shell.page.locator('[data-window-id="home"] [data-window-id="panel_control"]');
  await expect(childOne).toBeVisible();
  await expect(childTwo).toBeVisible();
  // Later ones lie on top: the second covers the first.
  const hit = await shell.page.evaluate(() => {
    // Looks ten pixels inside the first child's corner, where both children overlap, and climbs
    // from the topmost element to the window it belongs to.
    const r = document.querySelector('[data-window-id="new_home"]')!.getBoundingClientRect();
    return (document.elementFromPoint(r.x + 10, r.y + 10)?.closest('[data-window-id]') as HTMLElement).dataset.windowId;
  });
  expect(hit).toBe('panel_control');
  const box = await childOne.boundingBox();
  const parentBox = await shell.window('home').boundingBox();
  // The gap between the two bottom edges is the 50px from the styles; rounding absorbs fractions
  // of a pixel.
  expect(Math.round(parentBox!.y + parentBox!.height - (box!.y + box!.height))).toBe(50);

  expect(await parent.evaluate(() => window.shell.currentWindow().children().map((c) => c.id))).toEqual(['new_home', 'panel_control']);
  // Hiding leaves the child registered: the same identifier finds it again to show it.
  await parent.evaluate(() => window.shell.findWindow('panel_control')!.hide('none'));
  await expect(childTwo).toBeHidden();
  await parent.evaluate(() => window.shell.findWindow('panel_control')!.show('none'));
  await expect(childTwo).toBeVisible();

  // Only the parent is told to close; the two children have to go with it, from the markup as well
  // as from the list of open windows.
  await parent.evaluate(() => window.shell.currentWindow().close());
  await expect(shell.page.locator('[data-window-id="new_home"], [data-window-id="panel_control"]')).toHaveCount(0);
  expect(await shell.openIds()).toEqual([await shell.launchId()]);
});

test('the back key dismisses a dialog first, then runs the page handler, then closes the window', async ({ shell }) => {
  const launch = await launchFixture(shell);
  const a = await openFrom(shell, launch, FIXTURE, { id: 'a' });
  // The close hook reports to the launch window because the log of `a` goes away with its page.
  await a.evaluate(() => {
    window.shell.currentWindow().onClose(() => window.shell.fireEvent(window.shell.launchWindow(), 'closed', 'a'));
    window.shell.confirm('确定吗？', undefined, ['是', '否'], (i) => window.log.push(['confirm', i]));
  });
  await launch.evaluate(() => window.addEventListener('closed', (e) => window.log.push(['closed', (e as CustomEvent).detail])));
  await expect(shell.layer.getByText('确定吗？')).toBeVisible();

  // First press: the dialog takes it and answers -1, which is neither button, and the window
  // stays.
  await shell.back();
  await expect(shell.layer.getByText('确定吗？')).toHaveCount(0);
  await expect.poll(() => a.evaluate(() => window.log)).toEqual([['confirm', -1]]);
  expect(await shell.topId()).toBe('a');

  // Second press: no dialog is left, so the page's handler gets it, and the window stays open
  // because a handler is set. Escape counts as the back key.
  await a.evaluate(() => window.shell.onBack(() => window.log.push('back')));
  await shell.page.keyboard.press('Escape');
  await expect.poll(() => a.evaluate(() => window.log)).toEqual([['confirm', -1], 'back']);
  expect(await shell.topId()).toBe('a');

  // Null removes the handler, so the third press falls through to closing the window.
  await a.evaluate(() => window.shell.onBack(null));
  await shell.page.goBack(); // the browser's back acts as the back key too
  await expect.poll(() => launch.evaluate(() => window.log)).toEqual([['closed', 'a']]);
  await expect.poll(() => shell.topId()).toBe(await shell.launchId());
});

test('a window whose swipe-back hides it is hidden by the back key, not closed', async ({ shell }) => {
  const launch = await launchFixture(shell);
  await openFrom(shell, launch, FIXTURE, { id: 'machinist/machinist_list', styles: { popGesture: 'hide' } });
  await shell.back();
  await expect(shell.window('machinist/machinist_list')).toBeHidden();
  // A hidden window remains among the open identifiers, whereas a closed one drops out.
  expect(await shell.openIds()).toContain('machinist/machinist_list');
});

test('the launch window is never closed; quitting ends the client', async ({ shell }) => {
  const launch = await launchFixture(shell);
  await launch.evaluate(() => window.shell.launchWindow()!.close());
  // A refused close gives no signal to wait for, so a fixed pause leaves room for a wrong one to
  // show.
  await shell.page.waitForTimeout(300);
  expect(await shell.openIds()).toEqual([await shell.launchId()]);
  // The timer lets `evaluate` return before quitting can take the page away underneath it, and
  // `void` keeps the timer's handle from being returned.
  await launch.evaluate(() => void setTimeout(() => window.shell.quit(), 0));
  await expect(shell.page.getByText('应用已退出')).toBeVisible();
});

test('storage is shared across windows; secrets are never stored in clear text', async ({ shell }) => {
  const launch = await launchFixture(shell);
  const a = await openFrom(shell, launch, FIXTURE, { id: 'a' });
  await launch.evaluate(() => {
    window.shell.storage.setItem('mobile', '13800000000');
    window.shell.secureStorage.setItem('password', 'abcd1234');
    window.shell.secureStorage.setItem('token', 'tok-SECRET-value');
  });
  // Any window of the client reads the secret back in clear; what matters below is how it is
  // stored.
  expect(await a.evaluate(() => [window.shell.storage.getItem('mobile'), window.shell.secureStorage.getItem('password')])).toEqual([
    '13800000000',
    'abcd1234',
  ]);
  // Leaves time for writes still under way, so that the search below sees them.
  await shell.page.waitForTimeout(200);
  const everything = await shell.page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie);
  // The plain value has to turn up, which shows that the search looks where storage really writes;
  // without it the two negative checks could pass on empty text.
  expect(everything).toContain('13800000000');
  expect(everything).not.toContain('abcd1234');
  expect(everything).not.toContain('tok-SECRET-value');

  // Secrets survive a restart of the client.
  const again = await launchFixture(shell);
  expect(await again.evaluate(() => window.shell.secureStorage.getItem('token'))).toBe('tok-SECRET-value');
});

test('status bar: last writer wins; the device seen by pages can be set by the test', async ({ shell }) => {
  const ua = 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15';
  // Started directly rather than through `launchFixture`, which cannot pass a user agent or a
  // screen size. '375x812' reaches pages as width 375 and height 812.
  await shell.start({ launch: FIXTURE, ua, screen: '375x812' });
  const launch = await shell.frame(await shell.launchId());
  await expect(launch.locator('html[data-ready="true"]')).toBeAttached();
  expect(await launch.evaluate(() => [window.shell.userAgent(), window.shell.screenSize()])).toEqual([ua, { width: 375, height: 812 }]);
  // Both calls are made in one go, and the second replaces colour and style together.
  await launch.evaluate(() => {
    window.shell.setStatusBar('#339933', 'light');
    window.shell.setStatusBar('#EDEDED', 'dark');
  });
  expect(await shell.statusBar()).toEqual({ background: '#EDEDED', style: 'dark' });
});

test('a preloaded page: its document and files are fetched into the shell, nothing of it runs, and only pages of this client', async ({ shell }) => {
  const launch = await launchFixture(shell);
  const before = await shell.openIds();
  const asked: string[] = [];
  // Listening starts before the preload so that no request is missed. Only paths are kept, which
  // leaves the host out of the comparisons.
  shell.page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await launch.evaluate(() => {
    window.shell.preloadPage('/html/home.html');
    window.shell.preloadPage('http://example.invalid/html/home.html');
  });
  // A modulepreload link fetches a module without running it. The names are matched by prefix
  // because the rest of the file name is not fixed here.
  const hints = shell.page.locator('head link[rel="modulepreload"][href*="/assets/app/html/home-"]');
  await expect(hints).toHaveCount(1);
  await expect(shell.page.locator('head link[rel="preload"][as="style"][href*="/assets/home-"]')).toHaveCount(1);
  await expect.poll(() => asked.filter((p) => p.startsWith('/assets/app/html/home-')).length).toBe(1);
  expect(asked.filter((p) => p === '/html/home.html')).toHaveLength(1);
  // A second preload of the same page asks for nothing more.
  await launch.evaluate(() => window.shell.preloadPage('/html/home.html'));
  await shell.page.waitForTimeout(100);
  // Still one request for the document after two preloads; the pause above gives a repeated one
  // time to appear.
  expect(asked.filter((p) => p === '/html/home.html')).toHaveLength(1);
  expect(await shell.openIds()).toEqual(before);
  // The foreign address has the same path as the local one, so it is looked for by its full
  // address in the shell page's resource timings.
  expect(await shell.page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.startsWith('http://example.invalid')))).toBe(false);
});

test('a window sliding away takes no taps: they reach the window it uncovers', async ({ shell }) => {
  const launch = await launchFixture(shell);
  const b = await openFrom(shell, launch, FIXTURE, { id: 'b' });
  // Tells which window a tap in the middle of the screen would reach: its identifier, 'closing'
  // for one on its way out, or a tag name if no iframe is there.
  const topFrameAt = () =>
    shell.page.evaluate(() => {
      const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return el instanceof HTMLIFrameElement ? el.closest('[data-window-id], [data-closing-window-id]')?.getAttribute('data-window-id') ?? 'closing' : el?.tagName;
    });
  await expect.poll(topFrameAt).toBe('b');
  // Three seconds of sliding leave time to look while the closing window is still in the markup.
  await b.evaluate(() => window.shell.currentWindow().close('slide-out-right', 3000));
  await expect(shell.page.locator('[data-closing-window-id="b"]')).toBeAttached();
  // Checked once, without polling: a poll could pass after the slide had ended, when nothing
  // covers the launch window any more.
  expect(await topFrameAt()).toBe(await shell.launchId());
});
