/*
 * Shows a bottom sheet in which one circle is marked and then handed to a callback. One reply
 * carries the circles of both tabs, so the tabs share a page counter and a selection, and
 * switching between them makes no request. The abstract sheet wires the tab bar and the list to
 * the controller, while a concrete sheet supplies the layout and the look. A tap on a row only
 * marks it; the callback runs on confirming, after the sheet has been told to close.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { BaseBottomDialog } from '../../base/BaseDialog';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import type { CSSProperties, ReactNode } from 'react';
import { UpdateBuilder } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import { h, sp, w } from '../../framework/units';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { MineAllCircleBean, type NewCircleBean } from '../feed/circleRecords';
import './globalChat.css';

/**
 * Choosing one circle from all circles or the joined ones, paged with pull-to-refresh
 * and load-more; "确定" hands the choice on. The feed's circle chooser works the same.
 */
export class ShoutOutSelectCircleController extends BaseController {
  /**
   * 0 shows all circles and any other value the joined ones. It is the index into `CIRCLE_TABS`,
   * so the order of the labels there must agree with `list`.
   */
  tab = 0;
  myJoinCircleList: NewCircleBean[] = [];
  allCircleList: NewCircleBean[] = [];
  readonly refreshController = new RefreshController();
  /** The last page that brought circles. */
  override page = 1;
  /**
   * Kept over tab switches and refreshes, so the circle confirmed need not be in the list on
   * screen.
   */
  selectedCircle: NewCircleBean | undefined;

  override onReady(): void {
    super.onReady();
    void this.getList(1);
  }

  get list(): NewCircleBean[] {
    return this.tab === 0 ? this.allCircleList : this.myJoinCircleList;
  }

  /**
   * Loads one page for both tabs. Page 1 starts the lists afresh and later pages are appended, so
   * it serves the first load, the refresh and load-more alike.
   */
  async getList(page: number): Promise<void> {
    const r = await this.app.http.call(contract.messaging.listWorldCircles, { currentPage: page }, { type: MineAllCircleBean });
    if (this.isClosed) return;
    const got = r.successResult;
    // Comes before the early return so that the refresh control hears of a failure as well as of a
    // success.
    refreshLoadMoreSuccessFail(this.refreshController, got !== undefined);
    if (!got) {
      this.app.toast(r.msg);
      return;
    }
    // The old rows are dropped only once page 1 has arrived, so a failed refresh leaves them on
    // screen.
    if (page === 1) {
      this.myJoinCircleList = [];
      this.allCircleList = [];
    }
    const joined = got.myJoinCircleLarko ?? [];
    const all = got.allCircleLarko ?? [];
    this.myJoinCircleList = [...this.myJoinCircleList, ...joined];
    this.allCircleList = [...this.allCircleList, ...all];
    // A page without circles does not move the counter: after page 2, an empty page 3 leaves it at
    // 2, and the next load-more asks for 3 again. One non-empty list is enough, since the other
    // tab may simply have run out first.
    if (joined.length > 0 || all.length > 0) this.page = page;
    this.update(['list']);
  }

  refresh(): void {
    void this.getList(1);
  }

  loadMore(): void {
    // Counts from the last page that brought circles, so a failed load-more is repeated with the
    // same number.
    void this.getList(this.page + 1);
  }

  selectTab(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    // The list needs its own redraw here, since `list` now gives the other tab's circles.
    this.update(['list', 'tab']);
  }

  selectCircle(circle: NewCircleBean): void {
    // Tapping the marked row again changes nothing; a choice can be moved to another circle but
    // not cleared.
    if (circle.idLarko === this.selectedCircle?.idLarko) return;
    this.selectedCircle = circle;
    this.update(['list']);
  }

  /**
   * Without a choice it toasts and the sheet stays open, so the callback does not run without a
   * circle.
   */
  confirm(onChosen: (circle: NewCircleBean) => void): void {
    const circle = this.selectedCircle;
    if (!circle) {
      this.app.toast('请选择一个圈子');
      return;
    }
    // The sheet is closed before the callback runs, so a callback that opens something of its own
    // does so after this sheet's close was requested.
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry);
    onChosen(circle);
  }
}

/** The chooser's tabs: all circles, then the joined ones. */
export const CIRCLE_TABS = ['全部圈子', '我关注的'];

/** A sheet choosing one circle: "确定" hands the choice to `onChosen`, "返回" closes it without one. */
export abstract class CircleChoiceSheet<C extends ShoutOutSelectCircleController> extends BaseBottomDialog<C> {
  /**
   * The callback is passed on as a bare function, so it must not depend on its own `this`; the
   * shout-out page hands in an arrow function.
   */
  constructor(readonly onChosen: (circle: NewCircleBean) => void) {
    super();
  }

  /**
   * Leaves without calling `onChosen`, so the caller's earlier choice stands.
   */
  close(): void {
    const entry = this.controller.ctx?.entry;
    if (entry) navigator.close(entry);
  }

