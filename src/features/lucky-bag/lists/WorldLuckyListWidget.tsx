import { memo, useState } from 'react';
import { BaseChild, BaseChildState } from '../../../base/BaseChild';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { WindowedRows } from '../../../ui/list/WindowedRows';
import { RefreshWidget } from '../../../ui/refresh/RefreshWidget';
import type { WorldLuckyListBean } from '../luckyRecords';
import { luckyRowTitle } from './luckyListRow';
import { WorldLuckyListItemWidget } from './WorldLuckyListItemWidget';
import { WorldLuckyListTabController } from './WorldLuckyListTabController';
import './luckyLists.css';

export interface WorldLuckyListWidgetProps {
  listType: number;
  groupId?: string;
  /** The lucky centre's list (type 0 asked, open rows). */
  centre?: boolean;
  label: string;
}

/** A row's height before it was measured, px: an open bag's card and the gap under it. */
const ROW_HEIGHT_GUESS = 120;
/**
 * The rows are light and a window step's cost is their building, not the frame: a step once a quarter margin has
 * been scrolled brings in two or three bags, not the half margin's five or six at once.
 */
const LUCKY_KEPT_MARGIN = 3 / 4;

/**
 * One bag's place in the list. Drawn again only for another record or place: a window step bringing rows in, or a
 * page more, leaves the rows drawn already as they are (their button and count redraw on their own).
 */
const LuckyRow = memo(function LuckyRow({ c, bag, index }: { c: WorldLuckyListTabController; bag: WorldLuckyListBean; index: number }) {
  return (
    // A tap anywhere on the row opens the detail; keyboards and screen readers reach it by the row's link.
    <div className="lucky-list-row" onClick={(e) => !(e.target as HTMLElement).closest('[role="button"], [role="link"], button') && c.pushDetail(index)}>
      {c.listType === 2 && !c.centre ? (
        <ClickWidget role="link" label={`${luckyRowTitle(bag)} ${bag.remarks ?? ''}`} onTap={() => c.pushDetail(index)} style={{ display: 'block' }}>
          <WorldLuckyListItemWidget bean={bag} listType={c.listType} />
        </ClickWidget>
      ) : (
        <WorldLuckyListItemWidget bean={bag} listType={c.centre ? 5 : c.listType} onOpen={() => c.pushDetail(index)} />
      )}
    </div>
  );
});

/** The bags in the refresh area: only the rows near the screen are drawn, the others' places kept. */
function LuckyRows({ c, label }: { c: WorldLuckyListTabController; label: string }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <RefreshWidget controller={c.refreshController} refresh={() => void c.getListData(true)} loadmore={() => void c.getListData(false)} scrollRef={setScroller} style={{ height: '100%' }}>
      <UpdateBuilder controller={c} id="list">
        {() => (
          <div className="lucky-list-rows" style={{ padding: `${h(10)} ${w(12)} 0` }}>
            <WindowedRows
              scroller={scroller}
              rows={c.dataList.slice()}
              name={label}
              rowKey={(i, bag) => `${bag.id ?? i}-${c.version}`}
              heightGuess={ROW_HEIGHT_GUESS}
              keptMargin={LUCKY_KEPT_MARGIN}
              renderRow={(bag, i) => <LuckyRow c={c} bag={bag} index={i} />}
            />
          </div>
        )}
      </UpdateBuilder>
    </RefreshWidget>
  );
}

class ListState extends BaseChildState<WorldLuckyListTabController, WorldLuckyListWidgetProps> {
  initController() {
    return new WorldLuckyListTabController();
  }
  override controllerTag(): string {
    return this.props.centre ? `WorldLuckyNewListTabController${this.props.listType}` : `WorldLuckyListTabController${this.props.listType}`;
  }
  override setContentBgColor(): string {
    return 'transparent';
  }
  override initView(): void {
    const c = this.controller;
    c.listType = this.props.listType;
    c.groupId = this.props.groupId ?? '';
    c.centre = this.props.centre === true;
  }
  initWidget() {
    const c = this.controller;
    return (
      <div className="lucky-list-body" style={{ height: '100%' }}>
        <LuckyRows c={c} label={this.props.label} />
        <UpdateBuilder controller={c} id="push">
          {() =>
            c.showsPublishPrompt ? (
              <div className="lucky-list-prompt" style={{ gap: h(12), fontSize: sp(14) }}>
                <LocalImageWidget name="icon_empty_white" width={150} height={120} />
                <span>还未发布福袋，快去发一个吧～</span>
                <ClickWidget className="lucky-list-prompt-btn" style={{ width: w(160), height: h(42), borderRadius: r(21), fontSize: sp(15) }} onTap={() => c.createLucky()}>
                  发福袋
                </ClickWidget>
              </div>
            ) : null
          }
        </UpdateBuilder>
      </div>
    );
  }
}

/** A paged list of bags with pull-to-refresh; "我发布的" invites a first bag when empty. */
export const WorldLuckyListWidget = BaseChild(ListState);
