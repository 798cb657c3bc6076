/*
 * Renders the controller's `rows` as a list, each row either a switch or an action. A switch tap
 * goes to `dataUpdate` and an action tap to `actionClick`, both identified by the row's title. The
 * page holds no switch state of its own: it changes when the controller updates "list".
 */
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { PrivacySettingController } from './PrivacySettingController';
import type { PrivacyRow } from './privacyRows';
import './privacy.css';

/** "/mime/messge/set", "隐私设置": one row a switch or an action, a thin divider under each. */
export class PrivacySettingsPage extends BasePage<PrivacySettingController> {
  override initController() {
    return new PrivacySettingController();
  }
  override setTitleStr() {
    return '隐私设置';
  }
  override setContentBgColor() {
    return '#F6F6F8';
  }
  /**
   * The presence of `type` tells the two row shapes apart: action rows carry it, switch rows do
   * not. Titles serve as list keys and must therefore be unique. `c.rows` is read inside the
   * builder function because the controller replaces the array on each `init`.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <ul className="privacy-list" aria-label="隐私设置">
            {c.rows.map((row) => (
              <li key={row.title} className="privacy-row">
                {'type' in row ? this._buildAction(row) : this._buildSwitch(row)}
              </li>
            ))}
          </ul>
        )}
      </UpdateBuilder>
    );
  }

  /**
   * A tap asks for the opposite of the drawn state: a row that is on sends false, written as 1.
   * The drawing stays as it is until the reply brings new rows. Role and checked state sit on the
   * ClickWidget, so the drawn switch is hidden from assistive technology.
   */
  _buildSwitch(row: Extract<PrivacyRow, { switch: boolean }>) {
    const c = this.controller;
    return (
      <ClickWidget role="switch" checked={row.switch} label={row.title} className="privacy-item" onTap={() => void c.dataUpdate(row.title, !row.switch)}>
        <div className="privacy-main">
          <div className="privacy-title-line">
            <span className="privacy-title">{row.title}</span>
            {row.icon ? <Badge icon={row.icon} /> : null}
          </div>
          {row.desc ? <p className="privacy-desc">{row.desc}</p> : null}
        </div>
        <span className={`privacy-switch${row.switch ? ' on' : ''}`} data-asset={row.switch ? 'icon_switch_on' : 'icon_switch_off'} aria-hidden />
      </ClickWidget>
    );
  }

  /**
   * The title is passed on because the controller picks the action by comparing it, so it must
   * reach `actionClick` unchanged.
   */
  _buildAction(row: Extract<PrivacyRow, { type: 'action' }>) {
    const c = this.controller;
    return (
      <ClickWidget label={row.title} className="privacy-item" onTap={() => c.actionClick(row.title)}>
        <div className="privacy-main">
          <div className="privacy-title-line">
            <span className="privacy-title">{row.title}</span>
            {row.icon ? <Badge icon={row.icon} /> : null}
          </div>
        </div>
        <LocalImageWidget name="icon_right_arrow_gray" width={14} height={14} />
      </ClickWidget>
    );
  }
}

/** The VIP badge after a title: the silver-bell tier, or the gilded crown of "神秘人模式". */
function Badge({ icon }: { icon: string }) {
  // Only this exact icon name gives the gold "SVIP" badge; other names give "VIP".
  const gold = icon === 'world_create_lucky_vip3_icon';
  return (
    <span className={`privacy-badge${gold ? ' gold' : ''}`} data-asset={icon} aria-hidden>
      {gold ? 'SVIP' : 'VIP'}
    </span>
  );
}
