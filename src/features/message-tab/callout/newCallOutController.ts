import { BaseController } from '../../../base/BaseController';
import { NewHttpMethod } from '../../../api/NewHttpManager';
import { NewUserInfo } from '../../../api/NewUserInfo';
import type { EventBusBean } from '../../../eventbus/EventBus';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../../ui/refresh/RefreshController';
import { getAge, getDayAgoNum } from '../../../util/utilTimeText';
import { HomeUtil } from '../../home/HomeUtil';
import { BELL_OFF_TEXT, BELL_ON_TEXT, bellService } from '../bell/BellService';
import { MsgTabBus } from '../msgTabBus';

export const BELL_ITEMS = [
  { anim: '清醒', title: '我想聊聊', sub: '随时随地畅快聊天' },
  { anim: '睡觉', title: '我想静静', sub: '没电了，休息一下' },
] as const;

/** The small grey line: place after its last "-", age, distance and recent activity. */
export function getAgeDistanceStr(u: NewUserInfo): string {
  const parts: string[] = [];
  const loc = u.locationLarko ?? '';
  if (loc !== '') parts.push(loc.slice(loc.lastIndexOf('-') + 1));
  const age = u.ageLarko ? getAge(u.ageLarko) : '';
  if (age) parts.push(age);
  if (u.distanceLarko !== undefined && u.distanceLarko !== null) parts.push(`${u.distanceLarko}km`);
  const active = getDayAgoNum(u.onlineStatusLarko);
  if (active) parts.push(active);
  return parts.filter((p) => p !== '').join(' · ');
}

/** The picture list and index the viewer opens for a tapped tile; undefined: the VIP offer instead. */
export function bigPics(u: NewUserInfo, index: number, ys: boolean, viewerIsVip: boolean): { list: string[]; initIndex: number } | undefined {
  if (ys && !viewerIsVip) return undefined;
  const pics = u.picsLarko;
  const url = (p: { urlLarko?: string | null }) => p.urlLarko ?? '';
  const list = [...(pics?.fcPic ?? []).map(url), ...(pics?.ptPic ?? []).map(url), ...(viewerIsVip ? (pics?.ysPic ?? []).map(url) : [])];
  return { list, initIndex: index };
}

export class NewCallOutController extends BaseController {
  bellIndex = 1;
  users: NewUserInfo[] = [];
  readonly refreshController = new RefreshController();
  readonly tileSide = (375 - 110) / 3;

  override useEventBus(): boolean {
    return true;
  }

  override onReady(): void {
    const p = this.ctx?.entry?.params as { bellStatus?: unknown } | undefined;
    this.bellIndex = p?.bellStatus === true ? 0 : 1;
    const known = this.app.service(bellService).on;
    if (known !== undefined) this.bellIndex = known ? 0 : 1;
    this.update(['bell']);
    super.onReady();
  }

  override getNetData(): Promise<void> {
    return this.getUserList();
  }

  /** A tap on a bell item: the selection follows the switch's outcome. */
  async changeBellStatusIndex(index: number): Promise<void> {
    if (index === this.bellIndex) {
      this.app.toast(index === 0 ? BELL_ON_TEXT : BELL_OFF_TEXT);
      return;
    }
    if (await this.app.service(bellService).setBell(index === 0)) {
      this.bellIndex = index;
      this.update(['bell']);
    }
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code !== MsgTabBus.bellState) return;
    this.bellIndex = bean.payload3 === true ? 0 : 1;
    this.update(['bell']);
  }

  async getUserList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.page = 1;
    const r = await this.app.http.request('/api/v2/usersLarko', NewHttpMethod.post, {
      params: { currentPage: this.page, type: 4 },
      type: NewUserInfo,
      isList: true,
    });
    if (this.isClosed) return;
    if (!r.successResultList) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      this.showErrorView(r);
      return;
    }
    const list = r.successResultList ?? [];
    refreshLoadMoreSuccessFail(this.refreshController, true);
    if (this.page === 1 && list.length === 0) {
      this.users = [];
      this.showEmptyView();
      return;
    }
    if (this.page === 1) this.users = [];
    this.page += 1;
    this.users.push(...list);
    this.showSuccessView();
    this.update(['list']);
  }

  showBigPics(index: number, user: NewUserInfo, ys: boolean): void {
    const vip = (this.app.users.getNewLoginUserInfo()?.vipLevelLarko ?? 0) >= 1;
    const open = bigPics(user, index, ys, vip);
    if (!open) {
      HomeUtil.showOpenVipDialog();
      return;
    }
    void this.app.nav.push('/previewPic', { params: open });
  }
}
