/*
 * Checks the steps that cut the icon font down: finding used names in source text, filtering the
 * stylesheet by them, and subsetting the font to the code points left. The first two use small
 * made-up inputs; the last reads the installed kit's stylesheet.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { keepIcons, usedIconNames } from './icon-font-file';

const root = resolve(import.meta.dirname, '..');
const KNOWN = new Set(['arrow', 'arrow-left', 'arrow-down', 'phone-o', 'phone', 'star', 'wechat']);

describe('the icon subset', () => {
  it('keeps quoted names and every icon of a prefix built in a template, nothing else', () => {
    // The template's 'arrow-' prefix brings in arrow-left and arrow-down. 'star rating' is not a
    // name on its own, so star stays out, and phone-o does not bring in phone.
    const used = usedIconNames(KNOWN, [`<van-icon name="phone-o" />`, "const n = d ? `arrow-${d}` : 'arrow';", 'const label = "star rating";', '<i class="van-icon van-icon-wechat" />']);
    expect([...used].sort()).toEqual(['arrow', 'arrow-down', 'arrow-left', 'phone-o', 'wechat']);
  });

  it('drops the rules of unused icons and names the code points of the rest', () => {
    const css = '.van-icon{display:inline-block}.van-icon-arrow:before{content:"\\e601"}.van-icon-star:before{content:"\\e6f5"}';
    expect(keepIcons(css, new Set(['arrow']))).toEqual({ css: '.van-icon{display:inline-block}.van-icon-arrow:before{content:"\\e601"}', codePoints: [0xe601] });
  });

  it('the kit font subset to the client’s icons still holds their glyphs', async () => {
    const css = readFileSync(resolve(root, 'node_modules/vant/es/icon/index.css'), 'utf8');
    const base64 = /data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)/.exec(css)![1];
    const { codePoints } = keepIcons(css, new Set(['arrow', 'clear', 'success']));
    const font = await subsetFont(Buffer.from(base64, 'base64'), String.fromCodePoint(...codePoints), { targetFormat: 'sfnt' });
    // A font with three icons is a small fraction of the kit's.
    expect(font.length).toBeGreaterThan(200);
    expect(font.length).toBeLessThan(Buffer.from(base64, 'base64').length / 4);
  });
});
