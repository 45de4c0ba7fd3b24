// What the parcel and machinist lists share around the paged list: the waiting
// indicator of a first page, and which note shows under an empty list.
import type { ResponseEnvelope } from '../common';
import { PagedList, type PageFetch, type ListPageQuery } from './paged-list';
import { alert, showWaiting } from '../platform/shell';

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

/**
 * The paged list of a register page (parcels, machinists): loads and searches
 * under the waiting indicator, a reload asked for from above without it, and the
 * note of what last replaced the rows.
 */
export class RegisterList<T> {
  readonly list: PagedList<T>;
  lastReplace: 'load' | 'search' = 'load';
  /** The next first page covers the screen with the waiting indicator. */
  private cover = true;

  /** `extra` adds fields to a page's query; `searching` says whether the rows come from a search. */
  constructor(call: Fetcher<T>, extra?: (query: ListPageQuery, searching: boolean) => Record<string, unknown>) {
    this.list = new PagedList<T>({
      refreshMs: 1000,
      keywordOnPull: 'keep',
      fetch: coveredFetch<T>(call, extra && ((q) => extra(q, this.lastReplace === 'search')), () => this.cover),
      refused: (res) => alert(res.msg),
    });
  }

  /** None while a page is on its way. */
  get note(): 'listEmpty' | 'searchEmpty' | null {
    return this.list.loading || this.list.refreshing ? null : emptyNote(this.list.rows.length, this.lastReplace);
  }

  /** The first page, at the start and on a pull-down. */
  load(): void {
    this.firstPage('load', true);
    this.list.refresh();
  }

  /** A reload asked for by a window above this one. */
  reloadUnder(): void {
    this.firstPage('load', false);
    this.list.refresh();
  }

  search(keyWord: string): void {
    this.firstPage('search', true);
    this.list.search(keyWord);
  }

  private firstPage(replace: 'load' | 'search', cover: boolean): void {
    this.lastReplace = replace;
    this.cover = cover;
  }
}

/** What a register list's body reads (the public side, as a page's reactive data holds it). */
export interface RegisterView {
  readonly note: 'listEmpty' | 'searchEmpty' | null;
  list: Pick<PagedList<{ id?: unknown }>, 'rows' | 'refreshing' | 'loading' | 'finished' | 'loadMore'>;
  load(): void;
}

type RegisterPage = { register: Pick<RegisterList<unknown>, 'load' | 'reloadUnder' | 'search'>; searchKey: string };

/** The methods a register page names for its start and pull-down, the reload from above and its search box. */
export const registerPageMethods = {
  loadRegister(this: RegisterPage): void {
    this.register.load();
  },
  reloadUnder(this: RegisterPage): void {
    this.register.reloadUnder();
  },
  searchAction(this: RegisterPage): void {
    this.register.search(this.searchKey);
  },
};
