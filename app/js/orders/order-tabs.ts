// The tabs of the order lists: one paged list per order status, loaded together.
// Each tab pages on its own (its page number rises only after a page with rows)
// and drops replies of its superseded loads; a round of first-page loads raises at
// most one alert however many tabs are refused.
import { requestURL, userInfo, type Job, type ResponseEnvelope } from '../common';
import { hasCompId } from '../account/home-openers';
import { PagedList } from '../lists/paged-list';
import { alert } from '../platform/shell';
import { timedWaiting } from '../platform/timed-waiting';
import { reactive } from 'vue';

/** The order list's nine tabs: all, then the statuses in the order of the strip. */
export const ORDER_TAB_STATUSES: readonly (number | null)[] = [null, 0, 1, 2, 4, 5, 6, 7, 3];

export const ORDER_PAGE_SIZE = 20;
const PULL_MS = 2000;
const LOADING_MS = 1500;

export interface OrderTab {
  status: number | null;
  list: PagedList<Job>;
  /** Shows the tab's empty notice. */
  empty: boolean;
}

export class OrderTabs {
  readonly tabs: OrderTab[];
  private round = 0;
  private alertedRound = -1;
  /** The round of the reply being applied; set only while it is. */
  private replyRound: number | null = null;
  /** The round whose loads are being started; set only while they are. */
  private startingRound: number | null = null;

  constructor(statuses: readonly (number | null)[] = ORDER_TAB_STATUSES) {
    this.tabs = statuses.map((status) => this.makeTab(status));
  }

  private makeTab(status: number | null): OrderTab {
    // Reactive from the start: the list's own callbacks change what the page shows.
    const tab = reactive({ status, empty: false, list: null as unknown as PagedList<Job> }) as OrderTab;
    tab.list = new PagedList<Job>({
      pageSize: ORDER_PAGE_SIZE,
      refreshMs: PULL_MS,
      keywordOnPull: 'keep',
      fetch: (query, answer, fail) => {
        const round = this.startingRound;
        requestURL.toJobList(
          { pageSize: query.pageSize, pageNo: query.pageNo, status },
          (res) => {
            this.replyRound = round;
            try {
              answer(res as ResponseEnvelope<{ list?: Job[] } | null>);
            } finally {
              this.replyRound = null;
            }
          },
          fail,
        );
      },
      refused: (res) => {
        tab.empty = true;
        const round = this.replyRound;
        if (round !== null) {
          if (this.alertedRound === round) return;
          this.alertedRound = round;
        }
        alert(res.msg);
      },
      loaded: () => {
        tab.empty = tab.list.rows.length === 0;
      },
    });
    return tab;
  }

  /** Every tab's first page (tab 0 alone without a cooperative), under "正在加载" for a fixed time. */
  loadAll(): void {
    timedWaiting(LOADING_MS, '正在加载');
    this.round++;
    const tabs = hasCompId(userInfo.getUserInfo()) ? this.tabs : this.tabs.slice(0, 1);
    // Loads started here carry the round to their replies.
    this.startingRound = this.round;
    try {
      for (const tab of tabs) tab.list.search('');
    } finally {
      this.startingRound = null;
    }
  }

  /** A pull-down on one tab. */
  refresh(index: number): void {
    this.tabs[index].list.refresh();
  }

  /** A pull-up on one tab. */
  loadMore(index: number): void {
    this.tabs[index].list.loadMore();
  }
}

/** What a pane reads of its tab (the public side, as a page's reactive data holds it). */
export interface TabView {
  empty: boolean;
  list: Pick<PagedList<Job>, 'rows' | 'refreshing' | 'loading' | 'finished' | 'error' | 'refresh' | 'loadMore'>;
}
