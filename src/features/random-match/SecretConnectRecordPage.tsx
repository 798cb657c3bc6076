
/*
 * Shows the user's past matches as a list that reloads on pull-down and grows on pull-up. Both
 * gestures and the first load go through getMatchRecord, which goes by the page number: page 1
 * replaces the rows, later pages are added below. The load state decides where a failure appears,
 * and the "list" update redraws the rows.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { LoadState } from '../../base/LoadState';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { SecretConnectMatchRecordBean } from '../home/records/randomMatchRecords';
import './secretConnect.css';

/** A record's second line: the kind in corner brackets, then the time, with nothing between them. */
export function recordLine(r: SecretConnectMatchRecordBean): string {
  return `「${r.type ?? ''}」${r.createdAt ?? ''}`;
}

/** The past random matches, page by page in the server's order. */
export class SecretConnectRecordController extends BaseController {
  recordList: SecretConnectMatchRecordBean[] = [];
  readonly refreshController = new RefreshController();

  override getNetData(): Promise<void> {
    return this.getMatchRecord(1);
  }

  async getMatchRecord(page: number): Promise<void> {
    const r = await this.app.http.call(contract.calls.listOwnMatches, { page }, { type: SecretConnectMatchRecordBean, isList: true });
    // The page may have been closed while the request was under way; its rows and views are then
    // left alone.
    if (this.isClosed) return;
    const rows = r.successResultList;
    if (!rows) {
      // A failure of the first load has no rows to fall back on and takes the whole view; after
      // that it merely ends the pull gesture as failed, and the rows on screen stay.
      if (this.loadState === LoadState.STATE_LOADING) this.showErrorView(r.msg ?? '');
      else refreshLoadMoreSuccessFail(this.refreshController, false);
      return;
    }
    refreshLoadMoreSuccessFail(this.refreshController, true);
    // Cleared only now, after a good reply, so a failed refresh keeps the old rows.
    if (page === 1) this.recordList = [];
    // The counter moves only when rows came. If page 3 turns out empty after page 2, it stays at 2
    // and the next pull-up asks for page 3 again.
    if (rows.length > 0) this.page = page;
    this.recordList.push(...rows);
    // An empty first page is an empty list, not the empty view.
    this.showSuccessView();
    this.update(['list']);
  }
}

/** "/scepter/secretConnectRecord" ("匹配记录"): pull down to refresh, up for more; rows are not tappable. */
export class SecretConnectRecordPage extends BasePage<SecretConnectRecordController> {
  override initController() {
    return new SecretConnectRecordController();
  }
  override setTitleStr() {
    return '匹配记录';
  }
  override initWidget() {
    // The row key includes the index, which keeps two records with the same user and time apart.
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <RefreshWidget controller={c.refreshController} refresh={() => void c.getMatchRecord(1)} loadmore={() => void c.getMatchRecord(c.page + 1)} style={{ height: '100%' }}>
            <div role="list" aria-label="匹配记录" style={{ padding: `${h(6)} ${w(16)}` }}>
              {c.recordList.map((r, i) => (
                <div role="listitem" aria-label={r.userName ?? ''} key={`${r.userId}-${r.createdAt}-${i}`} className="scr-row" style={{ gap: w(12), padding: `${h(10)} 0` }}>
                  <span className="scr-avatar" style={{ width: w(58), height: w(58) }}>
                    <UrlImageWidget url={r.avatar ?? ''} width={58} height={58} fit="cover" />
                  </span>
                  <span className="scr-col" style={{ gap: h(6) }}>
                    <span style={{ fontSize: sp(16), color: '#000000' }}>{r.userName ?? ''}</span>
                    <span style={{ fontSize: sp(12), color: '#9E9E9E' }}>{recordLine(r)}</span>
                  </span>
                </div>
              ))}
            </div>
          </RefreshWidget>
        )}
      </UpdateBuilder>
    );
  }
}
