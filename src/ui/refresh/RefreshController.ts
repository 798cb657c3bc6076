import { makeAutoObservable } from 'mobx';

export type HeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'loading' | 'failed' | 'noMore';

/**
 * The state of one paged list's pull-to-refresh header and load-more footer.
 * The list view starts a refresh or a load; the page's controller ends it
 * through `refreshLoadMoreSuccessFail` when the page reply arrives.
 */
export class RefreshController {
  headerStatus: HeaderStatus = 'idle';
  footerStatus: FooterStatus = 'idle';

  constructor() {
    makeAutoObservable(this);
  }

  get isRefresh(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** Called by the list when the user releases a pull. */
  startRefresh(): void {
    this.headerStatus = 'refreshing';
  }

  /** Called by the list when the user reaches the end. */
  startLoading(): void {
    this.footerStatus = 'loading';
  }

  refreshCompleted(): void {
    this.headerStatus = 'completed';
  }

  refreshFailed(): void {
    this.headerStatus = 'failed';
  }

  loadComplete(): void {
    this.footerStatus = 'idle';
  }

  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  /** Marks the end of the list. The shared reply handler never does this; a feature may. */
  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }
}

/**
 * Ends whatever the list is running after a page reply: `success` is true when
 * the reply carried a list. An empty later page simply completes the load; the
 * list is never marked as having no more data here. With nothing running,
 * nothing changes.
 */
export function refreshLoadMoreSuccessFail(controller: RefreshController, success: boolean): void {
  if (success) {
    if (controller.isRefresh) controller.refreshCompleted();
    if (controller.isLoading) controller.loadComplete();
  } else {
    if (controller.isRefresh) controller.refreshFailed();
    if (controller.isLoading) controller.loadFailed();
  }
}

/** What `pagedRows` needs of the page's controller. */
export interface PagedListHost {
  readonly refreshController: RefreshController;
  showErrorView(reason?: unknown): void;
  showEmptyView(): void;
}

/**
 * The rows a page's reply brings, with the pull or load marked as it ended. A
 * failed first page shows the error view and an empty one the empty view (after
 * `clear` empties the rows); both give undefined. A later page that failed brings
 * no rows.
 */
export function pagedRows<T>(host: PagedListHost, page: number, rows: T[] | undefined, reply: unknown, clear: () => void): T[] | undefined {
  if (page === 1 && !rows) {
    refreshLoadMoreSuccessFail(host.refreshController, false);
    host.showErrorView(reply);
    return undefined;
  }
  const list = rows ?? [];
  if (page === 1 && list.length === 0) {
    refreshLoadMoreSuccessFail(host.refreshController, false);
    clear();
    host.showEmptyView();
    return undefined;
  }
  refreshLoadMoreSuccessFail(host.refreshController, true);
  return list;
}
