/*
 * Shows a feed tab with the circles the user has joined on top and, below them, a category column
 * beside the chosen category's paged circle list. When the controller is ready it loads joined
 * circles and categories side by side, and the first category is then picked as if tapped, which
 * loads page 1 of its circles. Replies land in plain controller fields, and each write is followed
 * by an update naming the section to redraw: my_circle, circle_type or all_list. Joining or
 * leaving, here or announced over the event bus, changes the circle object inside the list and
 * redraws the rows.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { BaseController } from '../../base/BaseController';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { UpdateBuilder } from '../../framework/EntryContext';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { NewCircleBean } from '../feed/circleRecords';
import { dynamicUtilsService } from '../feed/DynamicUtils';
import { NewCircleTypeBean } from './circleRecords';
import './circles.css';

/** The feed's circle tab: the joined circles, the categories, and the chosen category's circles. */
export class CircleChildController extends BaseController {
  myCircles: NewCircleBean[] = [];
  types: NewCircleTypeBean[] = [];
  /**
   * The category last asked for, set at the tap, while shownTypeId follows when page 1 arrives.
   * The value -1 means none has been chosen yet.
   */
  typeId = -1;
  /** The category whose first page is shown (the highlight follows it). */
  shownTypeId = -1;
  list: NewCircleBean[] = [];
  readonly refreshController = new RefreshController();

  /**
   * Goes with receiveBusMsg below, which handles the events.
   */
  override useEventBus(): boolean {
    return true;
  }

  override onReady(): void {
    super.onReady();
    // Neither load waits for the other: they fill different fields and redraw different sections,
    // so their replies may come in either order.
    void this._myJoinCirclesLarko();
    void this._getCircleTypeList();
  }

  async _myJoinCirclesLarko(): Promise<void> {
    const r = await this.app.http.call(contract.feed.listJoinedCircles, {}, { type: NewCircleBean, isList: true });
    if (this.isClosed) return;
    // A reply without a result list empties the joined section, which then draws its hint instead
    // of cards.
    this.myCircles = r.successResultList ?? [];
    this.update(['my_circle']);
  }

  async _getCircleTypeList(): Promise<void> {
    const r = await this.app.http.call(contract.feed.listCircleCategories, {}, { type: NewCircleTypeBean, isList: true });
    if (this.isClosed) return;
    this.types = r.successResultList ?? [];
    this.update(['circle_type']);
    // Picking the first category here is what starts the first circle list. With no categories
    // nothing is picked and typeId stays -1.
    if (this.types[0]) this.clickCircleType(this.types[0]);
  }

  clickCircleType(type: NewCircleTypeBean): void {
    const id = type.id ?? -1;
    // Tapping the category already asked for sends nothing. A category without an id counts as -1,
    // so it is also ignored while nothing has been chosen.
    if (id === this.typeId) return;
    this.typeId = id;
    void this.getCircleListById(1);
  }

  async getCircleListById(page: number): Promise<void> {
    // Taken before the request because typeId may change while it runs. If category 3 is asked for
    // and 5 is tapped before the reply, 3 no longer equals 5 and the late rows never mix into the
    // list of 5.
    const dadId = this.typeId;
    const r = await this.app.http.call(contract.feed.listCircles, { page, dadId }, { type: NewCircleBean, isList: true });
    // A reply for a category no longer chosen is dropped.
    if (this.isClosed || dadId !== this.typeId) return;
    const got = r.successResultList;
    // The refresh control hears the outcome before the early return below, so a failed load is
    // reported too. An empty list still counts as success; a missing one is the failure, and it
    // leaves the rows on screen as they were.
    refreshLoadMoreSuccessFail(this.refreshController, got !== undefined && got !== null);
    if (!got) return;
    if (page === 1) {
      // Page 1 replaces the rows and later pages append to them. The highlight moves in this same
      // step, so it changes together with the rows it describes.
      this.list = [];
      this.shownTypeId = dadId;
      this.update(['circle_type']);
    }
    this.list = [...this.list, ...got];
    // The page number advances when rows came. With page 3 loaded and page 4 empty it stays 3, so
    // the next load more asks for 4 again.
    if (got.length > 0) this.page = page;
    this.update(['all_list']);
  }

