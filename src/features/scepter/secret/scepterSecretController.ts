/*
 * Feeds the discover page through two independent requests: one fills the marquee's recommended
 * users, the other appends featured experts page by page. Each announces its result under its own
 * update id, so the two parts can redraw separately. The inherited `page` counter is shared by
 * refreshing and loading more: a refresh sets it back to 1, and it advances only after a
 * successful answer.
 */
import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { BaseController } from '../../../base/BaseController';
import { NewUserInfo } from '../../../api/NewUserInfo';
import type { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../../ui/refresh/RefreshController';

/** Whether the header's "认证" entry shows: a woman with neither verification. */
export function showsAuthEntry(own: NewUserInfo | undefined | null): boolean {
  // `!!own` turns a missing user into false, so the entry stays hidden until a user record is
  // stored.
  return !!own && own.sexLarko === 2 && own.realPersonLarko === 0 && own.realSexLarko === 0;
}

/** "发现": the head with its tiles, the pinned header and the featured experts page by page. */
export class ScepterSecretController extends BaseController {
  static readonly TAG = 'ScepterSecretController';
  readonly refreshController = new RefreshController();
  experts: NewUserInfo[] = [];
  /** The recommended users of the secret-connect tile's marquee, fetched once. */
  recommended: NewUserInfo[] = [];

  override useEventBus(): boolean {
    return true;
  }

  override getNetData(): Promise<void> {
    // Not awaited, so the returned promise follows the expert list alone and a slow marquee does
    // not hold it up.
    void this.loadRecommended();
    return this.getUserList({ refresh: true });
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.OWN_USER_REFRESHED) this.update(['user']);
  }

  get showAuth(): boolean {
    return showsAuthEntry(this.app.users.getNewLoginUserInfo());
  }

  /** The marquee's users; a failure leaves the tile without one, silently. */
  async loadRecommended(): Promise<void> {
    const r = await this.app.http.call(contract.matching.recommendUsers, { page: 1, modeType: 1 }, { type: NewUserInfo, isList: true });
    if (this.isClosed) return;
    this.recommended = [...(r.successResultList ?? [])];
    this.update(['recommend']);
  }

  async getUserList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.page = 1;
    const r = await this.app.http.call(contract.profile.listExperts, { pageLarko: this.page }, { type: NewUserInfo, isList: true });
    if (this.isClosed) return;
    // An empty array passes this test and counts as success; only a missing list takes the error
    // path, which leaves `page` and `experts` as they were.
    if (!r.successResultList) {
      this.showErrorView(r);
      refreshLoadMoreSuccessFail(this.refreshController, false);
      return;
    }
    refreshLoadMoreSuccessFail(this.refreshController, true);
    // Cleared only now that page 1 has answered, so a failed refresh keeps the old experts. After
    // page 1 the counter is 2, and the next call without `refresh` appends page 2.
    if (this.page === 1) this.experts = [];
    this.page += 1;
    this.experts.push(...r.successResultList);
    this.showSuccessView();
    this.update(['list']);
  }

  jumpLarkoAuth(): void {
    void this.app.nav.push('/mine/newDarenAuthTip');
  }

  open(route: string): void {
    void this.app.nav.push(route);
  }
}
