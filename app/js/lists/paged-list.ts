// The paged list every list screen and chooser shares, for the kit's list with
// pull-to-refresh:
//   <van-pull-refresh v-model="list.refreshing" @refresh="list.refresh()">
//     <van-list :loading="list.loading" :finished="list.finished" v-model:error="list.error" error-text="请求失败，点击重新加载"
//               :immediate-check="false" @load="list.loadMore()">
// The first page loads on `refresh()` (at mount and on pull-down: page number back
// to 0, rows replaced); a pull-up asks for the next page and appends it, and the
// page number rises only when that page had rows. The rows shown always belong to
// one filter: a pull-up pages on with the filter of the rows already shown. A reply
// of a load that a newer load has superseded is dropped. A failed or refused load
// ends its gesture, so the list can always load again.
import type { ResponseEnvelope } from '../common';
import { alert } from '../platform/shell';

export interface ListPageQuery {
  pageSize: number;
  pageNo: number;
  keyWord: string;
}

/** Asks the server for one page; exactly one of the two callbacks answers, or neither (a lost reply). */
export type PageFetch<T> = (query: ListPageQuery, answer: (res: ResponseEnvelope<{ list?: T[] } | null>) => void, fail: () => void) => void;

export interface PagedListOptions<T> {
  fetch: PageFetch<T>;
  /** Rows a page; 10 unless given. */
  pageSize?: number;
  /** The pull-down indicator ends this long after the gesture, whatever the reply (1000 or 2000 ms). */
  refreshMs: number;
  /** What a pull-down does with the keyword: "keep" searches again, "drop" lists everything. */
  keywordOnPull: 'keep' | 'drop';
  /** A refused page: the server's message in an alert unless given. */
  refused?: (res: ResponseEnvelope<unknown>) => void;
  /** A refused search: as a refused page unless given. */
  searchRefused?: (res: ResponseEnvelope<unknown>) => void;
  /** After the rows of a page were applied. */
  loaded?: (rows: T[], firstPage: boolean) => void;
}

const LOST_REPLY_MS = 25_000;

export class PagedList<T> {
  rows: T[] = [];
  /** Page number of the last page that had rows (0 for the first). */
  pageNo = 0;
  /** The filter of the rows shown. */
  keyWord = '';
  refreshing = false;
  loading = false;
  /** An empty next page: nothing more to ask until the next first-page load. */
  finished = false;
  /** The last next page was refused or lost: the list waits for a tap (the kit's `error`) before asking again. */
  error = false;
  private seq = 0;
  private firstPending = false;
  private readonly options: PagedListOptions<T>;

  constructor(options: PagedListOptions<T>) {
    this.options = options;
  }

  get pageSize(): number {
    return this.options.pageSize ?? 10;
  }

  /** The first page of the list: at mount and on a pull-down. */
  refresh(): void {
    const keyWord = this.options.keywordOnPull === 'keep' ? this.keyWord : '';
    this.firstPage(keyWord, true);
  }

  /**
   * The first page again without a gesture (a page event, a change made elsewhere),
   * with the filter of the rows shown unless given.
   */
  reload(keyWord: string = this.keyWord): void {
    this.firstPage(keyWord.trim(), false);
  }

  /** The first page of a search; an empty keyword lists everything. */
  search(keyWord: string): void {
    this.firstPage(keyWord.trim(), false);
  }

  /** The next page of the rows shown (the pull-up). */
  loadMore(): void {
    if (this.firstPending || this.finished) {
      this.loading = false;
      return;
    }
    this.loading = true;
    this.error = false;
    const pageNo = this.rows.length === 0 ? 0 : this.pageNo + 1;
    this.request({ pageNo, keyWord: this.keyWord }, (rows) => {
      if (rows.length === 0) {
        this.finished = true;
        return;
      }
      this.rows = [...this.rows, ...rows];
      this.pageNo = pageNo;
    }, false);
  }

  private firstPage(keyWord: string, pulled: boolean): void {
    this.firstPending = true;
    this.finished = false;
    this.error = false;
    if (pulled) {
      this.refreshing = true;
      setTimeout(() => (this.refreshing = false), this.options.refreshMs);
    }
    this.request({ pageNo: 0, keyWord }, (rows) => {
      this.rows = rows;
      this.pageNo = 0;
      this.keyWord = keyWord;
      this.finished = rows.length === 0;
    }, true, pulled ? undefined : this.options.searchRefused);
  }

  private request(
    at: { pageNo: number; keyWord: string },
    apply: (rows: T[]) => void,
    first: boolean,
    refused = this.options.refused,
  ): void {
    const seq = ++this.seq;
    let settled = false;
    const end = (): boolean => {
      if (settled || seq !== this.seq) return false;
      settled = true;
      this.loading = false;
      if (first) this.firstPending = false;
      return true;
    };
    // A reply that never comes must not leave the list unable to load.
    const lost = setTimeout(end, LOST_REPLY_MS);
    this.options.fetch(
      { pageSize: this.pageSize, pageNo: at.pageNo, keyWord: at.keyWord },
      (res) => {
        clearTimeout(lost);
        if (!end()) return;
        if (res.code !== 0) {
          if (!first) this.error = true;
          (refused ?? this.options.refused ?? ((r) => alert(r.msg)))(res);
          return;
        }
        const rows = Array.isArray(res.obj?.list) ? res.obj.list : [];
        apply(rows);
        this.options.loaded?.(rows, first);
      },
      () => {
        clearTimeout(lost);
        if (end() && !first) this.error = true;
      },
    );
  }
}
