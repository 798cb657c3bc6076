import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { memo, useEffect, useState } from 'react';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { BaseController } from '../../base/BaseController';
import { LoadState } from '../../base/LoadState';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h } from '../../framework/units';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { showOpenVipDialog } from '../account/vipOffer';
import { useBuiltInFull } from '../../ui/rowUpgrade';
import { WindowedRows } from '../../ui/list/WindowedRows';
import { decodeLocation, encodeLocation, ListRowHeights } from './homeTabRules';
import { HomeListModeItemWidget } from './HomeListModeItemWidget';
import { Refusal } from '../../../protocol/replyCodes';

/** The nearby list is a VIP right for this viewer. */
const STATUS_VIP_NEEDED = Refusal.VipOnly;

export const LOCATION_KEY = 'location';
export const LOCATION_FAILED_TEXT = '获取定位失败，无法获取附近用户';
export const GEO_FAILED_TEXT = '获取附近用户失败';

/** "新人": the newest users, paged by "currentPage". */
export class NewHomeNewcomerChildController extends BaseController {
  static readonly TAG = 'NewHomeNewcomerChildController';
  users: NewUserInfo[] = [];
  readonly refreshController = new RefreshController();

  override getNetData(): Promise<void> {
    return this.getListData(1);
  }

  async getListData(p: number): Promise<void> {
    const r = await this.app.http.call(contract.matching.listUsers, { type: 1, currentPage: p }, { type: NewUserInfo, isList: true });
    if (this.isClosed) return;
    const list = r.successResultList && this.app.users.othersOnly(r.successResultList);
    refreshLoadMoreSuccessFail(this.refreshController, !!list);
    if (!list) {
      if (this.loadState === LoadState.STATE_LOADING) this.showErrorView(r);
      return;
    }
    if (p === 1) this.users = [];
    if (p === 1 && list.length === 0) {
      this.showEmptyView();
      return;
    }
    if (list.length > 0) {
      this.users.push(...list);
      this.page = p;
    }
    this.showSuccessView({ updateList: ['list'] });
    this.update(['list']);
  }
}

/** "附近": users by distance from the phone's position, which is reported once per life. */
export class NewHomeNearChildController extends BaseController {
  static readonly TAG = 'NewHomeNearChildController';
  isLocated = false;
  users: NewUserInfo[] = [];
  readonly refreshController = new RefreshController();

  override useEventBus(): boolean {
    return true;
  }

  override getNetData(): Promise<void> {
    return this.getUserList(1);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code !== EventCodes.CHAT_UP_SENT) return;
    const u = this.users.find((x) => x.userIdLarko === bean.payload1);
    if (u) u.accostLarko = 1;
  }

  async getUserList(p: number): Promise<void> {
    if (!this.isLocated) {
      await this._getLocation();
      return;
    }
    if (p === 1) this.refreshController.resetNoData();
    const params: Record<string, unknown> = { page: p, type: 3 };
    // A stored value that does not parse sends no position at all.
    const at = decodeLocation(this.app.store.getString(LOCATION_KEY));
    if (at) Object.assign(params, { lat: at.lat, lon: at.lon });
    const r = await this.app.http.call(contract.matching.listUsers, params, { type: NewUserInfo, isList: true });
    if (this.isClosed) return;
    const list = r.successResultList && this.app.users.othersOnly(r.successResultList);
    refreshLoadMoreSuccessFail(this.refreshController, !!list);
    if (!list) {
      if (this.loadState === LoadState.STATE_LOADING) this.showErrorView(r);
      if (r.code === STATUS_VIP_NEEDED) showOpenVipDialog(this.app);
      return;
    }
    if (p === 1 && list.length === 0) {
      this.users = [];
      this.showEmptyView();
      return;
    }
    if (p === 1) this.users = [];
    if (list.length > 0) this.page = p;
    else this.refreshController.loadNoData();
    this.users.push(...list);
    this.showSuccessView({ updateList: ['list'] });
    this.update(['list']);
  }

  async _getLocation(): Promise<void> {
    const at = await this.app.location.getLocation();
    if (this.isClosed) return;
    if (!at || at.latitude === undefined || at.longitude === undefined) {
      this.showErrorView(LOCATION_FAILED_TEXT);
      return;
    }
    this.app.store.putString(LOCATION_KEY, encodeLocation(at.latitude, at.longitude));
    const r = await this.app.http.call(contract.app.updateLocation, { latLarko: at.latitude, lonLarko: at.longitude }, { type: NewStatusMsgBean });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.showErrorView(GEO_FAILED_TEXT);
      return;
    }
    this.isLocated = true;
    await this.getUserList(1);
  }
}

