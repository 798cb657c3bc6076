/*
 * Searches interest tags and hands the picked one back to the page that opened it. All tag names
 * are loaded once on entry, and suggestions are worked out from them locally while the user types.
 * Submitting the form or tapping a suggestion runs `doSearch`, which asks the server for matching
 * tags and leaves out those already chosen. Picking a result closes the page with it as
 * `select_bean`. Input, suggestions and results are separate parts of the page, each redrawn
 * through its own `update` id.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import type { ParamMap } from '../../router/routers';
import { updateSystemUiOverlayStyle } from '../../util/utilSystem';
import { argsOf, closeWith, TagTile } from './MineInterestTagsPage';
import { InterestTagDataBean } from './tagRecords';
import { highlightPieces, suggestionsOf } from './tagRules';
import './interestTags.css';

/** "/mine/newEditInfo/InterestTags/searchInterestTag": suggestions while typing, then the server's matches minus the chosen. */
export class SearchInterestTagsController extends BaseController {
  /**
   * The text in the field, which is also what the suggestions highlight and what the heading over
   * the results names.
   */
  query = '';
  names: string[] = [];
  /**
   * True from a submitted search until the next typed change; `getSearchList` hands it to
   * `suggestionsOf` along with the query.
   */
  searched = false;
  /** 0 until a search reply is in, 1 after; each new search starts at 0 again. */
  resultState = 0;
  /**
   * Stays in place until another search succeeds; a failed one does not empty it.
   */
  results: InterestTagDataBean[] = [];
  readonly chosenIds: readonly number[];

  constructor(args: ParamMap) {
    super();
    // The opener's array is kept by reference, so the filter sees its current ids. It is not this
    // controller's to change, which the readonly type states.
    this.chosenIds = Array.isArray(args.selectIdList) ? (args.selectIdList as number[]) : [];
  }

  override onInit(): void {
    super.onInit();
    updateSystemUiOverlayStyle({ isBlack: false });
  }

  override getNetData(): Promise<void> {
    return this._requestSearchData();
  }

  async _requestSearchData(): Promise<void> {
    // `handleJson: false` leaves the reply as text, so the status check and the reading of
    // `result` are done by hand below.
    const res = await this.app.http.call(contract.profile.listAllTagNames, {}, { handleJson: false });
    if (this.isClosed) return;
    const body = res.jsonStr;
    if (!body) {
      this.showErrorView(res);
      return;
    }
    let json: { status?: unknown; message?: unknown; result?: unknown };
    try {
      json = JSON.parse(body) as typeof json;
    } catch {
      // A body that is not JSON gets its own message, since there is no server message to show.
      this.showErrorView('数据解析失败');
      return;
    }
    // Needs the number 0; a string "0" or a missing status ends in the error view, with the
    // server's message if that is a string.
    if (json.status !== 0) {
      this.showErrorView(typeof json.message === 'string' ? json.message : undefined);
      return;
    }
    // Entries are turned into strings, so 12 becomes "12" and can be matched as text. A result
    // that is not an array gives an empty list: the page opens without suggestions, but searching
    // still works.
    this.names = Array.isArray(json.result) ? json.result.map((n) => String(n)) : [];
    this.showSuccessView();
  }

  textFieldChanged(text: string): void {
    // Typing after a search makes this a new, unsubmitted query. The results area is not redrawn
    // here, so earlier results and their heading stay as drawn.
    this.searched = false;
    this.query = text;
    this.update(['input', 'tips_list']);
  }

  getSearchList(): string[] {
    return suggestionsOf(this.names, this.query, this.searched);
  }

  doSearch(text: string): void {
    // Submitting an empty field does nothing, so no request goes out without a search text.
    if (text === '') return;
    this.searched = true;
    // A tapped suggestion passes its full name, which thereby replaces the partly typed text in
    // the input. Flag and query are both set before the update, because the redraw reads them.
    this.query = text;
    this.update(['input', 'tips_list']);
    void this.requestContentData(text);
  }

  async requestContentData(text: string): Promise<void> {
    // Set without an update: the results area is next redrawn when the reply has been stored.
    this.resultState = 0;
    const res = await this.app.http.call(contract.profile.listInterestTags, { searchName: text }, {
      type: InterestTagDataBean,
      isList: true,
      showLoading: true,
    });
    if (this.isClosed) return;
    if (!res.successResultList) {
      this.app.toast(res.msg);
      return;
    }
    // With 4 and 9 chosen, a reply holding the ids 4, 7 and a tag without an id keeps the last
    // two: a tag that has no id cannot be compared and stays in.
    this.results = res.successResultList.filter((t) => t.id === undefined || !this.chosenIds.includes(t.id));
    // Goes to 1 for an empty match as well; that is how the page tells "nothing found" from "not
    // searched yet". Results and state are both set before the redraw.
    this.resultState = 1;
    this.update(['content_list']);
  }

