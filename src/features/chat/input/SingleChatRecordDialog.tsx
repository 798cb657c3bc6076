/*
 * Draws the overlay for one held press and mounts it on the document body through a portal,
 * outside the chat's own DOM tree. On mount it builds one recording controller from the
 * conversation and the send function, and unmounting deletes it from the registry. The level, time
 * and cancel flag live on that controller rather than in React state, so the card and the release
 * bar each read them inside an UpdateBuilder, under the ids "center" and "bottom".
 */
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { ControllerRegistry } from '../../../framework/ControllerRegistry';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { formatToMMSS, SingleChatRecordController } from './SingleChatRecordController';
import type { ChatSend } from '../../messaging/ChatCreateMsgUtil';
import { withApp } from '../../../util/appContext';
import { useApp } from '../../../base/appProvider';

/**
 * Shown while a release would cancel, with GREEN for a release that sends; the level bar and the
 * release bar pick by the same c.cancel flag, so they agree.
 */
const PINK = '#FF7895';
const GREEN = '#B1F545';

export interface SingleChatRecordDialogProps {
  conversationId: string;
  /** Each press has its own overlay and controller. */
  pressId: number;
  serviceChat: boolean;
  /** The send of the chat or room the recording goes into. */
  send: ChatSend;
}

/** The overlay of a held voice button: the level meter, the time, and whether a release sends or cancels. */
export function SingleChatRecordDialog({ conversationId, pressId, serviceChat, send }: SingleChatRecordDialogProps) {
  const app = useApp();
  // The initializer form keeps one controller across redraws, so a later change of conversationId,
  // pressId or send does not reach it. The press number in the tag keeps two presses in the same
  // conversation apart.
  const [c] = useState(() => ControllerRegistry.put(withApp(() => new SingleChatRecordController(conversationId, send), app), `SingleChatRecordController_${conversationId}_${pressId}`));
  // Does nothing on mount; only the cleanup matters, which drops this controller when the overlay
  // goes.
  useEffect(() => () => ControllerRegistry.delete(c), [c]);
  // Empty space under the release bar: a service chat leaves just the safe area, other chats add
  // 22 width units and 32 height units on top of it.
  const gap = serviceChat ? 'env(safe-area-inset-bottom)' : `calc(${w(22)} + ${h(32)} + env(safe-area-inset-bottom))`;
  return createPortal(
    <div className="record-overlay" role="status" aria-label="正在录音" data-testid="record-overlay">
      <div style={{ flex: 1 }} />
      <UpdateBuilder controller={c} id="center">
        {() => (
          <div className="record-card" data-cancel={c.cancel ? '1' : '0'} style={{ padding: `${h(24)} ${w(28)}`, borderRadius: r(16) }}>
            <div className="record-mic" style={{ width: w(32), height: h(40) }}>
              <LocalImageWidget name="msg/new_msg_record_icon" width={32} height={40} />
              <div className="record-meter" style={{ top: h(2), width: w(17), height: h(26), borderRadius: r(8.5) }}>
                <div className="record-level" style={{ height: `${Math.round(c.volume * 100)}%`, background: c.cancel ? PINK : GREEN }} />
              </div>
            </div>
            <div data-testid="record-time" style={{ marginTop: h(15), color: '#2E2E2E', fontSize: sp(16) }}>
              {formatToMMSS(c.seconds)}
            </div>
            <div style={{ marginTop: h(15), fontSize: sp(10), color: '#5E5E5E' }}>{c.cancel ? '松开手指，取消发送' : '手指上滑，取消发送'}</div>
          </div>
        )}
      </UpdateBuilder>
      <div style={{ flex: 1 }} />
      <UpdateBuilder controller={c} id="bottom">
        {() => (
          <div className="record-release" style={{ height: h(40), borderRadius: r(20), background: c.cancel ? PINK : GREEN, fontSize: sp(16), margin: `0 ${w(16)}` }}>
            {c.cancel ? '松开取消' : '松开发送'}
          </div>
        )}
      </UpdateBuilder>
      <div style={{ height: gap, flex: 'none' }} />
    </div>,
    document.body,
  );
}
