/*
 * Draws the more-settings card from the controller's fields and sends taps back to it. The rows
 * sit inside one builder registered under "update", the id the controller passes after a field
 * changes, so a tap leads to a changed field and then to a redraw of the card. Nothing is kept
 * here: switch positions, the permission text and the optional row are read from the controller
 * during the draw.
 */
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import {
  MineMoreSettingsController,
  ROW_ANTI_HARASSMENT,
  ROW_BLACKLIST,
  ROW_DEREGISTER,
  ROW_FATE_PUSH,
  ROW_HIDE_BANNERS,
  ROW_NOTIFICATIONS,
  ROW_SOUND,
  ROW_VIBRATION,
} from './MineMoreSettingsController';
import '../settings.css';
import './moreSettings.css';

/** "/mime/more_set", "更多设置": one white card of switches and entries. */
export class MineMoreSettingsPage extends BasePage<MineMoreSettingsController> {
  override initController() {
    return new MineMoreSettingsController();
  }
  override setTitleStr() {
    return '更多设置';
  }
  override setContentBgColor() {
    return '#F6F6F8';
  }
  override initWidget() {
    const c = this.controller;
    return (
      <div className="more-page">
        <UpdateBuilder controller={c} id="update">
          {() => {
            // Has to be worked out inside the builder callback; computed in initWidget's own body
            // it would keep the value from before the permission was read.
            const status = c.notificationsOn ? '已开启' : '未开启';
            // The title does three jobs: visible text, React key and the case changeSet selects
            // by. A title without a case there would draw a switch that does nothing when tapped.
            const switchRow = (title: string, on: boolean) => (
              <div className="ms-row more-row" key={title}>
                <span className="set-row-title">{title}</span>
                <ClickWidget role="switch" checked={on} label={title} className={`more-switch${on ? ' on' : ''}`} onTap={() => c.changeSet(title)}>
                  <span data-asset={on ? 'icon_switch_on' : 'icon_switch_off'} aria-hidden />
                </ClickWidget>
              </div>
            );
            // Goes through openRow, which looks the title up in ROW_ROUTES and ignores one that
            // has no route.
            const entry = (title: string) => (
              <ClickWidget key={title} label={title} className="ms-row more-row" onTap={() => c.openRow(title)}>
                <span className="set-row-title">{title}</span>
                <LocalImageWidget name="icon_right_arrow_gray" width={14} height={14} />
              </ClickWidget>
            );
            // The notification row is written out by hand because it looks like an entry but shows
            // a status and is handled by changeSet, not by a route.
            return (
              <section className="ms-card more-card" aria-label="更多设置">
                <ClickWidget label={`${ROW_NOTIFICATIONS} ${status}`} className="ms-row more-row" onTap={() => c.changeSet(ROW_NOTIFICATIONS)}>
                  <span className="set-row-title">{ROW_NOTIFICATIONS}</span>
                  <span className={`ms-row-value${c.notificationsOn ? '' : ' more-off'}`}>{status}</span>
                  <LocalImageWidget name="icon_right_arrow_gray" width={14} height={14} />
                </ClickWidget>
                {switchRow(ROW_SOUND, c.soundOn)}
                {switchRow(ROW_VIBRATION, c.vibrationOn)}
                {switchRow(ROW_HIDE_BANNERS, c.hideBanners)}
                {switchRow(ROW_ANTI_HARASSMENT, c.antiHarassment)}
                {c.showsFatePush ? entry(ROW_FATE_PUSH) : null}
                {entry(ROW_BLACKLIST)}
                {entry(ROW_DEREGISTER)}
              </section>
            );
          }}
        </UpdateBuilder>
      </div>
    );
  }
}
