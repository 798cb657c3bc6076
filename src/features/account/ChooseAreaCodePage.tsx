/*
 * Lists countries with their dialling codes and hands the tapped row to the controller, from the
 * grouped full list or from the search results. Typing goes straight to the controller, and the
 * builder with id "list" then chooses: matches give a flat list, no matches give the full list in
 * groups. In the full list the side bar moves the scroller to a group found by its `data-group`
 * mark. Sliding on the bar also sets the active mark, which drives the bubble, while a tap or key
 * press moves the focus to the group's first row.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { BasePage } from '../../base/BasePage';
import { UpdateBuilder } from '../../framework/EntryContext';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { AppColors } from '../../base/AppColors';
import { ClickWidget } from '../../base/ClickWidget';
import { headerText, HOT_TAG, INDEX_MARKS } from './areaCodeIndex';
import { ChooseAreaCodeController } from './ChooseAreaCodeController';
import type { NewCountryAreaCodeBean } from './NewCountryAreaCodeBean';
import './account.css';

/**
 * One row, shared by the grouped list and the search results. The label joins both texts into one
 * name for the control, so name "A" and code "86" give "A +86"; a missing field becomes an empty
 * text instead of "undefined".
 */
function AreaRow({ entry, onTap }: { entry: NewCountryAreaCodeBean; onTap: () => void }) {
  return (
    <ClickWidget className="area-row" onTap={onTap} label={`${entry.countryChsLarko ?? ''} +${entry.areaCodeLarko ?? ''}`}>
      <span>{entry.countryChsLarko ?? ''}</span>
      <span className="area-row-code">+{entry.areaCodeLarko ?? ''}</span>
    </ClickWidget>
  );
}

/** The runs of the list that start with a header flag. */
function groupsOf(list: readonly NewCountryAreaCodeBean[]): Array<{ tag: string | undefined; rows: NewCountryAreaCodeBean[] }> {
  const groups: Array<{ tag: string | undefined; rows: NewCountryAreaCodeBean[] }> = [];
  for (const e of list) {
    // A flagged entry opens a new group. The first entry opens one even without a flag, so the
    // line below has a group to push into. Flags true, false, true give two groups, of two rows
    // and one row.
    if (e.isShowSuspension || groups.length === 0) groups.push({ tag: e.tagIndex, rows: [] });
    groups[groups.length - 1]!.rows.push(e);
  }
  return groups;
}

