/*
 * Checks the window table against the page files on disk, and the addresses, identifiers and
 * styles that its helpers hand to the shell. Each test gets a fresh stub host, so what
 * `openScreen` asked for is read back from the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fg from 'fast-glob';
import { resolve } from 'node:path';
import { useHost } from './shell';
import { stubHost, type StubHost } from '../testing/stub-host';
import { WINDOWS, openScreen, orderListId, pageAddress, pagePath, screenStyles, type WindowName } from './windows';

let host: StubHost;
beforeEach(() => {
  host = stubHost();
  useHost(host);
  vi.stubGlobal('window', {});
});
afterEach(() => {
  useHost(null);
  vi.unstubAllGlobals();
});

describe('the table of windows', () => {
  it('gives every window its own identifier and a page path under /html/', () => {
    const entries = Object.values(WINDOWS);
    // A Set drops duplicates, so the sizes agree only while no two entries share an identifier.
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
    for (const e of entries) expect(e.page).toMatch(/^[\w/]+\.html$/);
  });

  it('names the three list windows by folder and page, the order list by address and tab', () => {
    expect(WINDOWS.land_list.id).toBe('landList/land_list');
    expect(WINDOWS.machinist_list.id).toBe('machinist/machinist_list');
    expect(WINDOWS.monitor_list.id).toBe('monitor/monitor_list');
    expect(orderListId(8)).toBe('order.html?pageIndex=8');
  });

  it('every page file is a window of the table, and every window of the table has its page file', () => {
    // Two levels up from this folder is the package top; `.vue` becomes `.html` so that the names
    // compare with `pagePath`.
    const files = fg.sync(['html/**/*.vue', '*.vue'], { cwd: resolve(import.meta.dirname, '../..') }).map((f) => f.replace(/\.vue$/, '.html'));
    const pages = (Object.keys(WINDOWS) as WindowName[]).map(pagePath);
    // Filtering in both directions and comparing with an empty list makes a failure print the
    // paths that don't match.
    expect(files.filter((f) => !pages.includes(f))).toEqual([]);
    expect(pages.filter((p) => !files.includes(p))).toEqual([]);
  });

  it('finds the second shell at the package top, beside html/, and every other page under it', () => {
    expect(pageAddress('index')).toBe('/index.html');
    expect([pagePath('tasks'), pagePath('land_list')]).toEqual(['html/tasks.html', 'html/landList/land_list.html']);
  });

  it('opens by absolute address with the usual title bar, the table identifier and pop-in', () => {
    openScreen('land_list', { extras: { a: 1 } });
    // The query and the identifier are passed separately because `openScreen` derives neither from
    // the other.
    openScreen('order', { id: orderListId(3), query: 'pageIndex=3' });
    openScreen('image_loader', { title: '上传营业执照' });
    const [[, landUrl, land], [, orderUrl, order], [, , photo]] = host.named('open') as [unknown, string, Record<string, any>][];
    expect(landUrl).toBe('/html/landList/land_list.html');
    expect(land).toMatchObject({ id: 'landList/land_list', extras: { a: 1 }, show: { animation: 'pop-in' } });
    // `land_list` has no title in the table and none was passed, nor any buttons, so
    // `screenStyles` adds no bar.
    expect(land.styles.titleNView).toBeUndefined();
    expect(orderUrl).toBe('/html/order.html?pageIndex=3');
    expect(order.id).toBe('order.html?pageIndex=3');
    // `image_loader` has no title in the table either; the one passed is enough to bring the bar.
    expect(photo.styles.titleNView.titleText).toBe('上传营业执照');
  });

  it('styles carry the title bar, its buttons and the swipe-back rule', () => {
    const onclick = () => undefined;
    const styles = screenStyles('check_company', { buttons: [{ text: '修改', onclick }] });
    expect(styles.titleNView?.titleText).toBe('我的农机社');
    // `toBe` wants the very same function, since the handler has to run in the calling page.
    expect(styles.titleNView?.buttons?.[0].onclick).toBe(onclick);
    expect(screenStyles('machinist_list').popGesture).toBe('hide');
  });
});
