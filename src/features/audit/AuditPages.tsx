/*
 * Builds the audit centre, its tabs of reports and the page of decisions that haven't been sent. A
 * decision made on a card goes to its list controller, from there over the event bus to the
 * centre's controller, which queues it and redraws the bar at the bottom. That bar sends the queue
 * or opens the queue page, which works on the same array, so a withdrawal there changes the
 * centre's count too. Builders with separate ids keep a change of the count from redrawing the
 * lists.
 */
import { Fragment, useState } from 'react';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import type { ParamMap } from '../../router/routers';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { NewAuditController, NewAuditListController, NewAuditWaitController } from './auditControllers';
import { NewAuditListItemWidget, serialOf } from './AuditCard';
import './audit.css';

/** One tab's reports; a search tab has its search row above them. */
class NewAuditListWidgetState extends BaseChildState<NewAuditListController, { kind: string }> {
  /**
   * The kind is part of the tag so that each kind of tab has a list controller of its own; tabs
   * must therefore differ in kind to be told apart.
   */
  override controllerTag(): string {
    return `NewAuditListController${this.props.kind}`;
  }
  override initController(): NewAuditListController {
    return new NewAuditListController();
  }
  /**
   * getAuditData sends the kind with its request and isSearch is worked out from it, so it has to
   * be set before the first load.
   */
  override initView(): void {
    this.controller.kind = this.props.kind;
  }
  override setContentBgColor(): string {
    return '#F5F5F7';
  }
  /**
   * The search row stays outside the "dataList" builder, so new results don't redraw the field
   * being typed in. Rows are keyed by serialOf: loading a further page keeps the earlier record
   * objects and with them their cards, while a refresh brings new objects and so new cards without
   * a leftover choice.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="audit-tab">
        {c.isSearch ? <SearchRow c={c} /> : null}
        <UpdateBuilder controller={c} id="dataList">
          {() => (
            <RefreshWidget controller={c.refreshController} refresh={() => void c.getAuditData(true)} loadmore={() => void c.getAuditData(false)} className="audit-list">
              <div role="list" aria-label="举报列表" style={{ paddingBottom: h(16) }}>
                {c.list.map((item) => (
                  <div role="listitem" key={serialOf(item)}>
                    <NewAuditListItemWidget item={item} form={c.isSearch ? 'search' : 'list'} onDecided={(x) => c.dealItem(x)} />
                  </div>
                ))}
              </div>
            </RefreshWidget>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}
/**
 * The form used in the pages; its kind prop reaches the state class above.
 */
const NewAuditListWidget = BaseChild(NewAuditListWidgetState);

/**
 * Typed text stays in this component until it is submitted. If "ab" was searched and the field now
 * reads "abc", pulling to refresh or loading more still asks for "ab", so pages of two searches
 * are not mixed in one list.
 */
function SearchRow({ c }: { c: NewAuditListController }) {
  const [text, setText] = useState(c.search);
  const go = () => {
    // Taking the focus away from the field lets an on-screen keyboard close and uncover the
    // results.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Must come before the request, which reads the controller's search text as it starts. Passing
    // true then restarts at page 1.
    c.search = text;
    void c.getAuditData(true);
  };
  return (
    <form
      role="search"
      className="audit-search"
      style={{ padding: `${h(10)} ${w(12)}`, gap: w(8) }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew. Handling
        // submit makes Enter in the field run the same search as the button.
        e.preventDefault();
        go();
      }}
    >
      <span className="audit-search-box" style={{ height: h(36), borderRadius: r(18), padding: `0 ${w(12)}`, gap: w(6) }}>
        <LocalImageWidget name="audit_search_icon" width={16} height={16} />
        <input aria-label="ID/昵称" type="search" enterKeyHint="search" placeholder="ID/昵称" value={text} onChange={(e) => setText(e.target.value)} style={{ fontSize: sp(14) }} />
      </span>
      <ClickWidget label="搜索" className="audit-search-btn" style={{ height: h(36), borderRadius: r(18), padding: `0 ${w(16)}`, fontSize: sp(14) }} onTap={go}>
        搜索
      </ClickWidget>
    </form>
  );
}

