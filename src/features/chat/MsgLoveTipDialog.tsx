/*
 * Draws a modal card that explains the intimacy level of one chat and leads on to giving gifts.
 * The opener hands over the level record and the conversation id; heading and name are read from
 * the record while drawing, and both put up with a missing one. The card keeps no state and asks
 * the server for nothing: its main button closes it and sends a bus event naming the conversation.
 */
import { busEvent } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { useCloseEntry } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { useApp } from '../../base/appProvider';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import type { NewMsgLoveBean } from '../messaging/messagingRecords';

/** The heading after "心动羁绊-Lv.": the level, or nothing when the record has none. */
export function loveHeading(bean: NewMsgLoveBean | undefined): string {
  // Level 3 gives "心动羁绊-Lv.3", a missing record gives "心动羁绊-Lv.". With `??` a level of 0 would
  // still be shown, where `||` would drop it.
  return `心动羁绊-Lv.${bean?.levelLarko ?? ''}`;
}

/**
 * What the intimacy level means and how it grows. Its button closes it and opens
 * the gift sheet of the chat it was opened from (`conversationId`).
 */
export function MsgLoveTipDialog({ bean, conversationId }: { bean: NewMsgLoveBean | undefined; conversationId: string }) {
  // Taken while rendering, because hooks can't be called from the tap handlers below; the gift
  // button and the cross share this one function.
  const close = useCloseEntry();
  const app = useApp();
  return (
    <div role="dialog" aria-modal="true" aria-label="心动值说明" className="love-tip">
      <div className="love-tip-card" style={{ width: w(320), height: w(370) }}>
        <LocalImageWidget name="msg/new_msg_love_dialog_bg_icon" width={320} height={370} fit="cover" style={{ position: 'absolute', inset: 0 }} />
        <div className="love-tip-pink" style={{ height: w(100), borderRadius: `0 0 ${w(20)} ${w(20)}` }} />
        <div className="love-tip-body" style={{ padding: `${w(22)} ${w(20)} 0` }}>
          <div style={{ fontSize: sp(16), fontWeight: 700 }}>{loveHeading(bean)}</div>
          <div className="love-tip-name" style={{ marginTop: w(8) }}>
            <LocalImageWidget name="msg/new_msg_love_dialog_title_icon" width={118} height={14} style={{ position: 'absolute', left: 0, bottom: w(4) }} />
            <span style={{ position: 'relative', fontSize: sp(30), fontWeight: 700 }}>{bean?.nameLarko ?? ''}</span>
          </div>
          <div className="love-tip-box" style={{ marginTop: w(9), borderRadius: w(14), padding: `${w(12)} ${w(14)}` }}>
            <div style={{ fontSize: sp(14), fontWeight: 700, textAlign: 'center' }}>心动值说明</div>
            <div style={{ fontSize: sp(12), fontWeight: 700, marginTop: w(16) }}>什么是心动值？</div>
            <div style={{ fontSize: sp(10), lineHeight: 1.6, marginTop: w(10) }}>心动值代表了你和该用户的羁绊程度，等级越高，羁绊 越深。</div>
            <div style={{ fontSize: sp(12), fontWeight: 700, marginTop: w(10) }}>怎么获取羁绊值？</div>
            <div style={{ fontSize: sp(10), lineHeight: 1.6, marginTop: w(10), whiteSpace: 'pre-wrap' }}>{'1、每回合聊天可增加30心动值。\n 2、每消耗1蜜令可增加1心动值。'}</div>
          </div>
        </div>
        <ClickWidget
          label="送礼增加心动值"
          className="love-tip-btn"
          style={{ bottom: w(20) }}
          onTap={() => {
            // The dialog goes first, then the event. The card holds no reference to the chat, so
            // the conversation id in the payload is what tells a receiver which chat is meant.
            close();
            app.bus.send(busEvent(EventCodes.OPEN_GIFT_PANEL, { conversationId }));
          }}
        >
          <LocalImageWidget name="msg/new_msg_love_dialog_btn_icon" width={150} height={51} />
        </ClickWidget>
      </div>
      <ClickWidget label="关闭" onTap={() => close()} style={{ marginTop: h(20) }}>
        <LocalImageWidget name="icon_close" width={32} height={32} />
      </ClickWidget>
    </div>
  );
}
// Written as a literal, so the name stays the same where a bundler shortens function names.
MsgLoveTipDialog.dialogName = 'MsgLoveTipDialog';

/**
 * The result of `show` is dropped: a caller doesn't wait for the dialog and doesn't learn how it
 * was closed.
 */
export function showMsgLoveTipDialog(bean: NewMsgLoveBean | undefined, conversationId: string): void {
  void DialogRouterUtil.show(<MsgLoveTipDialog bean={bean} conversationId={conversationId} />);
}
