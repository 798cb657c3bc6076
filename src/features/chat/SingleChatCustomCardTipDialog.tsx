/*
 * Shows one chat-card offer as a strip with a use button and a close mark. The caller owns both
 * the sending and the visibility: onUse does the work and answers whether the card was used, and
 * onClose takes the strip away. The one piece of state held here is whether a use is still
 * running.
 */
import { useState } from 'react';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { chatSkinService } from '../messaging/ChatSkinUtil';
import type { NewMsgChatCardBean } from './chatRecords';
import { useApp } from '../../base/appProvider';

/** The floating offer to use a chat card on this peer; closing it sends nothing. */
export function SingleChatCustomCardTipDialog({ bean, onUse, onClose }: { bean: NewMsgChatCardBean; onUse: () => Promise<boolean>; onClose: () => void }) {
  const app = useApp();
  const [busy, setBusy] = useState(false);
  return (
    <div
      className="card-tip"
      role="region"
      aria-label="聊天卡"
      style={{ height: h(130), margin: `0 ${w(20)}`, borderRadius: w(20), border: `0.5px solid ${app.service(chatSkinService).getCurrentBorderColor()}` }}
    >
      <LocalImageWidget name="msg/new_msg_ai_bg_icon" fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', borderRadius: w(20) }} />
      <div className="card-tip-column">
        <div style={{ height: h(16) }} />
        <div className="card-tip-desc" style={{ fontSize: sp(14), lineHeight: 1.3, padding: `0 ${w(36)}` }}>{bean.desc ?? ''}</div>
        <div style={{ height: h(20) }} />
        <ClickWidget
          className="card-tip-use"
          disabled={busy}
          style={{ height: h(40), borderRadius: h(20), margin: `0 ${w(35)}`, fontSize: sp(14) }}
          onTap={async () => {
            // Turns the use button off while onUse is pending, so a second tap can't start another
            // use of the same card.
            setBusy(true);
            const used = await onUse();
            // Cleared before the answer is looked at: after a false the strip stays up and its
            // button can be tapped again, while a true goes on to onClose.
            setBusy(false);
            if (used) onClose();
          }}
        >
          使用
        </ClickWidget>
      </div>
      <ClickWidget label="关闭聊天卡提示" style={{ position: 'absolute', top: h(15), right: w(15) }} onTap={onClose}>
        <LocalImageWidget name="icon_close1" width={12} height={12} />
      </ClickWidget>
    </div>
  );
}