/** "/message/audit/list": the administrators' audit centre. */
export class NewAuditPage extends BasePage<NewAuditController> {
  override initController(): NewAuditController {
    return new NewAuditController();
  }
  override setTitleStr(): string {
    return '举报审核';
  }
  override setContentBgColor(): string {
    return '#F5F5F7';
  }
  /**
   * Uses two builders: "tab" covers the chips and the lists, "waitSubmit" the bar, which
   * disappears when the queue is empty. The bar reads queue.length as it draws, so whoever changes
   * the queue has to update "waitSubmit" afterwards.
   */
  override initWidget() {
    const c = this.controller;
    // Before the labels arrive, or if the server sends none, there is no tab for index 0 to point
    // at, so a bare page is drawn.
    if (c.tabs.length === 0) return <div className="audit-page" />;
    return (
      <div className="audit-page">
        <UpdateBuilder controller={c} id="tab">
          {() => (
            <>
              <div role="tablist" aria-label="审核分类" className="audit-chips" style={{ padding: `${h(10)} ${w(12)}`, gap: w(8) }}>
                {c.tabs.map((tab, i) => (
                  <ClickWidget
                    key={`${i}-${tab.auditTypeLarko ?? ''}`}
                    role="tab"
                    checked={i === c.index}
                    label={tab.labelNameLarko ?? ''}
                    className={`audit-chip${i === c.index ? ' on' : ''}`}
                    style={{ fontSize: sp(13), padding: `${h(5)} ${w(14)}`, borderRadius: r(15) }}
                    onTap={() => c.clickTab(i)}
                  >
                    {tab.labelNameLarko ?? ''}
                  </ClickWidget>
                ))}
              </div>
              <TabBodies c={c} />
            </>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="waitSubmit">
          {() =>
            c.queue.length === 0 ? null : (
              <div className="audit-bar" style={{ padding: `${h(10)} ${w(16)}`, gap: w(12) }}>
                <ClickWidget label={`待提交（${c.queue.length}）`} className="audit-bar-count" style={{ height: h(42), borderRadius: r(21), fontSize: sp(15) }} onTap={() => c.openQueue()}>
                  待提交（{c.queue.length}）
                </ClickWidget>
                <ClickWidget label="提交" className="audit-bar-submit" style={{ height: h(42), borderRadius: r(21), fontSize: sp(15) }} onTap={() => void c.dealReport()}>
                  提交
                </ClickWidget>
              </div>
            )
          }
        </UpdateBuilder>
      </div>
    );
  }
}

/** Every tab once built stays mounted; only the chosen one shows. Chips alone change it. */
function TabBodies({ c }: { c: NewAuditController }) {
  // One set for the life of the component, changed in place. No setter is needed, because a redraw
  // already comes from the "tab" update that changed the index.
  const [built] = useState(() => new Set<number>());
  // Adding while drawing is harmless when repeated, as a set ignores duplicates. Starting on tab 0
  // and tapping tab 2 gives {0, 2}: tab 1 has no list controller and loads nothing until it is
  // chosen.
  built.add(c.index);
  return (
    <div className="audit-bodies">
      {c.tabs.map((tab, i) => (
        <Fragment key={`${i}-${tab.auditTypeLarko ?? ''}`}>
          {built.has(i) ? (
            <div role="tabpanel" aria-label={tab.labelNameLarko ?? ''} className="audit-body" hidden={i !== c.index}>
              <NewAuditListWidget kind={tab.auditTypeLarko ?? ''} />
            </div>
          ) : null}
        </Fragment>
      ))}
    </div>
  );
}

/** "/message/audit/wait": the decisions not yet sent. */
export class NewAuditWaitPage extends BasePage<NewAuditWaitController> {
  override initController(): NewAuditWaitController {
    // The list parameter has to be the centre's array itself. With a copy, withdrawing or sending
    // here would leave the centre's queue as it was.
    return new NewAuditWaitController((this.entry?.params ?? {}) as ParamMap);
  }
  override setTitleStr(): string {
    return '待提交内容';
  }
  override setContentBgColor(): string {
    return '#F5F5F7';
  }
  /**
   * Lies outside the "list" builder, so the button remains after the last withdrawal; dealReport
   * then returns without sending a request.
   */
  override setTitleRightWidget() {
    return (
      <ClickWidget label="提交" className="audit-wait-submit" style={{ fontSize: sp(13), padding: `${h(5)} ${w(14)}`, borderRadius: r(14), marginRight: w(12) }} onTap={() => void this.controller.dealReport()}>
        提交
      </ClickWidget>
    );
  }
  /**
   * Withdrawal goes by row index, so the list must be redrawn after each removal, which dealItem
   * does through "list". With three rows, removing row 0 turns rows 1 and 2 into 0 and 1, while
   * their serialOf keys stay the same and their cards survive.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <div role="list" aria-label="待提交内容" className="audit-wait">
            {c.list.map((item, i) => (
              <div role="listitem" key={serialOf(item)}>
                <NewAuditListItemWidget item={item} form="wait" onWithdraw={() => c.dealItem(i)} />
              </div>
            ))}
          </div>
        )}
      </UpdateBuilder>
    );
  }
}
