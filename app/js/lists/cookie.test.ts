/*
 * Checks the cookie function and the search history that reads through it, both against an
 * in-memory jar instead of the document's cookies. `jar.written` holds the exact texts passed to
 * the jar, `jar.cookies` what is left in it. The jar in use is module state, so each test puts its
 * own in place before touching a cookie, and the document's jar and the real clock return
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cookie, expiryDate, useCookieJar } from './cookie';
import { clearSearchHistory, searchHistory } from './search-history';
import { memoryJar } from '../testing/cookie-jar';

afterEach(() => {
  useCookieJar(null);
  vi.useRealTimers();
});

describe('cookie store', () => {
  it.each([
    ['s30', 30_000],
    ['h2', 7_200_000],
    ['d-1', -86_400_000],
    ['d0', 0],
  ])('expiry code %s is counted from now', (code, ms) => {
    // With now at 1,000,000, "d-1" gives -85,400,000, a moment before 1970 that is still a valid
    // Date.
    expect(expiryDate(code, 1_000_000)?.getTime()).toBe(1_000_000 + ms);
  });

  // The code must be one lowercase unit and a whole number, with nothing around them. On null,
  // `write` leaves out the expires attribute.
  it.each(['', 'x3', 'd', 'd1.5', 'D3'])('expiry code %j writes no date', (code) => {
    expect(expiryDate(code)).toBeNull();
  });

  it('writes the encoded key and value with expiry, path and secure flag, and reads them back decoded', () => {
    // The clock is frozen so that "d1" yields an exact expiry text, one day later.
    vi.useFakeTimers({ now: new Date('2027-01-01T00:00:00Z') });
    const jar = memoryJar();
    useCookieJar(jar);
    // The value contains "=" and ";", which `read` splits on; encoding keeps them from cutting it
    // short.
    cookie('关 键', '玉米 a=b;c', { expires: 'd1', path: '/html/', secure: true });
    expect(jar.written[0]).toBe(
      `${encodeURIComponent('关 键')}=${encodeURIComponent('玉米 a=b;c')}; expires=Sat, 02 Jan 2027 00:00:00 GMT; path=/html/; secure`,
    );
    expect(cookie('关 键')).toBe('玉米 a=b;c');
    expect(cookie('关 键', { raw: true })).toBe(encodeURIComponent('玉米 a=b;c'));
    expect(cookie('nothing')).toBeNull();
  });

  it('a raw value is stored as it stands; numbers become text', () => {
    const jar = memoryJar();
    useCookieJar(jar);
    // Without `raw` the "%" itself would be encoded and "%2541" stored.
    cookie('a', '%41', { raw: true });
    cookie('n', 12);
    expect(jar.written).toEqual(['a=%41', 'n=12']);
    expect(cookie('a', { raw: true })).toBe('%41');
  });

  it('null or an absent value deletes with an expiry a day ago; deleting what is not there changes nothing', () => {
    const jar = memoryJar({ keep: 'x', gone: 'y' });
    useCookieJar(jar);
    cookie('gone', null);
    expect(jar.written[0]).toMatch(/^gone=; expires=/);
    // An undefined passed explicitly still counts as an argument, so this deletes, whereas
    // `cookie('missing')` would read.
    cookie('missing', undefined);
    expect([...jar.cookies]).toEqual([['keep', 'x']]);
  });
});

describe('search history', () => {
  // JSON.stringify drops undefined members, so stored(undefined) encodes "{}", a valid object with
  // no list.
  const stored = (data: unknown) => ({ searchVal: encodeURIComponent(JSON.stringify({ data })) });

  it('lists at most the first four keywords', () => {
    useCookieJar(memoryJar(stored(['玉米', '小麦', '水稻', '大豆', '高粱'])));
    expect(searchHistory()).toEqual(['玉米', '小麦', '水稻', '大豆']);
  });

  it.each([
    ['no cookie', {}],
    ['not JSON', { searchVal: 'oops' }],
    ['no list', stored(undefined)],
  ])('%s lists nothing', (_, initial) => {
    useCookieJar(memoryJar(initial as Record<string, string>));
    expect(searchHistory()).toEqual([]);
  });

  it('clearing deletes the cookie', () => {
    const jar = memoryJar(stored(['玉米']));
    useCookieJar(jar);
    clearSearchHistory();
    expect(jar.cookies.has('searchVal')).toBe(false);
    expect(searchHistory()).toEqual([]);
  });
});
