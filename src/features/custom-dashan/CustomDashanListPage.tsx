/*
 * Draws the list page from top to bottom: the mode switches, the tab row and the three lists,
 * which are built as their tabs are first shown. The mode and tab rows share the page's
 * controller, while each list has its own, made by the `make` function in its props. Redraws
 * depend on matching names: the ids "modes", "tabs" and "list" given to UpdateBuilder are the ones
 * the controllers pass to `update`. Taps run the other way, from a row through `onChoose` to the
 * page controller's `chooseBean`.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { TabBarView } from '../../ui/tabs/TabBarView';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { CustomDashanVoiceWidget } from '../chat-up/CustomDashanVoiceWidget';
import {
  CustomAudioDashanListChildController,
  CustomDashanListController,
  CustomImageTextDashanListChildController,
  CustomTextDashanListChildController,
  LIST_TABS,
  type CustomDashanKindListController,
} from './CustomDashanListController';
import type { CustomTextDashanBean } from './customDashanRecords';
import { auditBadge, DASHAN_MODE_ROWS, DashanMode } from './customDashanRules';
import './customDashan.css';

/** An entry's content as a row or the fixed mode's line shows it. */
export function EntryContent({ e }: { e: CustomTextDashanBean }): ReactNode {
  // A voice entry is saved with its audio URL as `content`, so the readable text beside the player
  // has to come from `mark`.
  if (e.type === 2) {
    return (
      <div className="cds-entry">
        <CustomDashanVoiceWidget bean={e} />
        <span className="cds-entry-mark" style={{ fontSize: sp(14) }}>
          {e.mark ?? ''}
        </span>
      </div>
    );
  }
  // A picture entry keeps its image in `pictureUrl` and its words in `content`, so both are shown.
  if (e.type === 3) {
    return (
      <div className="cds-entry">
        <UrlImageWidget url={e.pictureUrl} width={44} height={44} radius={6} />
        <span className="cds-entry-text" style={{ fontSize: sp(14) }}>
          {e.content ?? ''}
        </span>
      </div>
    );
  }
  // Every other type falls through to plain text, with an empty line when there is no content.
  return (
    <div className="cds-entry">
      <span className="cds-entry-text" style={{ fontSize: sp(14) }}>
        {e.content ?? ''}
      </span>
    </div>
  );
}

/**
 * The switch image follows `c.mode` rather than the tap. A tap calls `updateSetItem`, and the
 * picture changes once the server has accepted the new mode; after a refusal it stays as it was.
 */
const ModeRows = observer(function ModeRows({ c }: { c: CustomDashanListController }) {
  // For any other user the page starts directly with the tab row.
  if (!c.showsModes) return null;
  return (
    <UpdateBuilder controller={c} id="modes">
      {() => (
        <div role="group" aria-label="搭讪方式" style={{ padding: `${h(12)} ${w(16)} 0` }}>
          {DASHAN_MODE_ROWS.map((row) => {
            const on = c.mode === row.mode;
            // Only the fixed mode's row can swap its description for an entry. It does so whenever
            // one is chosen, even while another mode is switched on, and keeps the description
            // when there is none.
            const chosen = row.mode === DashanMode.fixed ? c.chosen : undefined;
            return (
              <div key={row.mode} className="cds-mode" data-testid="dashan-mode" style={{ padding: `${h(12)} ${w(14)}`, marginBottom: h(10), borderRadius: r(10) }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontSize: sp(15), fontWeight: 700, color: '#1A1A1A' }}>{row.title}</div>
                  <div style={{ marginTop: h(6), fontSize: sp(12), color: 'rgba(0,0,0,0.45)' }}>{chosen ? <EntryContent e={chosen} /> : row.desc}</div>
                </div>
                <ClickWidget role="switch" label={row.title} checked={on} onTap={() => void c.updateSetItem(row.mode)} style={{ flex: 'none', marginLeft: w(12), display: 'flex' }}>
                  <LocalImageWidget name={on ? 'icon_switch_on' : 'icon_switch_off'} width={44} height={26} />
                </ClickWidget>
              </div>
            );
          })}
        </div>
      )}
    </UpdateBuilder>
  );
});

