/*
 * Draws three switch rows from the controller's flags and passes each tap to the matching toggle.
 * A tap changes nothing here by itself: the rows redraw when the controller updates "page" after a
 * read or a successful write.
 */
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { MineFateAutoPushController } from './MineFateAutoPushController';
import './fatePush.css';

export const FATE_TITLE = '缘分匹配自动推送';

/** "/mine/fate_auto_push": the auto push and the kind of text it greets with. */
export class MineFateAutoPushPage extends BasePage<MineFateAutoPushController> {
  override initController() {
    return new MineFateAutoPushController();
  }
  override setTitleStr() {
    return FATE_TITLE;
  }
  override setContentBgColor() {
    return '#F6F6F8';
  }

  /**
   * The builder's id must match the "page" that the controller passes to update; with another id
   * the switches would keep their old look after a write. The flags are read inside the builder's
   * function, so each redraw gets current values.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="page">
        {() => (
          <div className="fate-page">
            <div className="fate-card">{row(FATE_TITLE, undefined, c.isAutoPush, () => void c.toggleFateAutoPush(), false)}</div>
            <p className="fate-tip">温馨提示：开启后将获得大量流量曝光，获得更多收益</p>
            <div className="fate-card">
              {row('使用系统搭讪语', '系统内置暮柚湾搭讪语，更高流量加持，更高回复率', c.isSystem, () => void c.toggleSystemAccost(), true)}
              {row('使用自定义搭讪语', '需先设置自定义搭讪语', c.isCustom, () => void c.toggleCustomAccost(), false)}
            </div>
          </div>
        )}
      </UpdateBuilder>
    );
  }
}

/** A row: title and grey description, the state text, and the switch, which alone takes taps. */
function row(title: string, desc: string | undefined, on: boolean, onTap: () => void, divider: boolean) {
  // The state text, the switch's checked value and the knob all follow the one `on`, so they
  // cannot disagree. A row without a description leaves that span out.
  return (
    <div className={`fate-row${divider ? ' divided' : ''}`}>
      <div className="fate-main">
        <span className="fate-title">{title}</span>
        {desc ? <span className="fate-desc">{desc}</span> : null}
      </div>
      <span className={`fate-state${on ? ' on' : ''}`}>{on ? '开启中' : '未开启'}</span>
      <ClickWidget role="switch" checked={on} label={title} className={`fate-switch${on ? ' on' : ''}`} onTap={onTap}>
        <span className="fate-knob" data-asset={on ? 'icon_switch_on' : 'icon_switch_off'} />
      </ClickWidget>
    </div>
  );
}
