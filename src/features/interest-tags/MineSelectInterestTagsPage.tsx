/*
 * Shows the interest tags of the current or another user in category tabs, and lets the owner
 * remove and add tags. One request brings the categories with their tags; `shown` then refers to
 * the list inside the current category, so tab switches need no request and a removal changes the
 * total as well. Removal runs from long press through a confirming dialog to the server and then
 * to the local list. Adding goes through the chooser page, after which everything is loaded again.
 * Changes are noted in `changed`, and the opener's callback gets the tags when the page closes.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import type { ParamMap } from '../../router/routers';
import { MoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { updateSystemUiOverlayStyle } from '../../util/utilSystem';
import { argsOf, TagTile } from './MineInterestTagsPage';
import { InterestTagDataBean, SelectInterestTagBean } from './tagRecords';
import { TAG_MIN } from './tagRules';
import { makeObservable, observable, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import './interestTags.css';

/** How long after the chooser's save the list loads again. */
export const RELOAD_AFTER_SAVE_MS = 500;

/**
 * "/mine/newEditInfo/selectInterestTags": a user's tags by category. Without
 * "userId" the own tags, which a long press removes down to eight; with one,
 * that user's, read-only.
 */
export class MineSelectInterestTagsController extends BaseController {
  readonly userId: number | undefined;
  /**
   * Called from `onClose`, and only after a change; an opener that passed no function is not told.
   */
  private readonly _callback: ((list: InterestTagDataBean[]) => void) | undefined;
  categories: SelectInterestTagBean[] = [];
  /** The current category's own list: removing from one removes from the other. */
  shown: InterestTagDataBean[] = [];
  /**
   * Position in `categories`; it has to move together with `shown`, as `tabChanged` and
   * `_initTabController` do.
   */
  tabIndex = 0;
  showTip: boolean;
  /**
   * Set by a removal and by a return from the chooser, and not reset while the page lives.
   */
  changed = false;

  constructor(args: ParamMap) {
    super();
    // Accepts a number or a string made of digits alone: 12 and "12" both give 12. Other values,
    // such as "12a" or an empty string, give undefined and so select the own tags.
    this.userId = typeof args.userId === 'number' ? args.userId : typeof args.userId === 'string' && /^\d+$/.test(args.userId) ? Number(args.userId) : undefined;
    this._callback = typeof args.callback === 'function' ? (args.callback as (l: InterestTagDataBean[]) => void) : undefined;
    this.showTip = this.userId === undefined;
    // Only the tip is a MobX value, watched by `TipBar`; the other fields are plain and need an
    // `update` call with the ids "top" or "pic" to appear.
    makeObservable(this, { showTip: observable, hideTip: action });
  }

  get own(): boolean {
    return this.userId === undefined;
  }

  override onInit(): void {
    super.onInit();
    updateSystemUiOverlayStyle({ isBlack: false });
  }

  override getNetData(): Promise<void> {
    return this._requestTabData();
  }

  hideTip(): void {
    this.showTip = false;
  }

