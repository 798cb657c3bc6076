import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { makeObservable, observable, action } from 'mobx';
import type { GlobalConfigDataBean } from '../../api/GlobalConfigDataBean';
import { NewMatchBean, NewMatchTipBean } from '../../api/matchRecords';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { TabController } from '../../ui/tabs/TabController';
import { CallBearUserReceiveMsgSettingBean } from '../home/records/summonRecords';

/** Ends the running refresh or load-more by a page's reply: its list, or nothing after the error view (a toast once content shows). */
export function settlePage<T>(c: BaseController, refresh: RefreshController, r: { successResultList?: T[] | null } & Parameters<BaseController['showErrorView']>[0]): T[] | undefined {
  if (!r.successResultList) {
    refreshLoadMoreSuccessFail(refresh, false);
    c.showErrorView(r);
    return undefined;
  }
  refreshLoadMoreSuccessFail(refresh, true);
  return r.successResultList;
}

/** Opens a match's detail; `onDeleted` hears the id of a match deleted there. */
export function openMatchDetail(c: BaseController, match: NewMatchBean, onDeleted: (id: number) => void): void {
  c.app.nav.push('/scepter/matchDetail', {
    params: { id: match.instantMatchId },
    backResult: (result) => {
      const id = result?.id;
      if (typeof id === 'number') onDeleted(id);
    },
  });
}

export const MATCH_TAB_TITLES = ['全部匹配', '同省匹配'] as const;

/** The wish circle: its two tabs and the explanation tip. */
export class NewMatchListController extends BaseController {
  index = 0;
  readonly tabController = new TabController(MATCH_TAB_TITLES.length);
  /** Tabs built so far; a tab is built when first shown and kept. */
  built = new Set<number>([0]);
  tipText = '';
  tipShown = false;

  constructor() {
    super();
    makeObservable(this, { index: observable, tipShown: observable, built: observable, clickTab: action, _removeTip: action });
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  clickTab(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.built = new Set([...this.built, index]);
    this.tabController.animateTo(index);
    this.app.bus.send(EventBusBean.of(EventCodes.DISCOVER_INNER_TAB_CHANGED, { payload1: index }));
    this.update(['tab']);
  }

  async showTip(): Promise<void> {
    if (this.tipText !== '') {
      this._showTipDialog();
      return;
    }
    const r = await this.app.http.call(contract.matching.readInstantMatchRules, {}, { type: NewMatchTipBean });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.tipText = r.successResult.desc ?? '';
    this._showTipDialog();
  }

  _showTipDialog(): void {
    this.tipShown = true;
  }

  _removeTip(): void {
    this.tipShown = false;
  }

  override onClose(): void {
    this._removeTip();
    super.onClose();
  }
}

/** One tab of the wish circle: 0 every open match, 1 those of the viewer's province. */
export class NewMatchListItemController extends BaseController {
  readonly refreshController = new RefreshController();
  matches: NewMatchBean[] = [];
  type = 0;
  demandType = 1;
  config: GlobalConfigDataBean | undefined = undefined;

  override getNetData(): Promise<void> {
    return Promise.all([this._getMatchType(), this._getConfigData()]).then(() => undefined);
  }

  /** The receive setting decides which matches the viewer is shown; a failure shows the error view, whose tap retries. */
  async _getMatchType(): Promise<void> {
    const uid = this.app.users.getNewLoginUserInfo()?.userIdLarko ?? 0;
    const r = await this.app.http.call(contract.matching.readBearStarSettings, {}, { type: CallBearUserReceiveMsgSettingBean, pathParams: { uid } });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.showErrorView(r);
      return;
    }
    this.demandType = r.successResult.receiveTypeLarko ?? 1;
    await this.getDynamicList({ refresh: true });
  }

  async _getConfigData(): Promise<void> {
    this.config = await this.app.config.getConfigBean();
    if (!this.isClosed) this.update(['config']);
  }

  async getDynamicList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.page = 1;
    const r = await this.app.http.call(contract.matching.listInstantMatches, { type: this.type, currentPage: this.page, demandType: this.demandType }, {
      type: NewMatchBean,
      isList: true,
    });
    if (this.isClosed) return;
    const list = settlePage(this, this.refreshController, r);
    if (!list) return;
    if (this.page === 1 && list.length === 0) {
      this.matches = [];
      this.showEmptyView();
      return;
    }
    if (this.page === 1) this.matches = [];
    this.matches.push(...list);
    this.page += 1;
    this.showSuccessView();
    this.update(['list']);
  }

  /** The detail page; a result with "id" (the match was deleted there) removes it here. */
  jumpDetail(match: NewMatchBean): void {
    openMatchDetail(this, match, (id) => this.deleteById(id));
  }

  deleteById(id: number): void {
    this.matches = this.matches.filter((m) => m.instantMatchId !== id);
    this.update(['list']);
  }
}
