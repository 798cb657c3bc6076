/*
 * Shows three bag lists behind chips, one visible at a time. The controller takes an optional room
 * from the route and passes it to all three lists, which differ by their type. A chip tap changes
 * tabIndex and sends "tab", which redraws chips and panels together.
 */
import { BaseController } from '../../../base/BaseController';
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { WorldLuckyListWidget } from './WorldLuckyListWidget';
import './luckyLists.css';

/** The all-bags page: three lists by chip, limited to one room when the route names it. */
export class WorldLuckyListController extends BaseController {
  /**
   * Matched with listTypes by position: index 0 asks type 4, index 1 type 1 and index 2 type 2.
   * Reorder both together.
   */
  readonly tabList = ['全部福袋', '我参与的', '我发布的'] as const;
  readonly listTypes = [4, 1, 2] as const;
  tabIndex = 0;
  groupId = '';

  override onInit(): void {
    super.onInit();
    // The page's own entry is asked first; the navigator's params are the fallback.
    const given = (this.ctx?.entry?.params ?? this.app.nav.getParams()) as { groupId?: unknown } | undefined;
    // The lists need text, so a numeric room 12 becomes "12", while null or undefined means no
    // room.
    if (given && 'groupId' in given) this.groupId = typeof given.groupId === 'string' ? given.groupId : given.groupId == null ? '' : String(given.groupId);
    this.showSuccessView();
  }

  clickTab(i: number): void {
    // Tapping the chosen chip again does not reload its list.
    if (i === this.tabIndex) return;
    this.tabIndex = i;
    this.update(['tab']);
  }
}

/** "/message/world/lucky_list". */
export class WorldLuckyListPage extends BasePage<WorldLuckyListController> {
  override initController(): WorldLuckyListController {
    return new WorldLuckyListController();
  }
  override setTitleStr(): string {
    return '全部福袋';
  }
  initWidget() {
    const c = this.controller;
    // Panels are hidden, not removed, so a list keeps its loaded rows and page number while
    // another chip is chosen.
    return (
      <UpdateBuilder controller={c} id="tab">
        {() => (
          <div className="lucky-lists">
            <div role="tablist" aria-label="福袋列表" className="lucky-chips-row" style={{ gap: w(10), padding: `${h(10)} ${w(12)} ${h(2)}` }}>
              {c.tabList.map((t, i) => (
                <ClickWidget key={t} role="tab" label={t} checked={c.tabIndex === i} className={`lucky-tab-chip${c.tabIndex === i ? ' lucky-tab-chip-on' : ''}`} style={{ height: h(30), padding: `0 ${w(14)}`, borderRadius: r(15), fontSize: sp(13) }} onTap={() => c.clickTab(i)}>
                  {t}
                </ClickWidget>
              ))}
            </div>
            {c.listTypes.map((type, i) => (
              <div key={type} role="tabpanel" aria-label={c.tabList[i]} hidden={c.tabIndex !== i} style={{ flex: 1, minHeight: 0 }}>
                <WorldLuckyListWidget listType={type} groupId={c.groupId} label={c.tabList[i]} />
              </div>
            ))}
          </div>
        )}
      </UpdateBuilder>
    );
  }
}