  /** The tab bar in the sheet's look. */
  protected tabBar(look: { className: string; style?: CSSProperties; tab(on: boolean): { className: string; style?: CSSProperties } }): ReactNode {
    // The subclass decides only the look: `look.tab` is asked again for each label on a redraw,
    // with whether that tab is the current one.
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="tab">
        {() => (
          <div role="tablist" aria-label="圈子分类" className={look.className} style={look.style}>
            {CIRCLE_TABS.map((t, i) => (
              <ClickWidget key={t} role="tab" checked={c.tab === i} label={t} {...look.tab(c.tab === i)} onTap={() => c.selectTab(i)}>
                {t}
              </ClickWidget>
            ))}
          </div>
        )}
      </UpdateBuilder>
    );
  }

  /** The tab's circles, paged by pull and load-more; a tap on a row chooses it. */
  protected circleList(look: {
    className: string;
    role: 'group' | 'list';
    /**
     * Called for each row on a redraw, with whether it is the chosen circle; the result is spread
     * onto the row's click widget.
     */
    row(on: boolean): { className: string; style?: CSSProperties };
    content(circle: NewCircleBean, on: boolean): ReactNode;
  }): ReactNode {
    // Loading, switching tabs and choosing a row all update "list", so this one region covers the
    // three.
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <RefreshWidget controller={c.refreshController} refresh={() => c.refresh()} loadmore={() => c.loadMore()} className={look.className}>
            <div role={look.role} aria-label="圈子">
              {c.list.map((circle) => {
                // Matched by id, because a refresh brings new objects for the same circles and a
                // comparison of objects would lose the mark.
                const on = circle.idLarko === c.selectedCircle?.idLarko;
                return (
                  <ClickWidget key={circle.idLarko ?? 0} role="checkbox" checked={on} label={circle.circleNameLarko ?? ''} {...look.row(on)} onTap={() => c.selectCircle(circle)}>
                    {look.content(circle, on)}
                  </ClickWidget>
                );
              })}
            </div>
          </RefreshWidget>
        )}
      </UpdateBuilder>
    );
  }
}

/** The circle chooser sheet of the shout-out page. */
export class ShoutOutSelectCircleDialog extends CircleChoiceSheet<ShoutOutSelectCircleController> {
  static readonly dialogName = 'ShoutOutSelectCircleDialog';

  initController(): ShoutOutSelectCircleController {
    // Starts with no circle marked: the page's present choice is not passed in, so it stays in
    // force until another one is confirmed.
    return new ShoutOutSelectCircleController();
  }

  initWidget() {
    const c = this.controller;
    return (
      <div role="dialog" aria-modal="true" aria-label="选择圈子" className="circle-sheet">
        <div className="circle-sheet-title" style={{ height: h(48), padding: `0 ${w(12)}` }}>
          <ClickWidget label="返回" className="group-title-btn" onTap={() => this.close()}>
            <LocalImageWidget name="icon_back_white" width={24} height={24} />
          </ClickWidget>
          <span className="circle-sheet-name" style={{ fontSize: sp(16) }}>选择圈子</span>
          <ClickWidget label="确定" className="circle-sheet-ok" style={{ fontSize: sp(15), padding: `0 ${w(6)}` }} onTap={() => c.confirm(this.onChosen)}>
            确定
          </ClickWidget>
        </div>
        <div className="circle-sheet-hint" style={{ fontSize: sp(12), padding: `${h(8)} ${w(16)}` }}>选择圈子，开启双向奔赴的信号</div>
        {this.tabBar({
          className: 'circle-tabs',
          style: { gap: w(20), padding: `${h(6)} ${w(16)}` },
          tab: (on) => ({ className: `circle-tab${on ? ' on' : ''}`, style: { fontSize: sp(on ? 16 : 14) } }),
        })}
        {this.circleList({
          className: 'circle-list',
          role: 'list',
          // Both the row's class and the icons in its content depend on `on`, so a new look for
          // the chosen row has to be made in both places.
          row: (on) => ({ className: `circle-row${on ? ' on' : ''}`, style: { padding: `${h(10)} ${w(16)}`, gap: w(10) } }),
          content: (circle, on) => (
            <>
              <UrlImageWidget url={circle.picUrlLarko} width={48} height={48} radius={8} />
              <span className="circle-row-texts">
                <span className="circle-row-name" style={{ fontSize: sp(14), gap: w(4) }}>
                  <LocalImageWidget name={on ? 'shout_circle_sel_icon' : 'shout_circle_icon'} width={14} height={14} />
                  <span className="circle-row-ellipsis">{circle.circleNameLarko ?? ''}</span>
                </span>
                <span className="circle-row-remarks" style={{ fontSize: sp(12), marginTop: h(4) }}>{circle.remarksLarko ?? ''}</span>
              </span>
              <LocalImageWidget name={on ? 'icon_sel3' : 'icon_uns'} width={20} height={20} />
            </>
          ),
        })}
      </div>
    );
  }
}
