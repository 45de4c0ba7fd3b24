// The search history kept in the cookie "searchVal": the JSON text of
// {data: [keywords]}, URL-encoded in the cookie.
import { cookie } from './cookie';

export const HISTORY_COOKIE = 'searchVal';
/** No more than this many keywords are listed. */
export const HISTORY_SHOWN = 4;

/** The keywords to list, newest first as stored; an unreadable cookie lists none. */
export function searchHistory(): string[] {
  const text = cookie(HISTORY_COOKIE);
  if (text === null || text === '') return [];
  try {
    const record = JSON.parse(text) as { data?: unknown };
    if (!Array.isArray(record?.data)) return [];
    return record.data.filter((w): w is string | number => typeof w === 'string' || typeof w === 'number').map(String).slice(0, HISTORY_SHOWN);
  } catch {
    return [];
  }
}

export function clearSearchHistory(): void {
  cookie(HISTORY_COOKIE, null);
}
