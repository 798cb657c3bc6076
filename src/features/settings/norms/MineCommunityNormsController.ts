import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { BaseController } from '../../../base/BaseController';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../../ui/refresh/RefreshController';
import { agreementUrl } from '../../web/agreementSite';
import { NewPunishUserBean } from './NewPunishUserBean';

export const PUNISH_PAGE_SIZE = 20;
/** From this scroll offset on the top bar turns white and shows the title. */
export const TITLE_OFFSET = 100;

/** The three rule pages of the header card. */
export const NORM_RULES: ReadonlyArray<{ icon: string; caption: string; path: string }> = [
  { icon: 'icon_community_norms_mark1', caption: '绿色公约', path: '/agreement/tqhm/greenservice.html' },
  { icon: 'icon_community_norms_mark2', caption: '内容审核规范', path: '/agreement/tqhm/audit_norm.html' },
  { icon: 'icon_community_norms_mark3', caption: '违规处理示例', path: '/agreement/tqhm/weigui.html' },
];

/** "/mime/community_norms": the rule pages and the paged list of punished users. */
export class MineCommunityNormsController extends BaseController {
  /** Whether the top bar is white with its title. */
  showTitle = false;
  /** Redrawn under "list". */
  list: NewPunishUserBean[] = [];
  readonly refreshController = new RefreshController();

  override onReady(): void {
    // The header and the heading show before any user arrives.
    this.showSuccessView();
    void this.getData();
  }

  /** The list's scroll offset moved: the bar switches at the threshold, once each way. */
  onScroll(offset: number): void {
    if (offset >= TITLE_OFFSET && !this.showTitle) {
      this.showTitle = true;
      this.update(['nav']);
    } else if (offset < TITLE_OFFSET && this.showTitle) {
      this.showTitle = false;
      this.update(['nav']);
    }
  }

  refresh(): void {
    this.page = 1;
    void this.getData();
  }

  /** Loads the page the controller holds; only an empty page ends the list. */
  async getData(): Promise<void> {
    const page = this.page;
    const r = await this.app.http.call(contract.moderation.readPunishNotice, { currentPage: page, pageSize: PUNISH_PAGE_SIZE }, {
      type: NewPunishUserBean,
      isList: true,
    });
    if (this.isClosed) return;
    const rows = r.successResultList;
    if (!rows) {
      this.app.toast(r.msg);
      refreshLoadMoreSuccessFail(this.refreshController, false);
      return;
    }
    if (page === 1) {
      this.list = [];
      this.refreshController.resetNoData();
    }
    if (rows.length === 0) {
      if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
      this.refreshController.loadNoData();
    } else {
      this.page = page + 1;
      this.list = [...this.list, ...rows];
      refreshLoadMoreSuccessFail(this.refreshController, true);
    }
    this.update(['list']);
  }

  openRule(path: string): void {
    this.app.nav.push('/web', { params: { url: agreementUrl(path) }, preventDuplicates: false });
  }
}
