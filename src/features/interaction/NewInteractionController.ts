import { BaseController } from '../../base/BaseController';
import type { ParamMap } from '../../router/routers';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { familyEndpoint } from './interactionKinds';
import { NewMsgInteractionBean } from './interactionRecords';

/** "/message/interaction/list": the categories of one family of notices, each with its unread count. */
export class NewInteractionController extends BaseController {
  readonly refreshController = new RefreshController();
  list: NewMsgInteractionBean[] = [];
  type = 0;

  constructor(private readonly args: ParamMap = {}) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const t = this.args.type;
    this.type = typeof t === 'number' && Number.isInteger(t) ? t : 0;
  }

  override async getNetData(): Promise<void> {
    this.showSuccessView();
    await this.getListData();
  }

  /** Reloads the categories; a failed reload keeps the ones shown and only tells why. */
  async getListData(): Promise<void> {
    const r = await this.app.http.call(familyEndpoint(this.type), {}, { isList: true, type: NewMsgInteractionBean, showLoading: true });
    if (this.isClosed) return;
    const list = r.successResultList;
    if (!list) {
      this.showErrorView(r);
      this.refreshController.refreshFailed();
      return;
    }
    this.list = list;
    this.refreshController.refreshCompleted();
    this.update(['list']);
  }

  /** Opens a category's notices; its badge goes at once. */
  handleClick(index: number): void {
    const item = this.list[index];
    if (!item) return;
    item.noReads = 0;
    this.update(['list']);
    this.app.nav.push('/message/interaction/detail', { params: { sign: item.sign ?? '', title: item.msgName ?? '', interaction_type: this.type } });
  }
}
