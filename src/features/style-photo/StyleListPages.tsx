/*
 * Two paged list screens, one of feedings and one of raters, built on a shared controller and
 * page. Route arguments are read when a controller initialises; the first load and a refresh both
 * ask for page 1, a load-more for the page after the last one that brought rows. The answer then
 * updates the rows and the refresh state, and a named update redraws the list. Each screen adds
 * its own request, title and row layout.
 */
import type { ReactNode } from 'react';
import { HTTP_CONTRACT as contract, type Endpoint } from '../../../protocol/http';
import type { RecordClass } from '../../api/records/JsonRecord';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { refreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { NewTouweiRecordBean, touweiLineOf } from '../home/records/profileSectionRecords';
import { FanchaScoreUserBean } from './styleRecords';
import { formateTimer } from './styleText';

/**
 * A plain paged list fed by one request per page. The page number moves on only
 * when a page brings rows, so a load-more past the end asks for the same page again.
 */
export abstract class PagedListController<T> extends BaseController {
  rows: T[] = [];
  readonly refreshController = new RefreshController();

  /**
   * A missing `list` means the request failed, with `msg` as the text for the error view; an empty
   * `list` means it succeeded without rows. `loadPage` treats the two differently, so an
   * implementation must keep them apart.
   */
  abstract requestPage(page: number): Promise<{ list?: T[]; msg?: string }>;

  override getNetData(): Promise<void> {
    return this.loadPage(1);
  }

  async loadPage(page: number): Promise<void> {
    const { list, msg } = await this.requestPage(page);
    // The page may have been closed while the request ran; its views and rows are left alone after
    // that.
    if (this.isClosed) return;
    if (!list) {
      refreshLoadMoreSuccessFail(this.refreshController, false);
      this.showErrorView(msg);
      return;
    }
    // Only an empty first page falls through to the empty view. With rows up to page 3, an empty
    // page 4 lands here: nothing is appended, `page` stays 3 and the next load-more asks for 4
    // again.
    if (list.length > 0 || page !== 1) {
      refreshLoadMoreSuccessFail(this.refreshController, true);
      // The old rows are dropped only once the new first page is in hand, so they stay in place
      // while a refresh waits, and page 1 does not end up listed twice.
      if (page === 1) this.rows = [];
      if (list.length > 0) this.page = page;
      this.rows.push(...list);
      this.showSuccessView();
      this.update(['list']);
      return;
    }
    refreshLoadMoreSuccessFail(this.refreshController, false);
    this.showEmptyView();
  }

  /**
   * Turns the HTTP answer into the shape `loadPage` expects. `successResultList` is passed on
   * without a default, since an empty array in its place would make a failure look like an empty
   * list.
   */
  protected async fetch(endpoint: Endpoint, params: Record<string, unknown>, type: RecordClass<T>): Promise<{ list?: T[]; msg?: string }> {
    const r = await this.app.http.call(endpoint, params, { type, isList: true });
    return { list: r.successResultList, msg: r.msg };
  }
}

export class UserTouweiRecordController extends PagedListController<NewTouweiRecordBean> {
  userId = 0;
  override onInit(): void {
    super.onInit();
    // Has to be set before the first request, which sends it. An absent argument becomes 0, a text
    // that is not a number becomes NaN.
    this.userId = Number(this.app.nav.getParams().userIdLarko ?? 0);
  }
  requestPage(page: number) {
    return this.getList(page);
  }
  getList(page: number) {
    return this.fetch(contract.profile.readUserPostData, { currentPage: page, userId: this.userId }, NewTouweiRecordBean);
  }
}

export class FanchaScoreListController extends PagedListController<FanchaScoreUserBean> {
  groupId = '';
  override onInit(): void {
    super.onInit();
    this.groupId = String(this.app.nav.getParams().groupId ?? '');
  }
  requestPage(page: number) {
    return this.getUserList(page);
  }
  getUserList(page: number) {
    return this.fetch(contract.profile.listStylePhotoScores, { groupId: this.groupId, currentPage: page }, FanchaScoreUserBean);
  }
  /**
   * Without `this.` the inner call reaches the imported function, not this method, so it does not
   * recurse.
   */
  formateTimer(text: string | undefined): string {
    return formateTimer(text);
  }
}

abstract class PagedListPage<T, C extends PagedListController<T>> extends BasePage<C> {
  abstract row(item: T, i: number): ReactNode;
  initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="list">
        {() =>
          refreshWidget(
            c.refreshController,
            <div role="list">{c.rows.map((item, i) => this.row(item, i))}</div>,
            { refresh: () => void c.loadPage(1), loadmore: () => void c.loadPage(c.page + 1), keyScroll: true },
          )
        }
      </UpdateBuilder>
    );
  }
}

const GREY = '#9E9E9E';

export class UserTouweiRecordPage extends PagedListPage<NewTouweiRecordBean, UserTouweiRecordController> {
  initController() {
    return new UserTouweiRecordController();
  }
  override setTitleStr() {
    return '投喂Ta的';
  }
  row(rec: NewTouweiRecordBean, i: number) {
    const line = touweiLineOf(rec);
    const time = <span style={{ fontSize: sp(12), color: GREY, flexShrink: 0 }}>{rec.createdAt ?? ''}</span>;
    let kind: ReactNode = null;
    // Type 2 is a feeding of the user, with no post or photo to preview, so the time sits beside
    // the line. Other types that have a line put the target's picture and text under it, with the
    // time at the end; a type without a line shows just the avatar and name.
    if (rec.type === 2) {
      kind = (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontSize: sp(14), color: '#000000' }}>{line}</span>
          {time}
        </div>
      );
    } else if (line !== undefined) {
      kind = (
        <>
          <div style={{ fontSize: sp(14), color: '#000000' }}>{line}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(6) }}>
            <UrlImageWidget url={rec.tarAvatar ?? ''} width={20} height={20} radius={10} />
            <span style={{ flex: 1, minWidth: 0, fontSize: sp(12), color: GREY, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{rec.dynText ?? ''}</span>
            {time}
          </div>
        </>
      );
    }
    return (
      <div key={i} role="listitem" style={{ padding: `${h(16)} ${w(16)} 0` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <UrlImageWidget url={rec.avatar ?? ''} width={32} height={32} radius={16} />
          <span style={{ fontSize: sp(14), fontWeight: 700, color: '#000000' }}>{rec.name ?? ''}</span>
        </div>
        {kind && <div style={{ marginTop: h(12) }}>{kind}</div>}
        <div style={{ height: '0.5px', background: '#F3F3F3', marginTop: h(12) }} />
      </div>
    );
  }
}

export class FanchaScoreListPage extends PagedListPage<FanchaScoreUserBean, FanchaScoreListController> {
  initController() {
    return new FanchaScoreListController();
  }
  override setTitleStr() {
    return '参与评分';
  }
  row(u: FanchaScoreUserBean, i: number) {
    return (
      <div key={i} role="listitem" style={{ display: 'flex', alignItems: 'center', padding: `${h(12)} ${w(20)}` }}>
        <UrlImageWidget url={u.avatar ?? ''} width={58} height={58} radius={29} />
        <div style={{ marginLeft: w(16), flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: sp(16), fontWeight: 700, color: '#000000' }}>{u.userName ?? ''}</div>
          <div style={{ marginTop: h(4), fontSize: sp(12), color: GREY }}>{this.controller.formateTimer(u.createdAt)}</div>
        </div>
      </div>
    );
  }
}
