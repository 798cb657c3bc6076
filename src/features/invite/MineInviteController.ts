import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { BaseController } from '../../base/BaseController';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { allowedCardLink } from '../chat/items/cards/cardLinks';
import { WEB_ROUTE } from '../web/openWebPage';
import { MineInviteCarouselBean, NewMineInviteBean, RuleBean, type NewMineInviteItemBean } from './inviteRecords';

/** The record panel's refresh id. */
export const SOURCES_REGION = 'sources';
/** The ticker's refresh id. */
export const CAROUSEL_REGION = 'carouselList';
/** Invited users per page. */
export const INVITE_PAGE_SIZE = 15;
/** The title of the guide and the rules pages. */
export const INVITE_RULE_TITLE = '糖罐小熊邀请活动规则';

/** The invite page: the pictures, the ticker and the paged invitation record. */
export class MineInviteController extends BaseController {
  headerImageUrl = '';
  cardImageUrl = '';
  rewardImageUrl = '';
  inviteStats: NewMineInviteBean | undefined = undefined;
  inviteList: NewMineInviteItemBean[] = [];
  carouselItems: MineInviteCarouselBean[] = [];
  /** The record page to request next. */
  override page = 1;
  readonly refreshController = new RefreshController();
  /** Opens the share sheet for a link; the page sets it. */
  showSheet: (link: string) => void = () => undefined;

  override onReady(): void {
    super.onReady();
    void this._getBgData();
    void this.queryInviteList();
    void this.queryInviteBannerInfo();
  }

  async _getBgData(): Promise<void> {
    const r = await this.app.http.call(contract.money.readInviteArt, {}, { handleJson: false });
    if (this.isClosed) return;
    if (r.code !== 200) {
      this.showErrorView(r);
      return;
    }
    let list: unknown[] = [];
    try {
      const body = JSON.parse(r.jsonStr ?? '') as { result?: unknown };
      if (Array.isArray(body?.result)) list = body.result;
    } catch {
      list = [];
    }
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    if (list.length >= 1) this.headerImageUrl = text(list[0]);
    if (list.length >= 2) this.cardImageUrl = text(list[1]);
    if (list.length >= 3) this.rewardImageUrl = text(list[2]);
    this.showSuccessView();
  }

  async queryInviteBannerInfo(): Promise<void> {
    const r = await this.app.http.call(contract.money.listInviteCarousel, {}, { type: MineInviteCarouselBean, isList: true });
    if (this.isClosed || !r.successResultList) return;
    this.carouselItems = r.successResultList;
    this.update([CAROUSEL_REGION]);
  }

  async queryInviteList(): Promise<void> {
    const r = await this.app.http.call(contract.money.listOwnInvites, { currentPageLarko: this.page, pageSizeLarko: INVITE_PAGE_SIZE }, {
      type: NewMineInviteBean,
    });
    if (this.isClosed) return;
    const rec = r.successResult;
    if (!rec) {
      // A failed load keeps the figures and rows shown and lets the pull be tried again.
      refreshLoadMoreSuccessFail(this.refreshController, false);
      return;
    }
    this.inviteStats = rec;
    const list = rec.data ?? [];
    if (this.page === 1 && list.length === 0) {
      refreshLoadMoreSuccessFail(this.refreshController, true);
      this.refreshController.loadNoData();
    } else {
      if (this.page === 1) {
        this.inviteList = [];
        this.refreshController.resetNoData();
      }
      if (list.length === 0) {
        refreshLoadMoreSuccessFail(this.refreshController, true);
        this.refreshController.loadNoData();
      } else {
        this.page += 1;
        this.inviteList = [...this.inviteList, ...list];
        refreshLoadMoreSuccessFail(this.refreshController, true);
      }
    }
    this.update([SOURCES_REGION]);
  }

  refresh(): void {
    this.page = 1;
    void this.queryInviteList();
    void this.queryInviteBannerInfo();
  }

  async clickInvite(): Promise<void> {
    const r = await this.app.http.call(contract.money.readInviteLink, {}, { type: NewStatusMsgBean });
    if (this.isClosed || !r.successResult) return;
    let link = '';
    try {
      const body = JSON.parse(r.jsonStr ?? '') as { result?: unknown };
      if (typeof body?.result === 'string') link = body.result;
    } catch {
      link = '';
    }
    if (link) this.showSheet(link);
  }
}

/** The rules page: asks for the rules' address and gives its place to the web page. */
export class MineInviteRuleController extends BaseController {
  override async getNetData(): Promise<void> {
    const r = await this.app.http.call(contract.money.readInviteInfo, {}, { type: RuleBean });
    if (this.isClosed) return;
    const rule = r.successResult;
    if (!rule) {
      this.showErrorView(r);
      return;
    }
    // Only a web address of the app's own hosts is opened; anything else is refused.
    const url = allowedCardLink(rule.picTitleLarko);
    if (url === undefined) {
      this.showErrorView({ msg: '未知错误' });
      return;
    }
    this.app.nav.push(WEB_ROUTE, { params: { title: INVITE_RULE_TITLE, url }, closePage: true });
  }
}
