// What the parcel and machinist lists share around the paged list: the waiting
// indicator of a first page, and which note shows under an empty list.
import type { ResponseEnvelope } from './common';
import type { PageFetch, ListPageQuery } from './paged-list';
import { showWaiting } from './shell';

type Fetcher<T> = (
  query: ListPageQuery & Record<string, unknown>,
  success: (res: ResponseEnvelope<{ list?: T[] } | null>) => void,
  error: () => void,
) => void;

/**
 * A page fetch whose first pages (loads and searches) cover the screen with the
 * waiting indicator until their reply or failure, unless `covered` says no: a
 * reload asked for by a window above must not take over that window's indicator.
 */
export function coveredFetch<T>(
  call: Fetcher<T>,
  extra: (query: ListPageQuery) => Record<string, unknown> = () => ({}),
  covered: () => boolean = () => true,
): PageFetch<T> {
  return (query, answer, fail) => {
    const waiting = query.pageNo === 0 && covered() ? showWaiting() : null;
    call(
      { ...query, ...extra(query) },
      (res) => {
        waiting?.close();
        answer(res);
      },
      () => {
        waiting?.close();
        fail();
      },
    );
  };
}

/** The note under the list: that of the load or search that last replaced it, and none while rows show. */
export function emptyNote(rows: number, lastReplace: 'load' | 'search'): 'listEmpty' | 'searchEmpty' | null {
  if (rows > 0) return null;
  return lastReplace === 'search' ? 'searchEmpty' : 'listEmpty';
}
