/*
 * Lets the user put together a set of interest tags and saves it. Categories and the tags of the
 * current one load separately, tag lists being cached by category position, and taps change
 * `chosen` together with `chosenIds`. The search page gets `chosenIds` and may hand back one more
 * tag. Saving sends the ids and, on success, closes the page with the chosen tags as its result.
 * The controller changes its fields first and then calls `update` with the ids of the page parts
 * to redraw. `argsOf`, `closeWith` and `TagTile` also serve the neighbouring tag pages.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import type { ParamMap } from '../../router/routers';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { updateSystemUiOverlayStyle } from '../../util/utilSystem';
import { InterestTagBean, InterestTagDataBean } from './tagRecords';
import { RECOMMENDED, TAG_MIN, TagListCache, toggleChosen, withRecommended } from './tagRules';
import './interestTags.css';

/**
 * Route params arrive untyped; null, arrays and primitives become an empty object, so controllers
 * can read keys without checking first. The values themselves are unchecked and need their own
 * tests.
 */
export function argsOf(params: unknown): ParamMap {
  return params && typeof params === 'object' && !Array.isArray(params) ? (params as ParamMap) : {};
}

/** Closes the controller's own page with a result. */
export function closeWith(c: BaseController, result?: ParamMap): void {
  // Closing by entry targets this page even if another one lies on top of it. Without an entry the
  // navigator's plain pop is used, which expects the result wrapped in `params`.
  const entry = c.ctx?.entry;
  if (entry) navigator.close(entry, result);
  else c.app.nav.pop(result === undefined ? undefined : { params: result });
}

/** "/mine/newEditInfo/InterestTags": categories left, their tags right, the chosen ones below; saves the set itself. */
export class MineInterestTagsController extends BaseController {
  categories: InterestTagBean[] = [];
  /**
   * Position in `categories`, not a category id; it is also the key under which `cache` files a
   * tag list.
   */
  index = 0;
  /**
   * Tags in the right column. This can be the very array held by the cache, so replace it and do
   * not change it in place.
   */
  shown: InterestTagDataBean[] = [];
  readonly cache = new TagListCache<InterestTagDataBean>();
  chosen: InterestTagDataBean[] = [];
  /** The ids of `chosen`, in the same order; the search page reads this very list. */
  readonly chosenIds: number[] = [];

  constructor(args: ParamMap) {
    super();
    // Tags are appended one by one to a list of this controller's own, so choosing here leaves the
    // opener's array as it was.
    const given = Array.isArray(args.selectList) ? (args.selectList as InterestTagDataBean[]) : [];
    for (const t of given) this.append(t);
  }

  override onInit(): void {
    super.onInit();
    updateSystemUiOverlayStyle({ isBlack: false });
  }

  override getNetData(): void {
    // The two requests run side by side. On the first load `categories` is still empty when the
    // second one builds its params, so that one asks for tags without a `type`.
    void this._requestTabData();
    void this._requestData();
  }

  /**
   * A tag without an id enters `chosen` alone, so `chosenIds` can be shorter than `chosen`.
   */
  private append(tag: InterestTagDataBean): void {
    this.chosen.push(tag);
    if (tag.id !== undefined) this.chosenIds.push(tag.id);
  }

  async _requestTabData(): Promise<void> {
    const res = await this.app.http.call(contract.profile.listInterestTagClasses, {}, { type: InterestTagBean, isList: true });
    if (this.isClosed) return;
    if (!res.successResultList) {
      this.showErrorView(res);
      return;
    }
    // Success redraws the left column but does not show the success view; that is left to
    // `_requestData`, once there are tags to show.
    this.categories = withRecommended(res.successResultList);
    this.update(['left']);
  }