/**
 * The tabs and the hint sit in one builder because both depend on the current tab: going from 0 to
 * 2 moves the highlight and may also change the hint from "长按可删除" to "长按可编辑/删除".
 */
const TabRow = observer(function TabRow({ c }: { c: CustomDashanListController }) {
  return (
    <UpdateBuilder controller={c} id="tabs">
      {() => (
        <div className="cds-tabs" style={{ padding: `${h(10)} ${w(16)}`, gap: w(10) }}>
          <div role="tablist" aria-label="搭讪语类型" style={{ display: 'flex', gap: w(10) }}>
            {LIST_TABS.map((t, i) => (
              <ClickWidget
                key={t}
                role="tab"
                label={t}
                checked={c.currentTab === i}
                onTap={() => c.clickTab(i)}
                className={c.currentTab === i ? 'cds-tab on' : 'cds-tab'}
                style={{ height: h(30), padding: `0 ${w(16)}`, borderRadius: h(15), fontSize: sp(14) }}
              >
                {t}
              </ClickWidget>
            ))}
          </div>
          <span style={{ marginLeft: 'auto', fontSize: sp(12), color: 'rgba(0,0,0,0.4)' }}>{c.hint}</span>
        </div>
      )}
    </UpdateBuilder>
  );
});

/**
 * The list is replaced whole on each load, so pulling refreshes it and loading more is turned off.
 * The 90 units of bottom padding keep the last row clear of the floating button: its height of 48
 * plus its offset of 24 takes 72, leaving 18 before the safe area is added.
 */
const KindList = observer(function KindList({ c }: { c: CustomDashanKindListController }) {
  return (
    <div className="cds-kind">
      <RefreshWidget controller={c.refreshController} refresh={() => void c.getDashanList(false)} enableLoadmore={false} style={{ height: '100%' }}>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <ul aria-label={c.kind.label} style={{ listStyle: 'none', margin: 0, padding: `0 0 ${h(90)}` }}>
              {c.list.map((e) => {
                // Worked out per row from the entry's audit state; an empty result draws no badge.
                // The selection icon beside it depends on the child's copy of the mode, so it
                // shows in fixed mode only. Taps are passed up in every mode, and the page
                // controller decides whether they count.
                const badge = auditBadge(e.auditType);
                return (
                  <li key={e.accostId} aria-label={e.type === 2 ? (e.mark ?? '') : (e.content ?? '')} className="cds-row">
                    <ClickWidget role="none" onTap={() => c.onChoose(e)} onLongPress={() => c.onLongItem(e)} className="cds-row-tap" style={{ padding: `${h(14)} ${w(16)}`, gap: w(10) }}>
                      {c.type === DashanMode.fixed ? (
                        <LocalImageWidget name={e.fixation === 1 ? 'report_select_icon' : 'report_un_select_icon'} width={18} height={18} />
                      ) : null}
                      <div style={{ flex: 1, minWidth: 0 }}>
                        <EntryContent e={e} />
                      </div>
                      {badge ? (
                        <span className="cds-badge" style={{ fontSize: sp(10), padding: `${h(2)} ${w(6)}`, borderRadius: r(4) }}>
                          {badge}
                        </span>
                      ) : null}
                    </ClickWidget>
                  </li>
                );
              })}
            </ul>
          )}
        </UpdateBuilder>
      </RefreshWidget>
      <AddButton c={c} text={c.kind.addText} floating />
    </div>
  );
});

/**
 * Used in two places: floating over the list, 300 units wide and raised above the safe area, and
 * inline in the empty view, 160 wide with no bottom offset. It passes no entry, so it always
 * starts a new one.
 */