/** The full list in letter groups with the index bar at the side. */
function IndexedList({ c }: { c: ChooseAreaCodeController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState<string | undefined>(undefined);

  const bar = useRef<HTMLElement>(null);
  const scrollToGroup = (mark: string) => {
    // The mark is escaped because it stands inside a quoted selector, where a quote or backslash
    // would break the query. A mark without a group finds nothing and leaves the list where it is;
    // if two groups carry the same tag, the first one wins.
    const group = scroller.current?.querySelector<HTMLElement>(`[data-group="${CSS.escape(mark)}"]`);
    // `offsetTop` counts from the nearest positioned ancestor, so where the list lands depends on
    // the positioning in the style sheet as well as on this line.
    if (group && scroller.current) scroller.current.scrollTop = group.offsetTop;
  };
  // A mark chosen by a tap or a key: the list shows its group, and the keyboard goes on from its first row.
  const openGroup = (mark: string) => {
    scrollToGroup(mark);
    const group = scroller.current?.querySelector<HTMLElement>(`[data-group="${CSS.escape(mark)}"]`);
    // `preventScroll` keeps the browser from moving the list again to reveal the focused row, so
    // the position just set stays.
    group?.querySelector<HTMLElement>('.area-row')?.focus({ preventScroll: true });
  };
  // The list holds some 230 rows before the index in the Tab order: a skip control leads past them.
  const toIndex = () => bar.current?.querySelector<HTMLElement>('[role="button"]')?.focus();
  const jumpTo = (mark: string) => {
    setActive(mark);
    scrollToGroup(mark);
  };
  // Finds the mark by screen position, not by the event's target: once the bar has captured the
  // pointer, move events are aimed at the bar itself, whichever mark lies under the finger.
  const markAt = (e: ReactPointerEvent) => {
    const el = document.elementFromPoint(e.clientX, e.clientY) as HTMLElement | null;
    const mark = el?.dataset.mark;
    // Between marks or beside the bar there is no `data-mark`, so the last mark stays active.
    // Moves within the active mark are skipped, which avoids scrolling again for each small
    // movement; lifting the finger clears it, so the same mark can be chosen anew.
    if (mark && mark !== active) jumpTo(mark);
  };

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ClickWidget className="skip-link" onTap={toIndex}>
        跳到字母索引
      </ClickWidget>
      <div className="area-list" ref={scroller} data-testid="area-index-list">
        {groupsOf(c.allList).map((g, gi) => (
          <section key={gi} data-group={g.tag}>
            <div className="area-header">{headerText(g.tag)}</div>
            {g.rows.map((e, i) => (
              <AreaRow key={i} entry={e} onTap={() => c.clickItem(e)} />
            ))}
          </section>
        ))}
      </div>
      <nav
        ref={bar}
        aria-label="字母索引"
        className="area-index-bar"
        data-testid="area-index-bar"
        onPointerDown={(e) => {
          // With the pointer captured, the release reaches the bar even when the finger has left
          // it; otherwise the bubble could stay on screen. The optional call lets the bar work
          // where the method does not exist.
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          markAt(e);
        }}
        onPointerMove={(e) => {
          // A mouse merely hovering has no button pressed and must not scroll the list; a touch
          // passes whatever its `buttons` value says.
          if (e.buttons !== 0 || e.pointerType === 'touch') markAt(e);
        }}
        onPointerUp={() => setActive(undefined)}
        onPointerCancel={() => setActive(undefined)}
      >
        {INDEX_MARKS.map((m) => (
          // A finger slides along the bar (pointer events above); a tap or a key press
          // on one mark jumps too, without the bubble.
          <ClickWidget key={m} label={m === HOT_TAG ? headerText(m) : m} onTap={() => openGroup(m)}>
            <div className={m === active ? 'area-index-mark active' : 'area-index-mark'} data-mark={m}>
              {m}
            </div>
          </ClickWidget>
        ))}
      </nav>
      {active ? <div className="area-index-bubble">{active === '★' ? '热' : active}</div> : null}
    </div>
  );
}

/** "/mine/chooseAreaCode": picks a dialling code and closes with {"code"}. */
export class ChooseAreaCodePage extends BasePage<ChooseAreaCodeController> {
  initController(): ChooseAreaCodeController {
    return new ChooseAreaCodeController();
  }
  override setTitleStr(): string {
    return '选择国家或地区';
  }
  /**
   * The search input keeps its own text and takes `searchText` only as its starting value, so it
   * can stay outside the builder and is not redrawn with the list. Going from results back to the
   * full list mounts `IndexedList` afresh, with no active mark.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div className="area-page" data-testid="choose-area-page">
        <label className="area-search">
          <LocalImageWidget name="icon_search" width={16} height={16} />
          <input
            type="text"
            enterKeyHint="search"
            maxLength={10}
            placeholder="输入地区或国家"
            aria-label="搜索国家或地区"
            defaultValue={c.searchText}
            onChange={(e) => c.search(e.target.value)}
            style={{ color: AppColors.color_333333 }}
          />
        </label>
        <UpdateBuilder controller={c} id="list">
          {() =>
            c.searchList.length > 0 ? (
              <div className="area-list" data-testid="area-search-list">
                {c.searchList.map((e, i) => (
                  <AreaRow key={i} entry={e} onTap={() => c.clickItem(e)} />
                ))}
              </div>
            ) : (
              <IndexedList c={c} />
            )
          }
        </UpdateBuilder>
      </div>
    );
  }
}