  async _requestTabData({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    // The own list is asked for by leaving `userId` out of the params altogether.
    const res = await this.app.http.call(contract.profile.listAddedTagNames, this.userId === undefined ? {} : { userId: this.userId }, {
      type: SelectInterestTagBean,
      isList: true,
      showLoading,
    });
    if (this.isClosed) return;
    if (!res.successResultList) {
      this.showErrorView(res);
      return;
    }
    this.categories = res.successResultList;
    // An empty reply has no first tab to select, so it ends in the empty view before any tab is
    // set up.
    if (this.categories.length === 0) {
      this.showEmptyView();
      return;
    }
    // Must follow the new `categories` and come before the redraw: `shown` still points into the
    // replaced ones, and a removal would then edit a list that no longer counts.
    this._initTabController();
    this.showSuccessView();
    this.update(['top', 'pic']);
  }

  _initTabController(): void {
    this.tabIndex = 0;
    this.shown = this.listAt(0);
  }

  private listAt(index: number): InterestTagDataBean[] {
    const cat = this.categories[index];
    if (!cat) return [];
    // The empty list is stored in the category before it is returned, so that `shown` and the
    // category go on sharing one array. Returning a loose array would break that link.
    if (!cat.tags) cat.tags = [];
    return cat.tags;
  }

  tabChanged(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.shown = this.listAt(index);
    this.update(['top', 'pic']);
  }

  getAllTags(): InterestTagDataBean[] {
    // Gives a new array of the same tag objects, so receivers can reorder or extend it without
    // touching the categories. A tag listed in two categories appears twice, and `canDel` counts
    // it twice.
    return this.categories.flatMap((c) => c.tags ?? []);
  }

  canDel(): boolean {
    // Strictly greater, because the check comes before the removal: with TAG_MIN + 1 tags one may
    // go, with exactly TAG_MIN none.
    return this.getAllTags().length > TAG_MIN;
  }

  longPress(tag: InterestTagDataBean): void {
    if (!this.own) return;
    if (!this.canDel()) {
      this.app.toast('至少保留八个标签');
      return;
    }
    this.removeTag(tag);
  }

  removeTag(tag: InterestTagDataBean): void {
    // The callback gets the position in `options`, so 0 means remove; `btnColorList` follows the
    // same order, and both must change together.
    this.app.nav.dialogs.showBottomDialog(
      <MoreBottomDialog options={['移除', '取消']} btnColorList={['#FF3B30', '#333333']} callback={(i) => (i === 0 ? void this._doDel(tag) : undefined)} />,
    );
  }

  async _doDel(tag: InterestTagDataBean): Promise<void> {
    // The server goes first: on failure the message is shown and the local list stays untouched,
    // so the page does not hide a tag that still exists.
    const res = await this.app.http.call(contract.profile.deleteAddedTag, { tagId: tag.id }, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    if (!res.successResult) {
      this.app.toast(res.msg);
      return;
    }
    const at = this.shown.indexOf(tag);
    // `indexOf` looks for this very object and gives -1 when `shown` has been switched or reloaded
    // during the request. Without the guard, `splice(-1, 1)` would take out the last tag of the
    // list instead.
    if (at >= 0) this.shown.splice(at, 1);
    this.changed = true;
    this.update(['pic']);
  }

  goToAddInterestTagPage(): void {
    this.app.nav.push('/mine/newEditInfo/InterestTags', {
      params: { selectList: this.getAllTags() },
      // The chooser's result is not read; the new state comes from the server after 500 ms. The
      // timer can outlive the page, hence the check for closing before the request.
      backResult: () => {
        this.changed = true;
        this.app.clock.setTimeout(() => {
          if (!this.isClosed) void this._requestTabData({ showLoading: true });
        }, RELOAD_AFTER_SAVE_MS);
      },
    });
  }

  override onClose(): void {
    // The callback runs before the base class closes, while the controller's lists are still in
    // place.
    if (this.changed) this._callback?.(this.getAllTags());
    super.onClose();
  }
}

/**
 * Wrapped in `observer` so that `hideTip` redraws this bar alone, without an `update` id.
 */
const TipBar = observer(function TipBar({ c }: { c: MineSelectInterestTagsController }) {
  if (!c.showTip) return null;
  return (
    <div className="it-tip">
      <span>长按可移除标签</span>
      <ClickWidget label="关闭提示" onTap={() => c.hideTip()}>
        <LocalImageWidget name="icon_close1" width={16} height={16} />
      </ClickWidget>
    </div>
  );
});

export class MineSelectInterestTagsPage extends BasePage<MineSelectInterestTagsController> {
  initController(): MineSelectInterestTagsController {
    return new MineSelectInterestTagsController(argsOf(this.entry?.params));
  }
  override setTitleWidget() {
    const c = this.controller;
    // The add button appears for the own tags only; otherwise an empty span takes its place in the
    // row.
    return (
      <div className="it-own-title">
        <ClickWidget className="it-own-back" label="返回" onTap={() => this.clickBackBtn()}>
          <LocalImageWidget name="icon_back_black" width={24} height={24} />
        </ClickWidget>
        <div className="it-own-title-text" role="heading" aria-level={1}>
          {c.own ? '我的兴趣标签' : 'Ta的兴趣标签'}
        </div>
        {c.own ? (
          <ClickWidget className="it-pill small" onTap={() => c.goToAddInterestTagPage()}>
            +添加
          </ClickWidget>
        ) : (
          <span className="it-own-gap" />
        )}
      </div>
    );
  }
  initWidget() {
    // Another user's tiles get neither a role nor a long-press handler, which makes them read-only
    // here already; `longPress` checks ownership once more.
    const c = this.controller;
    return (
      <div className="it-select">
        <TipBar c={c} />
        <UpdateBuilder controller={c} id="top">
          {() => (
            <div className="it-tabs" role="tablist" aria-label="标签类别">
              {c.categories.map((cat, i) => (
                <ClickWidget key={`${cat.id}-${i}`} role="tab" checked={i === c.tabIndex} className={`it-tab${i === c.tabIndex ? ' on' : ''}`} onTap={() => c.tabChanged(i)}>
                  {cat.name ?? ''}
                </ClickWidget>
              ))}
            </div>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="pic">
          {() =>
            c.shown.length === 0 ? (
              <div className="it-none">暂未相关标签</div>
            ) : (
              <div className="it-grid it-grid-wide" role="tabpanel">
                {c.shown.map((t, i) => (
                  <TagTile key={`${t.id}-${i}`} tag={t} role={c.own ? 'button' : undefined} onLongPress={c.own ? () => c.longPress(t) : undefined} />
                ))}
              </div>
            )
          }
        </UpdateBuilder>
      </div>
    );
  }
}