function AddButton({ c, text, floating }: { c: CustomDashanKindListController; text: string; floating?: boolean }) {
  return (
    <ClickWidget
      onTap={() => void c.toAddCustomDashan()}
      className={floating ? 'cds-add cds-add-float' : 'cds-add'}
      style={{ height: h(48), width: w(floating ? 300 : 160), borderRadius: h(24), fontSize: sp(16), bottom: floating ? `calc(${h(24)} + env(safe-area-inset-bottom))` : undefined }}
    >
      {text}
    </ClickWidget>
  );
}

/**
 * What sets the three lists apart for the shared state class: `make` builds the controller and
 * `tag` names it.
 */
type KindProps = { make: () => CustomDashanKindListController; tag: string };

class KindListState extends BaseChildState<CustomDashanKindListController, KindProps> {
  /**
   * All three lists use this one class, so the tag has to come from the props to tell their
   * controllers apart.
   */
  override controllerTag(): string {
    return this.props.tag;
  }
  initController(): CustomDashanKindListController {
    return this.props.make();
  }
  /**
   * Gives the empty view its own way to add an entry; leaving out `floating` keeps the button in
   * the flow under the text.
   */
  override emptyBtnWidget() {
    return (
      <div style={{ marginTop: h(16) }}>
        <AddButton c={this.controller} text="添加搭讪语" />
      </div>
    );
  }
  initWidget() {
    return <KindList c={this.controller} />;
  }
}
/**
 * Created once at module level. Doing this during a render would give React a new component type
 * each time, and the lists would be remounted and lose their state.
 */
const KindListChild = BaseChild(KindListState);

/** Builds a tab only once it has been shown, so each list loads when first seen. */
const LazyTabs = observer(function LazyTabs({ c, pages }: { c: CustomDashanListController; pages: ReactNode[] }) {
  // The set lives as long as the component and is changed in place. No redraw is needed for that,
  // because the same render reads it just below.
  const [seen] = useState(() => new Set<number>());
  // Added before the pages are mapped, so the current tab is built in this very render. Opening on
  // 0 and then tapping 2 gives {0, 2}: both lists stay built, while page 1 remains an empty div
  // that holds its position.
  seen.add(c.currentTab);
  return (
    <TabBarView tabController={c.tabController} style={{ flex: 1, minHeight: 0 }}>
      {pages.map((p, i) => (seen.has(i) ? p : <div key={i} />))}
    </TabBarView>
  );
});

/** "/mine/customDashanList": the sending modes (for a woman) and the entries by kind. */
export class CustomDashanListPage extends BasePage<CustomDashanListController> {
  override initController(): CustomDashanListController {
    return new CustomDashanListController();
  }
  override setTitleStr(): string {
    return '自定义搭讪语';
  }
  override setContentBgColor(): string {
    return '#F7F7F7';
  }
  initWidget() {
    const c = this.controller;
    // Handed to each list as its `onChoose`, which is how a row tap in a child reaches the page's
    // mode logic.
    const choose = (e: CustomTextDashanBean) => void c.chooseBean(e);
    // The order must match LIST_TABS and the numbers used by `hint`: picture 0, voice 1, text 2.
    // The `make` functions are only passed along here; a controller is built when its child is
    // first shown.
    const pages = [
      <KindListChild key="picture" tag="CustomImageTextDashanListChildController" make={() => new CustomImageTextDashanListChildController(choose)} />,
      <KindListChild key="voice" tag="CustomAudioDashanListChildController" make={() => new CustomAudioDashanListChildController(choose)} />,
      <KindListChild key="text" tag="CustomTextDashanListChildController" make={() => new CustomTextDashanListChildController(choose)} />,
    ];
    return (
      <div className="cds-page">
        <ModeRows c={c} />
        <TabRow c={c} />
        <LazyTabs c={c} pages={pages} />
      </div>
    );
  }
}
