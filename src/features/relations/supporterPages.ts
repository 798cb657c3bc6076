import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import type { BaseController } from '../../base/BaseController';
import { type RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { PlayCallListBean } from '../home/records/relationDetailRecords';

/** A controller that shows who cheered one relation: the detail sheet and both spaces. */
export type SupporterListHost = BaseController & { readonly refreshController: RefreshController; list: PlayCallListBean[] };

/**
 * One page of a relation's supporters. A failed page marks the pull or the load-more as
 * failed and keeps the list; page 1 replaces the list; a page with entries becomes the
 * current page, so an empty one is asked for again next time. Rebuilds "list".
 */
export async function loadSupporterPage(host: SupporterListHost, relaId: string | undefined, page: number): Promise<void> {
  const res = await host.app.http.call(contract.user.listPlayCalls, { relaIdLarko: relaId, currentPageLarko: page }, {
    type: PlayCallListBean,
    isList: true,
  });
  if (host.isClosed) return;
  const rows = res.successResultList;
  refreshLoadMoreSuccessFail(host.refreshController, !!rows);
  if (!rows) return;
  if (page === 1) host.list = [];
  if (rows.length > 0) host.page = page;
  host.list.push(...rows);
  host.update(['list']);
}