type ListController = NewHomeNewcomerChildController | NewHomeNearChildController;

/** How far beyond the screen rows are drawn, px: a short move finds its rows ready. */
const ROWS_OVERSCAN = { top: 100, bottom: 800 };
/** The height a row is taken to have before it was measured, px. */
const ROW_HEIGHT_GUESS = 180;

/**
 * A row rebuilds only for another user: loading a page leaves the rows drawn
 * alone. A row that comes into the list holds its place with an empty box and
 * is drawn in a task of its own, so that a page of rows, or a jump that brings
 * a screen of new ones, never builds them all in one task. The empty box
 * takes the whole height the rows of its shape were measured at, their
 * margin included, so drawing it in full does not move the rows after it.
 */
const Row = memo(function Row({ user, heights }: { user: NewUserInfo; heights: ListRowHeights }) {
  const drawn = useBuiltInFull();
  useEffect(() => {
    if (drawn) heights.drawn(user);
  }, [drawn, heights, user]);
  return drawn ? <HomeListModeItemWidget user={user} /> : <div className="home-list-item home-list-waiting" style={{ height: heights.guess(user), marginBottom: 0, boxSizing: 'border-box' }} aria-hidden="true" />;
});

const rowKey = (i: number, u: NewUserInfo) => `${u.userIdLarko}-${u.instantMatchIdLarko ?? ''}-${i}`;

/** The rows of a home list: only those on screen and near it are drawn. */
function ListBody({ c, name, load }: { c: ListController; name: string; load: (p: number) => void }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [heights] = useState(() => new ListRowHeights(ROW_HEIGHT_GUESS));
  return (
    <div className="home-list-page" data-testid={`home-list-${name}`} style={{ paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(50)})`, paddingBottom: h(60) }}>
      <RefreshWidget controller={c.refreshController} refresh={() => load(1)} loadmore={() => load(c.page + 1)} scrollRef={setScroller} style={{ height: '100%' }}>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <WindowedRows
              scroller={scroller}
              rows={c.users.slice()}
              name={name}
              heightGuess={ROW_HEIGHT_GUESS}
              overscan={ROWS_OVERSCAN}
              rowKey={rowKey}
              onRowHeight={(u, px) => heights.note(u, px)}
              renderRow={(u) => <Row user={u} heights={heights} />}
            />
          )}
        </UpdateBuilder>
      </RefreshWidget>
    </div>
  );
}

class NewHomeNewcomerChildState extends BaseChildState<NewHomeNewcomerChildController> {
  override initController() {
    return new NewHomeNewcomerChildController();
  }
  override controllerTag() {
    return NewHomeNewcomerChildController.TAG;
  }
  override setContentBgColor() {
    return '#000000';
  }
  override isBlackStyle() {
    return true;
  }
  override initWidget() {
    return <ListBody c={this.controller} name="新人" load={(p) => void this.controller.getListData(p)} />;
  }
}

class NewHomeNearChildState extends BaseChildState<NewHomeNearChildController> {
  override initController() {
    return new NewHomeNearChildController();
  }
  override controllerTag() {
    return NewHomeNearChildController.TAG;
  }
  override setContentBgColor() {
    return '#000000';
  }
  override isBlackStyle() {
    return true;
  }
  override initWidget() {
    return <ListBody c={this.controller} name="附近" load={(p) => void this.controller.getUserList(p)} />;
  }
}

export const NewHomeNewcomerChild = BaseChild(NewHomeNewcomerChildState);
export const NewHomeNearChild = BaseChild(NewHomeNearChildState);
