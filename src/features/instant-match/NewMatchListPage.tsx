/*
 * Draws the wish-circle screen: a title row with the tab bar, one pull-to-refresh match list per
 * tab, a floating publish button and a help tip. The page holds one controller for tab choice and
 * tip, and each list has a controller of its own for its matches. A tap on the bar goes to the
 * page controller, whose built set and index decide in Tabs which lists are mounted and which one
 * is visible. Redraws come by two ways: UpdateBuilder reacts to the controller's named updates,
 * while Tabs and Tip are MobX observers of the fields they read.
 */
import { observer } from 'mobx-react-lite';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { sp, w } from '../../framework/units';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { NewCustomTabbar } from '../../ui/tabs/NewCustomTabbar';
import { NewFindCreateMatchWidget } from './catchViews';
import { MATCH_TAB_TITLES, NewMatchListController, NewMatchListItemController } from './matchListControllers';
import { NewMatchItemWidget } from './matchViews';
import { DarkPage } from './DarkPage';
import './instantMatch.css';

class NewMatchListState extends BaseChildState<NewMatchListItemController, { type: number }> {
  override initController() {
    return new NewMatchListItemController();
  }
  /**
   * The tag carries the tab index, giving NewFindController0 for type 0 and NewFindController1 for
   * type 1. Several tabs can be mounted at the same time, so their tags must differ.
   */
  override controllerTag() {
    return `NewFindController${this.props.type}`;
  }
  /**
   * The controller is constructed without arguments, so this is where it learns which tab it
   * serves.
   */
  override initView() {
    this.controller.type = this.props.type;
  }
  /**
   * The page paints a background picture behind the lists, and an opaque content colour here would
   * cover it.
   */
  override setContentBgColor() {
    return 'transparent';
  }
  override isBlackStyle() {
    return true;
  }
  /**
   * The outer "list" builder redraws everything, and the nested "config" builder lets the banner
   * text change without rebuilding the rows. Pulling down calls getDynamicList with refresh set,
   * reaching the end calls it without. Rows are keyed by match id, so deleting one does not shift
   * the state of its neighbours, such as a catch button's caught flag. Until the configuration is
   * there, the banner shows an empty text.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <RefreshWidget controller={c.refreshController} refresh={() => void c.getDynamicList({ refresh: true })} loadmore={() => void c.getDynamicList()} style={{ height: '100%' }}>
            <div role="list" aria-label={MATCH_TAB_TITLES[this.props.type]} className="match-list">
              <UpdateBuilder controller={c} id="config">
                {() => (
                  <div className="match-banner">
                    <LocalImageWidget name="match_top_left_icon" width={71} fit="fitWidth" />
                    <div className="match-banner-text">
                      <LocalImageWidget name="match_top_text_bg_icon" className="match-banner-bg" />
                      <span style={{ fontSize: sp(11) }}>{c.config?.instantMatchDescription ?? ''}</span>
                    </div>
                  </div>
                )}
              </UpdateBuilder>
              {c.matches.map((m) => (
                <NewMatchItemWidget key={String(m.instantMatchId)} match={m} onDelete={(id) => c.deleteById(id)} onOpen={() => c.jumpDetail(m)} />
              ))}
            </div>
          </RefreshWidget>
        )}
      </UpdateBuilder>
    );
  }
}

/** One tab of the wish circle. */
export const NewMatchListWidget = BaseChild(NewMatchListState);

/**
 * A tab is mounted only once its index is in c.built, so an unvisited one creates no list. Tabs
 * already built stay mounted and are merely hidden when c.index differs, which preserves their
 * rows and component state across switches. The map index doubles as the list's type, so the order
 * of MATCH_TAB_TITLES must agree with what the item controller makes of that type.
 */
const Tabs = observer(function Tabs({ c }: { c: NewMatchListController }) {
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {MATCH_TAB_TITLES.map((_, i) =>
        c.built.has(i) ? (
          <div key={i} role="tabpanel" aria-label={MATCH_TAB_TITLES[i]} hidden={c.index !== i} style={{ position: 'absolute', inset: 0 }}>
            <NewMatchListWidget type={i} />
          </div>
        ) : null,
      )}
    </div>
  );
});

/**
 * The spacer, the arrow and the text box all lie inside one ClickWidget, so a tap on any of them
 * removes the tip. The 80-unit spacer pushes the arrow down below the title row.
 */
const Tip = observer(function Tip({ c }: { c: NewMatchListController }) {
  if (!c.tipShown) return null;
  return (
    <ClickWidget label="关闭说明" className="match-tip" onTap={() => c._removeTip()}>
      <div style={{ height: w(80) }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: w(16) }}>
        <LocalImageWidget name="cub_arrow_up" width={10} fit="fitWidth" />
      </div>
      <div role="note" className="match-tip-box" style={{ fontSize: sp(12) }}>
        {c.tipText}
      </div>
    </ClickWidget>
  );
});

/** "许愿圈": the open instant matches of everyone, or of the viewer's province. */
export class NewMatchListPage extends DarkPage<NewMatchListController> {
  override initController() {
    return new NewMatchListController();
  }
  override setTitleStr() {
    return '许愿圈';
  }
  /**
   * The page component itself is no observer: a tab switch reaches the bar through the "tab"
   * update and the lists through Tabs. Tip comes last among the siblings so that it follows the
   * lists and the floating button in paint order. The bar takes half of the 375-unit design width,
   * which is 187.5 units.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="match-page" role="region" aria-label="许愿圈">
        <LocalImageWidget name="new_match_bg_icon" className="match-page-bg" width={375} fit="fitWidth" />
        <div className="match-page-column">
          <div className="match-top-row">
            <ClickWidget label="返回" onTap={() => this.clickBackBtn()} style={{ padding: w(8) }}>
              <LocalImageWidget name="icon_back_white" width={8} height={14} />
            </ClickWidget>
            <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <UpdateBuilder controller={c} id="tab">
                {() => (
                  <NewCustomTabbar label="匹配记录"
                    tabs={MATCH_TAB_TITLES}
                    tabController={c.tabController}
                    labelColor="#FFFFFF"
                    unselectedLabelColor="rgba(255,255,255,0.6)"
                    onTap={(i) => c.clickTab(i)}
                    style={{ width: w(375 / 2) }}
                  />
                )}
              </UpdateBuilder>
            </div>
            <ClickWidget label="说明" onTap={() => void c.showTip()} style={{ padding: w(8) }}>
              <LocalImageWidget name="lucky_question_white_icon" width={16} height={16} />
            </ClickWidget>
          </div>
          <Tabs c={c} />
        </div>
        <div className="match-float-btn">
          <NewFindCreateMatchWidget type={1} />
        </div>
        <Tip c={c} />
      </div>
    );
  }
}
