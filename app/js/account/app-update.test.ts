import { describe, expect, it } from 'vitest';
import { compareVersions, isWebAddress, newerStoreVersion, platformOf, withDate } from './app-update';

describe('update check rules', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.3', '1.3', 0],
    ['1.3.0', '1.3', 0],
    ['1.4', '1.3', 1],
    ['2', '1.99', 1],
  ])('compares %s with %s by their numeric parts', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });

  it('walks the store reply only as far as it holds entries', () => {
    expect(newerStoreVersion({ resultCount: 3, results: [{ version: '1.2' }] }, '1.3')).toBeNull();
    expect(newerStoreVersion({ resultCount: 1, results: [{ version: '1.2' }, { version: '1.9' }] }, '1.3')).toBeNull();
    expect(newerStoreVersion({ resultCount: 2, results: [null, { version: '1.10' }] }, '1.9')).toBe('1.10');
    expect(newerStoreVersion({ resultCount: 1 }, '1.3')).toBeNull();
    expect(newerStoreVersion('oops', '1.3')).toBeNull();
  });

  it('tells the platform by the user agent', () => {
    expect(platformOf('Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)')).toBe('ios');
    expect(platformOf('Mozilla/5.0 (Linux; Android 13; Pixel 7)')).toBe('android');
    expect(platformOf('Mozilla/5.0 (X11; Linux x86_64)')).toBeNull();
  });

  it('joins the date to the query and opens only web addresses', () => {
    expect(withDate('https://a.example/app.apk', 5)).toBe('https://a.example/app.apk?date=5');
    expect(withDate('https://a.example/get?ch=1', 5)).toBe('https://a.example/get?ch=1&date=5');
    expect(isWebAddress('https://a.example/x')).toBe(true);
    expect(isWebAddress('javascript:alert(1)')).toBe(false);
    expect(isWebAddress('file:///etc/passwd')).toBe(false);
    expect(isWebAddress('not a url')).toBe(false);
  });
});
