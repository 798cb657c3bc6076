/*
 * Presents a panel with a searchable, paged list of users and returns the tapped one to the screen
 * that opened it. The first load, a search, a refresh and a load-more all go through
 * `getUserList`; they differ in the page number and share the stored search text. Page 1 replaces
 * the rows and later pages add to them, after which the refresh controller is told the outcome and
 * the 'list' block is redrawn. The chosen user travels back as `params.bean` of the closing page.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { ListRow } from '../../base/ListRow';
import { useState } from 'react';
import { CreateRelationChooseUserBean } from '../../api/relationRecords';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LoadState } from '../../base/LoadState';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { getAge, getConstellation } from '../../util/utilTimeText';
import './relations.css';

/** The line under a candidate's name: place, then age and sign, joined with " · ". */
export function chooseUserLabel(bean: CreateRelationChooseUserBean): string {
  // Empty parts are left out, so no stray separator appears: a user with a place but no age shows
  // the place alone, and one with neither gets an empty string. Age and sign are both worked out
  // from the same field.
  const parts: string[] = [];
  if ((bean.locationLarko ?? '') !== '') parts.push(bean.locationLarko!);
  if ((bean.ageLarko ?? '') !== '') parts.push(getAge(bean.ageLarko), getConstellation(bean.ageLarko));
  return parts.join(' · ');
}

export class CreateRelationChooseUserController extends BaseController {
  list: CreateRelationChooseUserBean[] = [];
  /**
   * The last submitted text, kept here so that refreshing and loading more repeat the same query.
   */
  search = '';
  readonly refreshController = new RefreshController();

  constructor() {
    super();
    // Set to success before any request is made, so the state does not wait for the first reply;
    // the panel has its own text for an empty list.
    this.loadState = LoadState.STATE_SUCCESS;
  }

  override getNetData(): Promise<void> {
    return this.getUserList(1);
  }

  /**
   * Requests one page under the current search text. Pages count from 1, and asking for page 1
   * starts the list over.
   */
  async getUserList(page: number): Promise<void> {
    const params: Record<string, unknown> = { currentPageLarko: page };
    // A search of spaces only counts as no search: the parameter is left out and the request
    // carries just the page number.
    const q = this.search.trim();
    if (q !== '') params.msgLarko = q;
    const res = await this.app.http.call(contract.user.listIntimateUsers, params, { type: CreateRelationChooseUserBean, isList: true });
    if (this.isClosed) return;
    const rows = res.successResultList;
    // On failure the rows and the page number stay as they were, so the next load-more asks for
    // the same page again.
    if (!rows) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      this.app.toast(res.msg);
      return;
    }
    // The page number advances only when a later page brought rows. With page 3 loaded and page 4
    // empty it stays at 3, and the next load-more asks for 4 again.
    if (page === 1) {
      this.list = [];
      this.page = 1;
    } else if (rows.length > 0) {
      this.page = page;
    }
    this.list.push(...rows);
    // An empty page also counts as a success, since the request itself worked.
    refreshLoadMoreSuccessFail(this.refreshController, true);
    this.update(['list']);
  }

  getUserLabelStr(bean: CreateRelationChooseUserBean): string {
    return chooseUserLabel(bean);
  }

  /** Closes the page with the candidate for the opener. */
  clickItem(bean: CreateRelationChooseUserBean): void {
    this.app.nav.pop({ params: { bean } });
  }
}

/**
 * The typed text lives in this component's own state, so typing neither redraws the list nor sends
 * requests; the text goes up on submit.
 */
function SearchField({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <form
      role="search"
      className="relation-search"
      style={{ height: h(36), borderRadius: r(18), padding: `0 ${w(12)}`, gap: w(6), marginTop: h(12) }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the document.
        e.preventDefault();
        onSubmit(text);
      }}
    >
      <LocalImageWidget name="icon_search2" width={16} height={16} />
      <input type="search" enterKeyHint="search" aria-label="搜索" placeholder="搜索" value={text} onChange={(e) => setText(e.target.value)} style={{ fontSize: sp(14) }} />
    </form>
  );
}

/** The partner chooser: a panel over the screen it was opened from; a row chooses, the area above closes. */
export class CreateRelationChooseUserBottomDialog extends BasePage<CreateRelationChooseUserController> {
  initController(): CreateRelationChooseUserController {
    return new CreateRelationChooseUserController();
  }

  /**
   * The panel below brings its own heading, which also names the dialog through `aria-labelledby`.
   */
  override hideTitleBar(): boolean {
    return true;
  }

  /**
   * Half-opaque black, so the area above the panel dims what lies behind it.
   */
  override setContentBgColor(): string {
    return 'rgba(0,0,0,0.5)';
  }

  initWidget() {
    // Row keys join the user id with the index because a user may turn up on two pages: id 5 at
    // rows 2 and 22 gets '5-2' and '5-22'.
    const c = this.controller;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ClickWidget label="关闭" onTap={() => this.clickBackBtn()} style={{ flex: 1, minHeight: h(120) }}>
          {null}
        </ClickWidget>
        <div role="dialog" aria-modal="true" aria-labelledby="relation-choose-title" className="relation-choose-panel" style={{ height: '62%', borderRadius: `${r(20)} ${r(20)} 0 0`, padding: `${h(18)} ${w(16)} 0` }}>
          <h1 id="relation-choose-title" style={{ fontSize: sp(17), fontWeight: 700, textAlign: 'center', margin: 0 }}>
            选择用户
          </h1>
          <div style={{ fontSize: sp(12), color: '#6E6E6E', textAlign: 'center', marginTop: h(4) }}>请选择要建立关系的用户</div>
          <SearchField
            onSubmit={(text) => {
              // Must be set before the call, which reads it while building the request. Page 1
              // makes the new results replace the old ones.
              c.search = text;
              void c.getUserList(1);
            }}
          />
          <div style={{ flex: 1, minHeight: 0, marginTop: h(8) }}>
            <UpdateBuilder controller={c} id="list">
              {() =>
                c.list.length === 0 ? (
                  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(40), gap: h(8), fontSize: sp(13), color: '#6E6E6E' }}>
                    <LocalImageWidget name="icon_empty_white" width={120} height={80} />
                    暂无符合条件用户
                  </div>
                ) : (
                  <RefreshWidget controller={c.refreshController} refresh={() => void c.getUserList(1)} loadmore={() => void c.getUserList(c.page + 1)} style={{ height: '100%' }}>
                    <div role="list" aria-label="可选用户">
                      {c.list.map((u, i) => (
                        <ListRow key={`${u.userIdLarko ?? 'x'}-${i}`}>
                        <ClickWidget label={u.nameLarko ?? ''} onTap={() => c.clickItem(u)} className="relation-choose-row" style={{ gap: w(12), padding: `${h(10)} 0` }}>
                          <UrlImageWidget url={u.avatarLarko ?? ''} width={48} height={48} radius={24} />
                          <span style={{ display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0 }}>
                            <span style={{ fontSize: sp(15), fontWeight: 600, color: '#1A1A1A' }}>{u.nameLarko ?? ''}</span>
                            <span style={{ fontSize: sp(12), color: '#6E6E6E' }}>{c.getUserLabelStr(u)}</span>
                          </span>
                        </ClickWidget>
                        </ListRow>
                      ))}
                    </div>
                  </RefreshWidget>
                )
              }
            </UpdateBuilder>
          </div>
        </div>
      </div>
    );
  }
}
