/*
 * Shows the hide-all switch above the ranked list of guards, each with a switch of its own. All
 * switches are drawn by `_switchWidget` and report to the controller's `onSwitchChanged`, told
 * apart by the id text they carry. The top and the list redraw separately, under "all_top" and
 * "list", so a write for one guard leaves the top alone while hide-all refreshes both.
 */
import { BasePage } from '../../../../base/BasePage';
import { ClickWidget } from '../../../../base/ClickWidget';
import { LocalImageWidget } from '../../../../base/LocalImageWidget';
import { UpdateBuilder } from '../../../../framework/EntryContext';
import { RefreshWidget } from '../../../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../../../ui/UrlImageWidget';
import { num2Wan } from '../../../../util/utilFormat';
import type { NewGuardBean } from '../../../style-photo/styleRecords';
import { ALL_ID, guardIdText, isHiddenGuard, PrivacyGuardController } from './PrivacyGuardController';
import './privacyGuard.css';

/** "/mime/privacy_guard", "隐藏守护榜": hide single guards from the ranking others see, or all of them. */
export class PrivacyGuardPage extends BasePage<PrivacyGuardController> {
  override initController() {
    return new PrivacyGuardController();
  }
  override setTitleStr() {
    return '隐藏守护榜';
  }
  override setContentBgColor() {
    return '#F6F6F8';
  }

  /**
   * The empty notice sits inside RefreshWidget, so an empty list can still be refreshed; loading
   * more is enabled only once there is a guard. The column heads lie outside both builders because
   * they depend on no state.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="pguard-page">
        <UpdateBuilder controller={c} id="all_top">
          {() => this._topWidget()}
        </UpdateBuilder>
        {this._listTitle()}
        <UpdateBuilder controller={c} id="list">
          {() => (
            <RefreshWidget controller={c.refreshController} refresh={() => void c.refresh()} loadmore={() => void c.loadMore()} enableLoadmore={c.guards.length > 0} style={{ flex: 1, minHeight: 0 }}>
              {c.guards.length === 0 ? (
                <div className="pguard-empty">
                  <LocalImageWidget name="icon_empty_black" width={120} height={80} />
                  <span>还没有人守护你哦</span>
                </div>
              ) : (
                <ul className="pguard-list" aria-label="守护列表">
                  {c.guards.map((g, i) => this._itemWidget(g, i))}
                </ul>
              )}
            </RefreshWidget>
          )}
        </UpdateBuilder>
      </div>
    );
  }

  /**
   * Index 0 is a filler here, as the controller checks for ALL_ID before it looks at the index.
   * The switch is not dimmed: it is the one that lifts hide-all.
   */
  _topWidget() {
    const c = this.controller;
    return (
      <div className="pguard-top">
        <span className="pguard-top-title">全部隐藏</span>
        {this._switchWidget(c.hideAll, ALL_ID, 0, '全部隐藏', false)}
      </div>
    );
  }

  _listTitle() {
    return (
      <div className="pguard-head" aria-hidden>
        <span className="pguard-rank">排名</span>
        <span className="pguard-head-user">用户</span>
        <span>显示/隐藏</span>
      </div>
    );
  }

  /**
   * The key joins id and index because guards without an id all give "0" and would collide on the
   * id alone. The rank is the position in the loaded list, so with pages of 10 the first guard of
   * page 2 shows 11.
   */
  _itemWidget(g: NewGuardBean, index: number) {
    const c = this.controller;
    const name = g.nameLarko ?? '';
    // Hide-all overrides the guard's own flag for display only. The flag stays in the record, so a
    // guard shown before hide-all appears as shown again once it is lifted.
    const on = c.hideAll || isHiddenGuard(g);
    return (
      <li key={`${guardIdText(g)}-${index}`} className="pguard-row" aria-label={name}>
        <span className="pguard-rank">{index + 1}</span>
        <ClickWidget label={`${name}的主页`} className="pguard-avatar" onTap={() => c.openGuard(g)}>
          <UrlImageWidget url={g.avatarLarko ?? ''} width={44} height={44} radius={22} fit="cover" placeholder={<LocalImageWidget name="icon_holder" width={44} height={44} />} />
        </ClickWidget>
        <div className="pguard-main">
          <span className="pguard-name">{name}</span>
          <div className="pguard-line">
            {this._levelWidget(g)}
            <span className="pguard-intimacy">亲密值{num2Wan(g.intimacyLarko ?? 0)}</span>
          </div>
        </div>
        {this._switchWidget(on, guardIdText(g), index, name, c.hideAll)}
      </li>
    );
  }

  /**
   * An absent level reads "Lv.0" and an absent name leaves its span empty.
   */
  _levelWidget(g: NewGuardBean) {
    return (
      <span className="pguard-level">
        <span className="pguard-level-num">Lv.{g.intimateLevelLarko ?? 0}</span>
        <span className="pguard-level-name">{g.intimateNameLarko ?? ''}</span>
      </span>
    );
  }

  /** The label before a switch says what it does now; guard switches dim while the whole list is hidden. */
  _switchWidget(on: boolean, id: string, index: number, name: string, dim: boolean) {
    // Dimming is only a style and the tap still goes through. Under hide-all a guard's switch is
    // drawn on, so the tap passes false, and the controller answers with the notice to turn
    // hide-all off first.
    const c = this.controller;
    const label = c.hideAll || on ? '隐藏' : '显示';
    return (
      <span className="pguard-switch-box">
        <span className={`pguard-state${on ? ' on' : ''}`} aria-hidden>
          {label}
        </span>
        <ClickWidget role="switch" checked={on} label={name} className={`pguard-switch${on ? ' on' : ''}${dim ? ' dim' : ''}`} onTap={() => void c.onSwitchChanged(!on, id, index)}>
          <span className="pguard-knob" />
        </ClickWidget>
      </span>
    );
  }
}
