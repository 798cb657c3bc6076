/*
 * Builds the settings page of a one-to-one chat and the page for typing a remark name. The
 * settings page is a set of rows that forward their title to the controller, and each changeable
 * row sits in an UpdateBuilder whose id matches the controller's update call. The input page
 * serves users and groups alike, choosing its texts by the controller's type, and hands the result
 * back when the confirm button closes it.
 */
import { BasePage } from '../../../base/BasePage';
import { UpdateBuilder, useCloseEntry } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { pop, pushPersonDetail, type ParamMap } from '../../../router/routers';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { SingleChatSetController, SingleChatSetInputController } from './SingleChatSetController';
import './settings.css';

function ArrowRow({ title, value, onTap }: { title: string; value?: string; onTap: () => void }) {
  return (
    <ClickWidget onTap={onTap} className="set-row" style={{ height: h(52), padding: `0 ${w(16)}`, fontSize: sp(15) }}>
      <span>{title}</span>
      <span className="set-row-value" style={{ fontSize: sp(12) }}>
        {value}
      </span>
      <LocalImageWidget name="icon_right" width={14} height={14} />
    </ClickWidget>
  );
}

/**
 * Has no state of its own: a tap only calls onTap, and the switch moves once the parent redraws it
 * with a new value. A declined question or a failed request therefore leaves it as it was. The
 * drawn switch is hidden from screen readers because the row itself already carries the switch
 * role and state.
 */
function SwitchRow({ title, on, onTap }: { title: string; on: boolean; onTap: () => void }) {
  return (
    <ClickWidget role="switch" checked={on} label={title} onTap={onTap} className="set-row" style={{ height: h(52), padding: `0 ${w(16)}`, fontSize: sp(15) }}>
      <span>{title}</span>
      <span className={`set-switch${on ? ' on' : ''}`} data-asset={on ? 'icon_switch_on' : 'icon_switch_off'} style={{ width: w(44), height: h(26), borderRadius: r(13) }} aria-hidden />
    </ClickWidget>
  );
}

export class SingleChatSetPage extends BasePage<SingleChatSetController> {
  override initController(): SingleChatSetController {
    // The controller reads the partner and the conversation from these parameters in onInit; an
    // empty object leaves both undefined, which the page shows as an empty name.
    return new SingleChatSetController((this.entry?.params ?? {}) as ParamMap);
  }
  override setTitleStr(): string {
    return '聊天设置';
  }
  override setContentBgColor(): string {
    return '#F6F6F8';
  }
  /** Only the back arrow hands the flags back; the system back returns nothing. */
  override clickBackBtn(): void {
    pop({ params: this.controller.result() });
  }

  /**
   * The partner card lies outside the builders because it shows the account name, which a new
   * remark does not change. Each title given to handleArrowItem or handleSwitchItem is also the
   * key compared there, so a changed label has to be changed in the controller as well. The
   * history and report rows have nothing to redraw and need no builder.
   */
  override initWidget() {
    const c = this.controller;
    const p = c.partner;
    return (
      <div className="set-page" style={{ padding: `${h(12)} ${w(12)}` }}>
        <ClickWidget label={p?.nameLarko ?? ''} onTap={() => pushPersonDetail(p?.userIdLarko)} className="set-card set-partner" style={{ padding: `${h(14)} ${w(16)}`, borderRadius: r(12) }}>
          <NewAvatarItemWidget avatar={p?.avatarLarko} avatarWidth={52} />
          <span style={{ marginLeft: w(12), flex: 1, fontSize: sp(16), fontWeight: 600 }}>{p?.nameLarko ?? ''}</span>
          <LocalImageWidget name="icon_right" width={14} height={14} />
        </ClickWidget>
        <div className="set-card" style={{ marginTop: h(12), borderRadius: r(12) }}>
          <UpdateBuilder controller={c} id="mark">{() => <ArrowRow title="设置备注名" value={c.remark} onTap={() => c.handleArrowItem('设置备注名')} />}</UpdateBuilder>
          <UpdateBuilder controller={c} id="pinned">{() => <SwitchRow title="置顶聊天" on={c.pinned} onTap={() => c.handleSwitchItem('置顶聊天')} />}</UpdateBuilder>
          <ArrowRow title="清空聊天记录" onTap={() => c.handleArrowItem('清空聊天记录')} />
          <ArrowRow title="举报" onTap={() => c.handleArrowItem('举报')} />
          <UpdateBuilder controller={c} id="black">{() => <SwitchRow title="拉黑" on={c.blocked} onTap={() => c.handleSwitchItem('拉黑')} />}</UpdateBuilder>
        </div>
        <UpdateBuilder controller={c} id="follow">
          {() => (
            <ClickWidget onTap={() => void c.editFollowStatus()} className={`set-like${c.liked ? ' liked' : ''}`} style={{ margin: `${h(40)} ${w(24)} 0`, height: h(48), borderRadius: r(24), fontSize: sp(16) }}>
              {c.liked ? '取消喜欢' : '喜欢'}
            </ClickWidget>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}

/**
 * The input is uncontrolled: it has no value prop, and each change is copied into the controller,
 * where it feeds the counter and later setMark. The text is cut to 15 in the handler as well as by
 * maxLength, so the stored remark cannot exceed the limit shown. Both count UTF-16 units, so an
 * emoji made of two units moves the counter from 0/15 to 2/15.
 */
function InputBody({ c }: { c: SingleChatSetInputController }) {
  return (
    <div style={{ padding: `${h(16)} ${w(16)}` }}>
      <div className="set-input" style={{ height: h(48), borderRadius: r(10), padding: `0 ${w(14)}` }}>
        <input
          aria-label={c.type === 0 ? '备注名' : '群备注名'}
          maxLength={15}
          placeholder={c.type === 0 ? '请填写备注' : '请填写群备注'}
          onChange={(e) => c.setText(e.target.value.slice(0, 15))}
          style={{ flex: 1, border: 0, outline: 'none', background: 'transparent', fontSize: sp(15) }}
        />
        <UpdateBuilder controller={c} id="count">
          {() => (
            <span data-testid="mark-count" style={{ fontSize: sp(12), color: '#767676' }}>
              {`${c.text.length}/15`}
            </span>
          )}
        </UpdateBuilder>
      </div>
    </div>
  );
}

/**
 * A component of its own because useCloseEntry is a hook. The close function goes into setMark,
 * which calls it only when the remark may be returned, so a refused save keeps the page open.
 */
function SureButton({ c }: { c: SingleChatSetInputController }) {
  const close = useCloseEntry();
  return (
    <ClickWidget onTap={() => void c.setMark((result) => close(result))} style={{ fontSize: sp(15), color: '#C2185B', padding: `0 ${w(14)}` }}>
      确定
    </ClickWidget>
  );
}

export class SingleChatSetInputPage extends BasePage<SingleChatSetInputController> {
  override initController(): SingleChatSetInputController {
    return new SingleChatSetInputController((this.entry?.params ?? {}) as ParamMap);
  }
  override setTitleStr(): string {
    // Reads the type while the title is being built, which works because the controller sets it in
    // its constructor and not only in onInit.
    return this.controller.type === 0 ? '设置备注名' : '设置群备注名';
  }
  override setTitleRightWidget() {
    // The button and the input body share this one controller, which is how the button gets at the
    // text typed below it.
    return <SureButton c={this.controller} />;
  }
  override setContentBgColor(): string {
    return '#F6F6F8';
  }
  override initWidget() {
    return <InputBody c={this.controller} />;
  }
}