  async joinOrQuitCircleLarko(circle: NewCircleBean): Promise<void> {
    const state = circle.joinStateLarko ?? 0;
    // Leaving needs a confirmation, joining does not. Declining ends here, before any request.
    if (state === 1 && !(await this.app.nav.dialogs.showSureDialog('是否退出此圈子？', '提示'))) return;
    // The service receives the state from before the change, and a falsy answer leaves the row
    // untouched.
    if (!(await this.app.service(dynamicUtilsService).joinOrQuitCircleLarko(circle.idLarko, state))) return;
    circle.joinStateLarko = state === 0 ? 1 : 0;
    this.update(['all_list']);
    // The joined section is fetched again instead of being edited locally, so it shows the
    // server's own list.
    void this._myJoinCirclesLarko();
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.CIRCLE_JOINED_OR_LEFT) this._updateAllCircleStatus(Number(bean.payload1));
  }

  _updateAllCircleStatus(id: number): void {
    // The event is read for an id alone, so the state is flipped, not set: 0 or a missing state
    // becomes 1, anything else 0. An id that is not among the loaded rows, or a payload that is
    // not a number, matches nothing and changes nothing.
    const circle = this.list.find((c) => c.idLarko === id);
    if (!circle) return;
    circle.joinStateLarko = (circle.joinStateLarko ?? 0) === 0 ? 1 : 0;
    this.update(['all_list']);
  }
}

class CircleChildState extends BaseChildState<CircleChildController> {
  override initController() {
    return new CircleChildController();
  }
  override controllerTag() {
    // A constant, so the tag does not tell two instances of this tab apart.
    return 'CircleChildController';
  }
  override hideStatusLayout() {
    return true;
  }
  override initWidget() {
    const c = this.controller;
    // A function, so the service is looked up at the tap and not while drawing.
    const utils = () => c.app.service(dynamicUtilsService);
    return (
      <div className="cl-tab" role="region" aria-label="圈子">
        <b className="circle-tab-head">我加入的圈子</b>
        <UpdateBuilder controller={c} id="my_circle">
          {() =>
            c.myCircles.length === 0 ? (
              <div className="circle-tab-empty">
                <LocalImageWidget name="icon_empty_white" width={90} height={60} fit="contain" />
                <span>试试去关注一个圈子吧～</span>
              </div>
            ) : (
              <div className="circle-tab-mine" role="group" aria-label="我加入的圈子">
                {c.myCircles.map((circle) => (
                  <ClickWidget key={circle.idLarko} label={`我加入的 ${circle.circleNameLarko ?? ''}`} className="circle-card" onTap={() => utils().toCircleDetail(circle.idLarko)}>
                    {circle.picUrlLarko ? <img src={circle.picUrlLarko} alt="" /> : null}
                    <span className="circle-card-band">
                      <b>{circle.circleNameLarko ?? ''}</b>
                      <span>{circle.remarksLarko ?? ''}</span>
                    </span>
                  </ClickWidget>
                ))}
              </div>
            )
          }
        </UpdateBuilder>
        <b className="circle-tab-head">全部圈子</b>
        <div className="circle-tab-all">
          <UpdateBuilder controller={c} id="circle_type">
            {() => (
              <div role="tablist" aria-label="圈子分类" aria-orientation="vertical" className="circle-types">
                {c.types.map((t) => (
                  <ClickWidget key={t.id ?? -1} role="tab" checked={t.id === c.shownTypeId} label={t.dadName ?? ''} className={`circle-type${t.id === c.shownTypeId ? ' on' : ''}`} onTap={() => c.clickCircleType(t)}>
                    {t.dadName ?? ''}
                    <i />
                  </ClickWidget>
                ))}
              </div>
            )}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="all_list">
            {() => (
              <RefreshWidget controller={c.refreshController} refresh={() => void c.getCircleListById(1)} loadmore={() => void c.getCircleListById(c.page + 1)} className="circle-list-box">
                <div role="list" aria-label="全部圈子" className="circle-rows">
                  {c.list.map((circle) => (
                    <div role="listitem" key={circle.idLarko} className="cl-row" data-circle={circle.idLarko}>
                      <ClickWidget label={circle.circleNameLarko ?? ''} className="circle-row-main" onTap={() => utils().toCircleDetail(circle.idLarko)}>
                        <UrlImageWidget url={circle.picUrlLarko} width={48} height={48} radius={8} />
                        <span className="cl-row-texts">
                          <span className="circle-row-title">
                            <LocalImageWidget name="circle1" width={14} height={14} />
                            <b>{circle.circleNameLarko ?? ''}</b>
                          </span>
                          <span className="circle-row-sub">{circle.remarksLarko ?? ''}</span>
                        </span>
                      </ClickWidget>
                      <ClickWidget label={`${circle.joinStateLarko === 1 ? '已加入' : '加入'} ${circle.circleNameLarko ?? ''}`} className={`circle-join${circle.joinStateLarko === 1 ? ' joined' : ''}`} onTap={() => void c.joinOrQuitCircleLarko(circle)}>
                        {circle.joinStateLarko === 1 ? '已加入' : '加入'}
                      </ClickWidget>
                    </div>
                  ))}
                </div>
              </RefreshWidget>
            )}
          </UpdateBuilder>
        </div>
      </div>
    );
  }
}

/** The "圈子" child of the feed tab. */
export const CircleChild = BaseChild(CircleChildState);
export default CircleChild;
