// The chooser base of the pick-one pages (people, parcels, machines): a paged
// list of 10 rows with a search on Enter, and the answer to the opener by a
// table of opener identifiers. The page supplies the list call, the table and
// its rows; ChooserList.vue draws the search box and the list.
import { defineComponent } from 'vue';
import type { Animation } from '../platform/shell';
import { currentWindow, fireEvent } from '../platform/shell';
import { PagedList, type ListPageQuery, type PageFetch } from './paged-list';
import type { ResponseEnvelope } from '../common/envelope';

/** How one opener is answered: the detail's key, and how the chooser then leaves. */
export interface OpenerAnswer {
  key: string;
  animation: Animation;
}

/** Opener identifier → its answer; an opener missing from the table gets none. */
export type OpenerTable = Record<string, OpenerAnswer>;

/** The query a chooser sends: no keyword member unless there is one to send. */
export function chooserQuery(query: ListPageQuery): { pageSize: number; pageNo: number; keyWord?: string } {
  const q: { pageSize: number; pageNo: number; keyWord?: string } = { pageSize: query.pageSize, pageNo: query.pageNo };
  if (query.keyWord !== '') q.keyWord = query.keyWord;
  return q;
}

export type ListCall<T> = (
  query: { pageSize: number; pageNo: number; keyWord?: string },
  success: (res: ResponseEnvelope<{ list?: T[] } | null>) => void,
  error: () => void,
) => void;

/**
 * The chooser's list: 10 rows a page, pull indicators ending after 1000 ms, a
 * pull-down back to the unfiltered first page, a refused search silent.
 */
export function chooserList<T>(call: ListCall<T>, extraQuery: Record<string, unknown> = {}): PagedList<T> {
  const fetch: PageFetch<T> = (query, answer, fail) => call({ ...extraQuery, ...chooserQuery(query) }, answer, fail);
  return new PagedList<T>({
    fetch,
    pageSize: 10,
    refreshMs: 1000,
    keywordOnPull: 'drop',
    searchRefused: () => undefined,
  });
}

/** A row can be chosen only when it has an id. */
export function choosable(row: unknown): row is { id: unknown } {
  if (!row || typeof row !== 'object') return false;
  const id = (row as { id?: unknown }).id;
  return id !== undefined && id !== null && id !== '';
}

/** The answer for this opener, or null when the table names none. */
export function answerFor(table: OpenerTable, openerId: string | null | undefined): OpenerAnswer | null {
  if (!openerId || !Object.prototype.hasOwnProperty.call(table, openerId)) return null;
  return table[openerId];
}

/**
 * Answers the opener with the chosen row by the table and closes the chooser.
 * False when nothing was answered (a row without id, an opener the table lacks):
 * the chooser then stays open.
 */
export function answerOpener(table: OpenerTable, event: string, row: unknown): boolean {
  if (!choosable(row)) return false;
  const me = currentWindow();
  const openerId = me.opener()?.id;
  const answer = answerFor(table, openerId);
  if (!answer || !openerId) return false;
  fireEvent(openerId, event, { [answer.key]: row });
  me.close(answer.animation);
  return true;
}

/** A pick-one page answered by a table: what the person choosers differ by. */
export interface ChooserPage<T> {
  /** The window's document title; a page without one keeps its own. */
  title?: string;
  list: ListCall<T>;
  /** The page event of the answer. */
  event: string;
  /** Read at the tap: some tables depend on the extras. */
  answers: () => OpenerTable;
}

/**
 * The chooser page as a mixin: `list` and `searchKey` for ChooserList, the
 * title, `refreshList` for the page's start and `pick` for a tapped row.
 */
export function chooserPage<T>(page: ChooserPage<T>) {
  return defineComponent({
    data() {
      return { list: chooserList<T>(page.list), searchKey: '' };
    },
    mounted() {
      if (page.title) document.title = page.title;
    },
    methods: {
      refreshList(): void {
        this.list.refresh();
      },
      pick(row: unknown): void {
        answerOpener(page.answers(), page.event, row);
      },
    },
  });
}
