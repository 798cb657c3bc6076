/*
 * Lays out the settings page: fixed shortcuts, then the controller's cards row by row, with the
 * logout button below the scrolling part. The shortcuts and cards sit inside the builder for id
 * "page", the id that the controller's `init` updates after a new binding status. Taps are passed
 * straight to the controller, and rows identify themselves by title.
 */
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { MineSettingController } from './MineSettingController';
import { UNBOUND } from './settingRows';
import './settings.css';

function Arrow() {
  return <LocalImageWidget name="icon_right_arrow_gray" width={14} height={14} />;
}

/** "/mime/set", "系统设置". */
export class MineSettingsPage extends BasePage<MineSettingController> {
  override initController() {
    return new MineSettingController();
  }
  override setTitleStr() {
    return '系统设置';
  }
  override setContentBgColor() {
    return '#F6F6F8';
  }
  override initWidget() {
    // One controller serves the whole tree. The logout button can stay outside the builder because
    // nothing it shows depends on controller state. Card and row titles are also the React keys,
    // so they must be unique among their siblings.
    const c = this.controller;
    return (
      <div className="set-page">
        <div className="set-scroll">
          <UpdateBuilder controller={c} id="page">
            {() => (
              <>
                <ClickWidget label="美颜设置" className="set-shortcut" onTap={() => void c.clickBeauty()}>
                  <span>美颜设置</span>
                  <Arrow />
                </ClickWidget>
                <ClickWidget label="搭讪语" className="set-shortcut" onTap={() => c.clickChatUp()}>
                  <span>搭讪语</span>
                  <Arrow />
                </ClickWidget>
                {c.showCallSettings ? (
                  <ClickWidget label="通话设置" className="set-shortcut" onTap={() => c.clickCallSettings()}>
                    <span>通话设置</span>
                    <Arrow />
                  </ClickWidget>
                ) : null}
                {c.cards.map((card) => (
                  <section key={card.title} className="ms-card" aria-label={card.title}>
                    <h2 className="set-card-title">{card.title}</h2>
                    {card.rows.map((row) => {
                      // Decides the arrow from the displayed words: a value such as "已绑定" contains
                      // "绑定" and gets none, while one without those characters keeps it. The chip
                      // is a separate choice, made only when the value equals `UNBOUND` exactly;
                      // other values are printed as text.
                      const bindWord = row.value.includes('绑定');
                      return (
                        <ClickWidget key={row.title} label={row.title} className="ms-row" onTap={() => c.itemClick(row.title)}>
                          <span className="set-row-title">{row.title}</span>
                          {row.value === UNBOUND ? <span className="set-chip">绑定</span> : <span className="ms-row-value">{row.value}</span>}
                          {bindWord ? null : <Arrow />}
                        </ClickWidget>
                      );
                    })}
                  </section>
                ))}
                <div style={{ height: 24 }} />
              </>
            )}
          </UpdateBuilder>
        </div>
        <div className="set-bottom">
          <ClickWidget label="退出登录" className="set-logout" onTap={() => void c.logout()}>
            退出登录
          </ClickWidget>
        </div>
      </div>
    );
  }
}
