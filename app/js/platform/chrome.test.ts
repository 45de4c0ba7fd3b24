/*
 * Covers the title bar style, the iPhone X check and photo picking against a stub host. The host
 * is renewed for each test; tests set its agent, screen or scripted answers first, then read back
 * the calls it recorded. Photo picking is asynchronous, so those tests wait for a recorded call
 * before they check the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elementTapToUploadImage } from './photo';
import { useHost } from './shell';
import { stubHost, type StubHost } from '../testing/stub-host';
import { isIPhoneX, titleNView } from './titleNView';

let host: StubHost;
beforeEach(() => {
  host = stubHost();
  useHost(host);
});
afterEach(() => useHost(null));

describe('title bar style', () => {
  it('without buttons there is no buttons member at all', () => {
    const styles = titleNView.style(true, '农机详情');
    expect(styles).toEqual({
      titleNView: {
        titleText: '农机详情',
        titleColor: '#ffffff',
        titleSize: '17px',
        backgroundColor: '#29282e',
        autoBackButton: true,
        progress: { color: '#29282e', height: '2px' },
        splitLine: { color: '#29282e', height: '1px' },
      },
    });
    // toEqual treats a member that is undefined like an absent one, so absence needs its own
    // check.
    expect('buttons' in styles.titleNView).toBe(false);
  });

  it("the caller's buttons are carried as given, handlers included", () => {
    const onclick = () => undefined;
    const buttons = [{ text: '修改', float: 'right' as const, fontSize: '14px', onclick }];
    const bar = titleNView.style(false, '我的农机社', buttons).titleNView;
    expect(bar.autoBackButton).toBe(false);
    expect(bar.buttons).toEqual(buttons);
    // The handler must be the very function the caller passed, not a wrapper.
    expect(bar.buttons?.[0].onclick).toBe(onclick);
  });
});

describe('isIPhoneX', () => {
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  // Columns are agent, width, height and result. Size alone is not enough: Android and Macintosh
  // agents at 375x812 give false. Nor is the agent: an iPhone at 414x896, or with the sides
  // swapped to 812x375, gives false too.
  it.each([
    [iphone, 375, 812, true],
    ['Mozilla/5.0 (iPhone; U; CPU iPhone OS 11_2 like Mac OS X) AppleWebKit/604.4.7', 375, 812, true],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', 375, 812, true],
    [iphone, 414, 896, false],
    [iphone, 375, 667, false],
    [iphone, 812, 375, false],
    ['Mozilla/5.0 (Linux; Android 10; SM-G973F) AppleWebKit/537.36', 375, 812, false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 375, 812, false],
  ])('%s at %sx%s: %s', (agent, width, height, expected) => {
    host.agent = agent;
    host.screen = { width, height };
    expect(isIPhoneX()).toBe(expected);
  });
});

describe('photo picking', () => {
  // A bare EventTarget is enough, since the binding needs nothing but click events.
  const tap = (el: EventTarget) => el.dispatchEvent(new Event('click'));

  it('offers camera and album under one sheet; each choice calls choose once with the local file', async () => {
    const el = new EventTarget();
    const choose = vi.fn();
    elementTapToUploadImage(el, choose);
    // One answer per tap, in order: 1 is the camera button, 2 the album button, and 0 further down
    // is cancel.
    host.sheetAnswers = [1, 2];
    tap(el);
    tap(el);
    await vi.waitFor(() => expect(choose).toHaveBeenCalledTimes(2));
    expect(choose.mock.calls).toEqual([['blob:camera-1'], ['blob:album-1']]);
    expect(host.named('actionSheet')).toEqual([
      [{ cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册中选择' }] }],
      [{ cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册中选择' }] }],
    ]);
  });

  it('cancelling the sheet, or leaving the camera or the album without a picture, does nothing', async () => {
    const el = new EventTarget();
    const choose = vi.fn();
    elementTapToUploadImage(el, choose);
    // The cancelled flag is what sets this apart from a failure; an error without it is shown as a
    // toast.
    host.cameraResult = { error: 'cancelled', cancelled: true };
    host.albumResult = { error: 'cancelled', cancelled: true };
    host.sheetAnswers = [0, 1, 2];
    tap(el);
    tap(el);
    tap(el);
    // The third tap is the one that reaches the album, so this wait covers the whole sequence.
    await vi.waitFor(() => expect(host.named('pickImage')).toHaveLength(1));
    // A call that must not happen cannot be waited for, so a short pause gives a late one time to
    // show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(choose).not.toHaveBeenCalled();
    expect(host.named('toast')).toEqual([]);
  });

  it('a camera or album failure says what went wrong', async () => {
    const el = new EventTarget();
    elementTapToUploadImage(el, vi.fn());
    host.cameraResult = { error: '相机没有画面' };
    host.albumResult = { error: '图片无法读取（not an image）' };
    host.sheetAnswers = [1, 2];
    tap(el);
    tap(el);
    // The host's error text reaches the toast unchanged, one toast per failure.
    await vi.waitFor(() => expect(host.named('toast').map(([text]) => text)).toEqual(['相机没有画面', '图片无法读取（not an image）']));
  });

  it('a capture whose file cannot be read says to take it again', async () => {
    const el = new EventTarget();
    const choose = vi.fn();
    elementTapToUploadImage(el, choose);
    host.cameraResult = { path: '' };
    host.sheetAnswers = [1];
    tap(el);
    await vi.waitFor(() => expect(host.named('toast')).toHaveLength(1));
    // The result carries no error text here, so the message comes from the picking code itself.
    expect(host.named('toast')[0][0]).toBe('找不到拍摄的照片，请重新拍照');
    expect(choose).not.toHaveBeenCalled();
  });

  it('without choose a pick is harmless; unbinding stops the sheet', async () => {
    const el = new EventTarget();
    const unbind = elementTapToUploadImage(el);
    host.sheetAnswers = [2];
    tap(el);
    await vi.waitFor(() => expect(host.named('pickImage')).toHaveLength(1));
    // The binding returns its own remover; the tap after it must not open a second sheet, so the
    // count stays at one.
    unbind();
    tap(el);
    expect(host.named('actionSheet')).toHaveLength(1);
  });
});