  async _requestData({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    // Remembered before the await because `leftSelect` can move `this.index` meanwhile. Say
    // category 2 is tapped, then 3 before the reply: the reply for 2 is filed under 2 and not
    // shown, and the request for 3 fills the column.
    const index = this.index;
    const cached = this.cache.get(index);
    if (cached) {
      this.shown = cached;
    } else {
      // A refusal from `begin` ends the call here, without a second request for the same position.
      if (!this.cache.begin(index)) return;
      const category = this.categories[index];
      const params: Record<string, unknown> = {};
      if (this.categories.length > 0 && category?.id !== undefined) params.type = category.id;
      const res = await this.app.http.call(contract.profile.listInterestTags, params, { type: InterestTagDataBean, isList: true, showLoading });
      if (this.isClosed) return;
      // Pairs with `begin` and therefore comes before the error check: a failed reply is reported
      // too, as undefined.
      this.cache.finish(index, res.successResultList ?? undefined);
      if (!res.successResultList) {
        this.showErrorView(res);
        return;
      }
      // Filed under its own index; shown only while that category is still the current one.
      if (this.index !== index) return;
      this.shown = res.successResultList;
    }
    this.update(['right']);
    this.showSuccessView();
  }

  leftSelect(index: number): void {
    // The index must be set first, since `_requestData` reads it before its first await. The left
    // column then highlights the new row at once, while the right one keeps the old tags until an
    // uncached list arrives.
    this.index = index;
    void this._requestData({ showLoading: true });
    this.update(['left']);
  }

  isChosen(tag: InterestTagDataBean): boolean {
    // Compares ids, not objects, so the same tag loaded by another category or by the search
    // counts as chosen. A tag without an id never does.
    return tag.id !== undefined && this.chosenIds.includes(tag.id);
  }

  rightSelect(tag: InterestTagDataBean): void {
    this.chosen = toggleChosen(this.chosen, tag);
    // Rewrites the ids inside the same array, because the search page may hold a reference to it;
    // assigning a new array would leave that page with old ids. If the new `chosen` has the ids 5,
    // undefined and 9, the list becomes 5, 9.
    this.chosenIds.splice(0, this.chosenIds.length, ...this.chosen.map((t) => t.id!).filter((id) => id !== undefined));
    this.update(['right', 'bottom']);
  }

  goToSearch(): void {
    this.app.nav.push('/mine/newEditInfo/InterestTags/searchInterestTag', {
      params: { selectIdList: this.chosenIds },
      backResult: (r) => {
        // Anything but a tag bean is ignored, and so is a tag chosen already, which keeps the ids
        // free of duplicates from the search.
        const bean = r.select_bean;
        if (!(bean instanceof InterestTagDataBean) || this.isChosen(bean)) return;
        this.append(bean);
        this.update(['right', 'bottom']);
      },
    });
  }

  commit(): void {
    // Checked here and not by disabling the button, which takes taps from the first chosen tag on.
    if (this.chosen.length < TAG_MIN) {
      this.app.toast(`至少选择${TAG_MIN}个`);
      return;
    }
    void this._doCommit();
  }

  async _doCommit(): Promise<void> {
    // Ids and tags both leave as copies, so neither the request nor the opener holds the
    // controller's live arrays.
    const res = await this.app.http.call(contract.profile.saveInterestTags, { newInterestTagIds: [...this.chosenIds] }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (this.isClosed) return;
    if (res.successResult) {
      closeWith(this, { list: [...this.chosen] });
      return;
    }
    this.showErrorView(res);
  }
}

/** A square tag tile: the picture, a veil (accent when chosen) and the name. */
export function TagTile({ tag, chosen, onTap, onLongPress, role }: { tag: InterestTagDataBean; chosen?: boolean; onTap?: () => void; onLongPress?: () => void; role?: 'checkbox' | 'button' }) {
  // `chosen` adds the accent veil and the check mark; callers that leave it out get a plain tile.
  // Role and callbacks are passed through, so a page decides whether its tiles can be ticked,
  // tapped or held.
  return (
    <ClickWidget className="it-tile" role={role} checked={chosen} label={tag.name ?? ''} onTap={onTap} onLongPress={onLongPress}>
      <UrlImageWidget url={tag.img} className="it-tile-img" />
      <div className={`it-tile-veil${chosen ? ' chosen' : ''}`}>
        <span className="it-tile-name">{tag.name ?? ''}</span>
      </div>
      {chosen ? <LocalImageWidget name="icon_interest_tags_select" width={18} height={18} className="it-tile-check" /> : null}
    </ClickWidget>
  );
}

export class MineInterestTagsPage extends BasePage<MineInterestTagsController> {
  initController(): MineInterestTagsController {
    return new MineInterestTagsController(argsOf(this.entry?.params));
  }
  override setTitleStr(): string {
    return '兴趣标签';
  }
  override setTitleRightWidget() {
    return (
      <ClickWidget className="it-title-icon" label="搜索" onTap={() => this.controller.goToSearch()}>
        <LocalImageWidget name="icon_search" width={22} height={22} />
      </ClickWidget>
    );
  }
  initWidget() {
    const c = this.controller;
    // Until categories arrive, the left column is drawn from `withRecommended([])`, so it does not
    // depend on the reply. With nothing chosen, the bottom bar shows a faded hint without a tap
    // handler in place of the confirm button.
    return (
      <div className="it-chooser">
        <div className="it-columns">
          <UpdateBuilder controller={c} id="left">
            {() => (
              <div className="it-left" role="tablist" aria-label="标签类别" aria-orientation="vertical">
                {(c.categories.length > 0 ? c.categories : withRecommended([])).map((cat, i) => (
                  <ClickWidget key={`${cat.id ?? 'r'}-${i}`} role="tab" checked={i === c.index} className={`it-left-row${i === c.index ? ' on' : ''}`} onTap={() => c.leftSelect(i)}>
                    {cat.name ?? RECOMMENDED}
                  </ClickWidget>
                ))}
              </div>
            )}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="right">
            {() => (
              <div className="it-right">
                <div className="it-grid">
                  {c.shown.map((t, i) => (
                    <TagTile key={`${t.id}-${i}`} tag={t} role="checkbox" chosen={c.isChosen(t)} onTap={() => c.rightSelect(t)} />
                  ))}
                </div>
              </div>
            )}
          </UpdateBuilder>
        </div>
        <UpdateBuilder controller={c} id="bottom">
          {() =>
            c.chosen.length === 0 ? (
              <div className="it-bottom">
                <span className="it-bottom-tip">*点击选择标签</span>
                <span className="it-pill faded">{`至少选择${TAG_MIN}个`}</span>
              </div>
            ) : (
              <div className="it-bottom">
                <div className="it-chosen-strip" aria-label="已选标签">
                  {c.chosen.map((t, i) => (
                    <UrlImageWidget key={`${t.id}-${i}`} url={t.img} width={36} height={36} radius={6} className="it-chosen-pic" />
                  ))}
                </div>
                <ClickWidget className="it-pill" onTap={() => c.commit()}>{`确定(${c.chosen.length})`}</ClickWidget>
              </div>
            )
          }
        </UpdateBuilder>
      </div>
    );
  }
}
