/*
 * Loads, page by page, the users who interacted with a chat partner today and lets the viewer
 * sanction one of them. The route arguments supply the partner, the price and the id of the right,
 * and stay fixed for the controller's life. Refreshing and loading more share one method and one
 * page counter, and a successful sanction starts again from page 1.
 */
import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { BaseController } from '../../../base/BaseController';
import type { ParamMap } from '../../../router/routers';
import { RefreshController } from '../../../ui/refresh/RefreshController';
import { getAge, getConstellation } from '../../../util/utilTimeText';
import { MsgGuardianListBean } from '../../messaging/messagingRecords';
const PAGE_SIZE = 15;
/**
 * Route arguments are untyped, so anything but a finite number becomes 0; the string '12' does
 * too, as nothing is parsed.
 */
const intArg = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The line under a name: place, age and sign, each only when known. */
export function guardianLine(bean: MsgGuardianListBean): string {
  const parts: string[] = [];
  if (bean.location) parts.push(bean.location);
  if (bean.birth) parts.push(getAge(bean.birth), getConstellation(bean.birth));
  // The age or sign text may come back empty; dropping empty parts avoids a dangling separator.
  return parts.filter((p) => p !== '').join(' · ');
}

/**
 * With one or more free uses left the price is only a note; at 0, or when the count is missing,
 * the question asks outright whether to spend it.
 */
export function sanctionQuestion(bean: MsgGuardianListBean): string {
  const free = bean.freeCount ?? 0;
  const cost = bean.costBeans ?? 0;
  const head = '确定禁止该用户与你的糖罐小熊互动\n限制时长24小时\n';
  return free >= 1 ? `${head}今日剩余免费次数：${free}\n（次数不足将消耗${cost}蜜令购买制裁道具）` : `${head}免费次数已用完，是否消耗${cost}蜜令购买制裁道具进行制裁`;
}

export class SingleChatGuardianListController extends BaseController {
  readonly userId: number;
  readonly costBeans: number;
  readonly id: number;
  list: MsgGuardianListBean[] = [];
  readonly refresh = new RefreshController();

  constructor(args: ParamMap) {
    super();
    this.userId = intArg(args.userId);
    this.costBeans = intArg(args.costBeans);
    this.id = intArg(args.id);
  }

  override getNetData(): Promise<void> {
    return this.getListData(true);
  }

  async getListData(refresh: boolean): Promise<void> {
    // The counter always names the next page to fetch, so a refresh has to reset it before the
    // request.
    if (refresh) this.page = 1;
    const r = await this.app.http.call(contract.messaging.listPartnerMessagesToday, { currentPageLarko: this.page, userIdLarko: this.userId, pageSizeLarko: PAGE_SIZE, money: this.costBeans }, {
      type: MsgGuardianListBean,
      isList: true,
    });
    // A reply that arrives after closing must not touch the list or the views.
    if (this.isClosed) return;
    const got = r.successResultList;
    if (!got) {
      if (refresh) this.refresh.refreshFailed();
      else this.refresh.loadFailed();
      this.showErrorView(r);
      return;
    }
    if (refresh) this.refresh.refreshCompleted();
    else this.refresh.loadComplete();
    // Old rows are dropped only once page 1 has arrived, so a failed refresh keeps them.
    if (this.page === 1) this.list = [];
    // An empty page does not advance the counter: after 15 rows on page 1 it is 2, and if page 2
    // is empty the next attempt asks for 2 again.
    if (got.length > 0) this.page += 1;
    this.list = [...this.list, ...got];
    if (this.list.length > 0) this.showSuccessView({ updateList: ['list'] });
    else this.showEmptyView();
    this.update(['list']);
  }

  async handleGuardian(bean: MsgGuardianListBean): Promise<void> {
    const sure = await this.app.nav.dialogs.showSureDialog(sanctionQuestion(bean), '连坐制裁', { textAlign: 'center', contentTextColor: '#999999' });
    if (sure) await this._submitData(bean);
  }

  async _submitData(bean: MsgGuardianListBean): Promise<void> {
    // Here userId is the chat partner and targetId the person in the row, unlike useSvipRight,
    // where targetId is the logged-in user.
    const r = await this.app.http.call(contract.messaging.sanctionPartner, { userId: this.userId, targetId: bean.userId, id: this.id }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast('连坐制裁完成');
    await this.getListData(true);
  }
}