  clear(): void {
    // Empties the text alone; results of an earlier search are kept.
    this.query = '';
    this.update(['input', 'tips_list']);
  }

  itemSelect(tag: InterestTagDataBean): void {
    // `goToSearch` in the chooser reads this key and accepts nothing but an `InterestTagDataBean`,
    // so key and type must stay as they are on both sides.
    closeWith(this, { select_bean: tag });
  }

  createTag(): void {
    this.app.nav.push('/mine/newEditInfo/InterestTags/createInterestTag');
  }
}

/** A suggestion with every occurrence of the query in its own highlighted span. */
export function HighlightedName({ name, query }: { name: string; query: string }) {
  // The pieces are drawn in the order given and hold no state, so their position is enough as a
  // key.
  return (
    <>
      {highlightPieces(name, query).map((p, i) =>
        p.hit ? (
          <span key={i} className="it-hit">
            {p.text}
          </span>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </>
  );
}

export class SearchInterestTagsPage extends BasePage<SearchInterestTagsController> {
  initController(): SearchInterestTagsController {
    return new SearchInterestTagsController(argsOf(this.entry?.params));
  }
  override hideTitleBar(): boolean {
    // The page draws its own top row with the search field and a cancel button, which takes the
    // place of the usual bar.
    return true;
  }
  override setTitleStr(): string {
    return '搜索兴趣标签';
  }
  initWidget() {
    const c = this.controller;
    return (
      <div className="it-search">
        <div className="it-search-top">
          <UpdateBuilder controller={c} id="input">
            {() => (
              <form
                className="it-search-box"
                role="search"
                onSubmit={(e) => {
                  // Without this the browser would submit the form itself and load the document
                  // anew, losing the app's state.
                  e.preventDefault();
                  // The input is controlled, so `c.query` already holds what is in the field when
                  // the form is submitted.
                  c.doSearch(c.query);
                }}
              >
                <LocalImageWidget name="msg/msg_search_icon" width={16} height={16} />
                <input
                  aria-label="搜索兴趣标签"
                  placeholder="搜索兴趣标签"
                  enterKeyHint="search"
                  type="search"
                  value={c.query}
                  onChange={(e) => c.textFieldChanged(e.target.value)}
                />
                {c.query !== '' ? (
                  <ClickWidget label="清空" onTap={() => c.clear()}>
                    <LocalImageWidget name="msg/msg_search_close_icon" width={16} height={16} />
                  </ClickWidget>
                ) : null}
              </form>
            )}
          </UpdateBuilder>
          <ClickWidget className="it-search-cancel" label="取消" onTap={() => closeWith(c)}>
            {' 取消 '}
          </ClickWidget>
        </div>
        <div className="it-search-body">
          <UpdateBuilder controller={c} id="content_list">
            {() => (
              <div className="it-results">
                {c.resultState === 1 ? <div className="it-results-head">{`与 ${c.query} 相关的标签`}</div> : null}
                {c.results.length > 0 ? (
                  <div className="it-grid it-grid-wide">
                    {c.results.map((t, i) => (
                      <TagTile key={`${t.id}-${i}`} tag={t} role="button" onTap={() => c.itemSelect(t)} />
                    ))}
                  </div>
                ) : c.resultState === 1 ? (
                  <div className="it-none">未找到相关标签</div>
                ) : null}
                {c.results.length > 0 ? <div className="it-results-ask">没有合适的标签吗?</div> : null}
                {c.resultState === 1 ? (
                  <ClickWidget className="it-create-btn" onTap={() => c.createTag()}>
                    创建新的兴趣标签
                  </ClickWidget>
                ) : null}
              </div>
            )}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="tips_list">
            {() => {
              // Computed once per redraw, for the emptiness check as well as the rows. With no
              // suggestion the whole group is left out, so no empty box remains.
              const list = c.getSearchList();
              if (list.length === 0) return null;
              return (
                <div className="it-tips" role="group" aria-label="搜索建议">
                  {list.map((n, i) => (
                    <ClickWidget key={`${n}-${i}`} className="it-tip-row" label={n} onTap={() => c.doSearch(n)}>
                      <HighlightedName name={n} query={c.query} />
                    </ClickWidget>
                  ))}
                </div>
              );
            }}
          </UpdateBuilder>
        </div>
      </div>
    );
  }
}
