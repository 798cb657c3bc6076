/*
 * Draws the matching pools as a list of switches from the controller's titles and states. A tap
 * asks the controller for the opposite state, and the row changes only when the controller updates
 * "list" after a successful reply.
 */
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { VOICE_ROW } from './antiHarassment';
import { MineHarassController } from './MineHarassController';
import '../privacy/privacy.css';

/** "/mime/harass_set", "防骚扰": one row a pool, "已加入" or "未加入" beside its switch. */
export class MineHarassPage extends BasePage<MineHarassController> {
  override initController() {
    return new MineHarassController();
  }
  override setTitleStr() {
    return '防骚扰';
  }
  override setContentBgColor() {
    return '#F6F6F8';
  }
  /**
   * The voice row is skipped while mapping, not filtered out first, so the others keep their
   * index: video matching stays 3, which onSwitchChanged needs to find its key. A missing sex
   * reads as 0 and keeps the row.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <ul className="privacy-list" aria-label="防骚扰">
            {c.titles.map((title, i) => (i === VOICE_ROW && c.sexLarko === 1 ? null : this._itemWidget(title, i)))}
          </ul>
        )}
      </UpdateBuilder>
    );
  }

  /**
   * The index must be the row's place in the full list, since it selects both the state shown and
   * the setting written.
   */
  _itemWidget(title: string, index: number) {
    const c = this.controller;
    const joined = c.states[index] ?? false;
    return (
      <li key={title} className="privacy-row">
        <div className="privacy-item">
          <div className="privacy-main">
            <span className="privacy-title">{title}</span>
          </div>
          <span className="harass-state" style={{ marginRight: 10, fontSize: 13, color: joined ? '#B83E6A' : '#666' }}>
            {joined ? '已加入' : '未加入'}
          </span>
          <ClickWidget role="switch" checked={joined} label={title} className={`privacy-switch${joined ? ' on' : ''}`} onTap={() => void c.onSwitchChanged(index, !joined)}>
            <span data-asset={joined ? 'icon_switch_on' : 'icon_switch_off'} aria-hidden />
          </ClickWidget>
        </div>
      </li>
    );
  }
}
