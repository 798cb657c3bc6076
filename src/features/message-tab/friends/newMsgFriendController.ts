/*
 * Loads the people of the chosen relation tab page by page and toggles the like on one of them.
 * Refreshing and loading more share one method and the same page, list and currentIndex; a refresh
 * merely sets the page back to 1 first. Results go to the view through the load state, the refresh
 * controller and update ids, while a like changes the row object in place.
 */
import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { BaseController } from '../../../base/BaseController';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../../ui/refresh/RefreshController';
import { getAge, getConstellation } from '../../../util/utilTimeText';
import { MineReleationUserBean } from '../../messaging/messagingRecords';

/** Chip index → relation type and the label of a liked row. */
export const FRIEND_TABS = [
  { title: '朋友', type: 6, liked: '相互喜欢' },
  { title: '我喜欢的', type: 3, liked: '已喜欢' },
] as const;

export const PAGE_SIZE = 20;

export class NewMsgFriendController extends BaseController {
  static readonly TAG = 'NewMsgFriendController';
  readonly refreshController = new RefreshController();
  readonly tabTitles = FRIEND_TABS.map((t) => t.title);
  list: MineReleationUserBean[] = [];
  currentIndex = 0;

  override getNetData(): Promise<void> {
    return this.getListData(true);
  }

  /**
   * The index is set before the load because getListData reads it at once, before its first await,
   * to pick the relation type.
   */
  chooseIndex(i: number): void {
    this.currentIndex = i;
    void this.getListData(true);
    this.update(['tab']);
  }

  async getListData(refresh: boolean): Promise<void> {
    if (refresh) this.page = 1;
    // Remembered so that an answer arriving after a switch to another tab can be recognised and
    // dropped instead of filling the wrong list.
    const index = this.currentIndex;
    const r = await this.app.http.call(contract.messaging.listRelationUsers, { currentPageLarko: this.page, pageSizeLarko: PAGE_SIZE, typeLarko: FRIEND_TABS[index]!.type }, {
      type: MineReleationUserBean,
      isList: true,
      showLoading: true,
    });
    if (this.isClosed || index !== this.currentIndex) return;
    if (this.page === 1) this.list = [];
    const rows = r.successResultList;
    if (!rows) {
      // With nothing shown yet, the error view with its retry rather than a spinner with no way out.
      this.showErrorView(r);
      refreshLoadMoreSuccessFail(this.refreshController, false);
      this.update(['list']);
      return;
    }
    this.list.push(...rows);
    // Moves on only after a successful answer, so a failed load of page 3 leaves 3 in place and
    // the next load-more asks for it again.
    this.page += 1;
    if (this.list.length > 0) this.showSuccessView();
    else this.showEmptyView('暂无数据，请轻触重试！');
    refreshLoadMoreSuccessFail(this.refreshController, true);
    this.update(['list']);
  }

  async like(b: MineReleationUserBean): Promise<void> {
    // A liked row (1) sends 0 to undo the like; a row with 0 or no value sends 1.
    const t = b.ilikeLarko === 1 ? 0 : 1;
    const r = await this.app.http.call(contract.user.follow, { userIdLarko: b.userIdLarko, typeLarko: t }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (!r.successResult) {
      this.app.toast(r.msg ?? '');
      return;
    }
    this.app.toast('操作成功');
    b.ilikeLarko = t;
    this.update([String(b.userIdLarko)]);
  }

  /**
   * Missing parts are left out before joining, so no stray separator appears; with neither place
   * nor birth date the result is an empty string.
   */
  joinDesc(b: MineReleationUserBean): string {
    const parts: string[] = [];
    if (b.locationLarko) parts.push(b.locationLarko);
    if (b.birthLarko) {
      const age = getAge(b.birthLarko);
      if (age) parts.push(age);
      const star = getConstellation(b.birthLarko);
      if (star) parts.push(star);
    }
    return parts.join(' · ');
  }
}
