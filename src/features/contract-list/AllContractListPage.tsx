/*
 * Shows the contract list page by page, with a tip text that the title bar can switch on and off.
 * The controller requests page 1 and the tip text side by side, stores the results, and calls
 * update with the id "list" or "tips", the same ids that the two UpdateBuilder blocks carry.
 * Refreshing asks for page 1 again, while loading more asks for the page after the last one that
 * arrived. A card's button opens the oath space of the row's user, and a truthy result from there
 * runs both requests again.
 */
import { HTTP_CONTRACT as httpContract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { AllContractBean } from './contractRecords';
import { descriptionOf, getBottomBg, getName, getTopBg } from './contractRules';
import './contractList.css';

/** "契约列表": the app's contracts, paged, with the tip text about contracts. */
export class AllContractLisController extends BaseController {
  showTips = false;
  /**
   * Empty until a usable text arrives. The tip box needs both showTips and a non-empty text, so
   * with an empty one it stays hidden whatever the toggle says.
   */
  desc = '';
  list: AllContractBean[] = [];
  readonly refreshController = new RefreshController();

  override getNetData(): void {
    void this.requestDataList(1);
    void this._requestInfo();
  }

  /**
   * Loads one page and settles three things: the rows, the view shown, and the state of the
   * refresh control.
   */
  async requestDataList(page: number): Promise<void> {
    const r = await this.app.http.call(httpContract.user.listContracts, { currentPageLarko: page }, { type: AllContractBean, isList: true });
    // The page may close while the request is under way, so nothing below may touch its state or
    // views after that.
    if (this.isClosed) return;
    const got = r.successResultList;
    // A missing list means failure. An empty array is truthy, so a reply with no rows goes on as a
    // success.
    if (!got) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      // With no first page there is nothing to show, so the error view takes over; a later page
      // that fails keeps the rows and only shows a toast. As page is not moved, a failed page 3 is
      // asked for again by the next load.
      if (page === 1) this.showErrorView(r);
      else this.app.toast(r.msg);
      return;
    }
    // Old rows are dropped only once page 1 has arrived, so a failed refresh leaves the list
    // itself intact.
    if (page === 1) this.list = [];
    this.list = [...this.list, ...got];
    this.page = page;
    // Only an empty first page means there are no contracts; an empty later page just adds
    // nothing.
    if (page === 1 && this.list.length === 0) this.showEmptyView();
    else this.showSuccessView();
    refreshLoadMoreSuccessFail(this.refreshController, true);
    this.update(['list']);
  }

  async _requestInfo(): Promise<void> {
    // A text once loaded is kept, so the reloads through getNetData fetch the rows again but not
    // the tip.
    if (this.desc !== '' && this.desc !== 'null') return;
    // The reply is taken as raw text, because descriptionOf does the parsing and turns a missing
    // or malformed body into an empty string.
    const r = await this.app.http.call(httpContract.user.readContractRules, {}, { handleJson: false });
    if (this.isClosed) return;
    this.desc = descriptionOf(r.jsonStr);
  }

  clickKJ(): void {
    this.showTips = !this.showTips;
    this.update(['tips']);
  }

  toOathSpace(row: AllContractBean): void {
    // A row whose overTime is 1 ignores the tap without any message.
    if (row.overTime === 1) return;
    // This catches an id of 0 as well as a missing one.
    if (!row.userId) {
      this.app.toast('查看誓言空间出错，请退出重试');
      return;
    }
    // Since getNetData starts at page 1, coming back with a truthy result also drops the later
    // pages that had been loaded.
    void this.app.nav.push('/home/oathSpace', { params: { userIdLarko: row.userId }, backResult: (res) => res && this.getNetData() });
  }
}

function Row({ c, row }: { c: AllContractLisController; row: AllContractBean }) {
  // Each name is shortened before joining: "abcdef" and "abc" give "abcde... x abc". The joined
  // text also labels the card's button.
  const names = `${getName(row.userName)} x ${getName(row.targetName)}`;
  return (
    <div role="listitem" className="contract-row" data-rela={row.relaId}>
      <div className="contract-strip">
        <LocalImageWidget name={getBottomBg(row.lyType)} width={343} height={70} fit="fill" className="contract-strip-bg" />
        <div className="contract-strip-line">
          <span>为Ta打call</span>
          <span className="contract-calls">
            {(row.playCall ?? []).map((p) => (
              <span key={p.playCallId} className="contract-call">
                {p.icon ? <img src={p.icon} alt="" /> : null}
                {`x${p.num ?? 0}`}
              </span>
            ))}
          </span>
        </div>
      </div>
      <div className="contract-card">
        <LocalImageWidget name={getTopBg(row.lyType)} width={343} height={110} fit="fill" className="contract-card-bg" />
        <div className="contract-avatars">
          <span className="contract-avatar">
            <UrlImageWidget url={row.avatar} width={46} height={46} radius={23} />
            <LocalImageWidget name="icon_qiyue_left1" width={56} height={56} className="contract-frame" />
          </span>
          <span className="contract-avatar second">
            <UrlImageWidget url={row.targetAvatar} width={46} height={46} radius={23} />
            <LocalImageWidget name="icon_qiyue_right1" width={56} height={56} className="contract-frame" />
          </span>
        </div>
        <div className="contract-texts">
          <b>{names}</b>
          <span>
            心动值<em>{row.heartbeat ?? 0}</em>
          </span>
          <span>建立于{row.startTime ?? ''}</span>
        </div>
        <ClickWidget label={`${names} 的誓言空间`} className="contract-open" onTap={() => c.toOathSpace(row)}>
          <LocalImageWidget name="relation8" width={72} height={28} />
        </ClickWidget>
      </div>
    </div>
  );
}

/** "/discovery/contractList": the public contract list, from the feed tab's contract icon. */
export class AllContractListPage extends BasePage<AllContractLisController> {
  override initController(): AllContractLisController {
    return new AllContractLisController();
  }
  override setTitleStr(): string {
    return '契约列表';
  }
  /**
   * The page draws its own title row with the back and tip buttons, so the one from the base class
   * is turned off.
   */
  override hideTitleBar(): boolean {
    return true;
  }
  initWidget() {
    const c = this.controller;
    return (
      <div className="contract-page" role="region" aria-label="契约列表">
        <div className="contract-title">
          <ClickWidget label="返回" className="contract-back" onTap={() => this.clickBackBtn()}>
            <LocalImageWidget name="icon_back_white" width={24} height={24} />
          </ClickWidget>
          <h1>契约列表</h1>
          <ClickWidget label="契约说明" className="contract-tip-btn" onTap={() => c.clickKJ()}>
            <LocalImageWidget name="icon_kj" width={22} height={22} />
          </ClickWidget>
        </div>
        <div className="contract-body">
          <UpdateBuilder controller={c} id="list">
            {() => (
              <RefreshWidget controller={c.refreshController} refresh={() => void c.requestDataList(1)} loadmore={() => void c.requestDataList(c.page + 1)} className="contract-list">
                <div role="list" aria-label="契约">
                  {c.list.map((row, i) => (
                    <Row key={`${row.relaId ?? ''}-${i}`} c={c} row={row} />
                  ))}
                </div>
              </RefreshWidget>
            )}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="tips">
            {() =>
              c.showTips && c.desc !== '' ? (
                <div className="contract-tips" role="note" aria-label="契约说明">
                  <LocalImageWidget name="小三角" width={14} height={8} className="contract-tips-arrow" />
                  <p>{c.desc}</p>
                </div>
              ) : null
            }
          </UpdateBuilder>
        </div>
      </div>
    );
  }
}
