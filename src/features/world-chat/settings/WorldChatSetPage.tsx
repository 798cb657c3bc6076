/*
 * Draws the settings card and hands taps to the controller. The card is built from c.rows(), one
 * Row per entry, and a Row picks its shape from the kind and title. Rows that show a changeable
 * value sit in an UpdateBuilder whose id must equal the one the controller passes to update, so a
 * change redraws that row without the whole card.
 */
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import type { ParamMap } from '../../../router/routers';
import { WorldChatSetController, type SetRow } from './WorldChatSetController';
import './worldChatSet.css';

function Arrow() {
  return <LocalImageWidget name="icon_right2" width={5} height={9} />;
}

function Row({ c, row }: { c: WorldChatSetController; row: SetRow }) {
  const pad = `${h(20)} ${w(16)}`;
  if (row.kind === 'switch') {
    // These ids must match the ones in toggleMuted and togglePin, or a tap would change the state
    // without moving the switch.
    const id = row.title === '消息免打扰' ? 'silent' : 'pinned';
    return (
      <UpdateBuilder controller={c} id={id}>
        {() => {
          // Read inside the callback, because an update calls just this function again; read
          // outside, `on` would keep its value from the last full draw.
          const on = id === 'silent' ? c.muted : c.pinned;
          return (
            <ClickWidget role="switch" checked={on} label={row.title} onTap={() => c.handleSwitchItem(row.title)} className="wset-row" style={{ padding: pad, fontSize: sp(14) }}>
              <span className="wset-title">{row.title}</span>
              <span className={`wset-switch${on ? ' on' : ''}`} data-asset={on ? 'icon_switch_on' : 'icon_switch_off'} style={{ width: w(37), height: h(20), borderRadius: r(10) }} aria-hidden />
            </ClickWidget>
          );
        }}
      </UpdateBuilder>
    );
  }
  if (row.kind === 'clean') {
    return (
      <ClickWidget label={row.title} onTap={() => void c.cleanHistory({ all: row.all })} className={`wset-row wset-clean${row.all ? ' all' : ''}`} style={{ padding: `${h(40)} ${w(32)}`, fontSize: sp(14) }}>
        <span className="wset-title">{row.title}</span>
        <Arrow />
      </ClickWidget>
    );
  }
  // saveRemark updates 'mark' once for the new text and once more if a refusal brings the old one
  // back, so the value is read anew inside the builder.
  if (row.title === '群聊备注') {
    return (
      <UpdateBuilder controller={c} id="mark">
        {() => (
          <ClickWidget label={row.title} onTap={() => c.handleArrowItem(row.title)} className="wset-row" style={{ padding: pad, fontSize: sp(14) }}>
            <span className="wset-title">{row.title}</span>
            <span className="wset-value" data-testid="group-remark" style={{ fontSize: sp(12), marginRight: w(16) }}>{c.remark}</span>
            <Arrow />
          </ClickWidget>
        )}
      </UpdateBuilder>
    );
  }
  // What remains is '清空聊天记录', which shows no changing value and so needs no UpdateBuilder.
  return (
    <ClickWidget label={row.title} onTap={() => c.handleArrowItem(row.title)} className="wset-row" style={{ padding: pad, fontSize: sp(14) }}>
      <span className="wset-title">{row.title}</span>
      <Arrow />
    </ClickWidget>
  );
}

/** "群聊设置" of a world or privacy group chat. */
export class WorldChatSetPage extends BasePage<WorldChatSetController> {
  /**
   * Without an entry or params the controller gets {} and starts as a world group with no
   * conversation.
   */
  override initController(): WorldChatSetController {
    return new WorldChatSetController((this.entry?.params ?? {}) as ParamMap);
  }

  override setTitleStr(): string {
    return '群聊设置';
  }

  override setContentBgColor(): string {
    return '#F3F3F3';
  }

  /**
   * Titles are unique within one card, so they serve as keys. The exit button stands below the
   * card and is drawn only for a privacy group.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="wset-page" style={{ padding: w(8) }}>
        <div className="wset-card" style={{ borderRadius: r(5) }}>
          {c.rows().map((row) => (
            <Row key={row.title} c={c} row={row} />
          ))}
        </div>
        {c.isPrivacy ? (
          <ClickWidget label="退出群聊" onTap={() => void c.handleExitGroup()} className="wset-exit" style={{ marginTop: h(20), marginLeft: w(16), marginRight: w(16), height: h(50), borderRadius: r(25), fontSize: sp(18) }}>
            退出群聊
          </ClickWidget>
        ) : null}
      </div>
    );
  }
}
