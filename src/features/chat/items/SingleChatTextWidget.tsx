import { sp, w } from '../../../framework/units';
import { ElemType, MessageStatus, type V2TimMessage } from '../../../platform/im';
import { chatSkinService } from '../../messaging/ChatSkinUtil';
import { chatState } from '../../messaging/ChatState';
import { SingleChatBubbleWidget } from './bubbles';
import type { ChatItemProps } from './chatItemContext';
import { SingleChatRichText } from './SingleChatRichText';
import { useApp } from '../../../base/appProvider';

/** The text's looks (colour, 16 design px, line height, wrapping) are the class `chat-text-body`. */
const TEXT_CLASS = 'chat-text-body';

/** A text message: its text with emoji pictures in a speech bubble. */
export function SingleChatTextWidget({ message, left, bubbleWidth }: ChatItemProps) {
  return (
    <SingleChatBubbleWidget left={left} maxWidth={bubbleWidth} message={message}>
      <SingleChatRichText text={message.textElem?.text ?? ''} className={TEXT_CLASS} />
    </SingleChatBubbleWidget>
  );
}

/**
 * Whether a text message's bubble hangs nothing under or beside it (no quote, no
 * fee or card line, no read prompt, not sending or failed): its quick drawing
 * then has the size of the full one.
 */
export function isBareText(message: V2TimMessage): boolean {
  if (message.elemType !== ElemType.TEXT || message.cloudCustomData) return false;
  if (message.status === MessageStatus.LOCAL_REVOKED || message.status === MessageStatus.SENDING || message.status === MessageStatus.SEND_FAIL) return false;
  // The newest own message carries the read prompt under it.
  return message.isSelf !== true || message.msgID !== chatState.lastSelfMsgId;
}

/**
 * The boxes of a bare text message's bubble, as `SingleChatTextWidget` draws
 * them, without its controls and watchers: what a list shows for the moment
 * before it builds the row in full.
 */
export function SingleChatTextQuick({ message, left, bubbleWidth }: { message: V2TimMessage; left: boolean; bubbleWidth: number }) {
  const app = useApp();
  const skin = app.service(chatSkinService);
  // The read mark a VIP's own sent message shows beside its bubble, as it stands now.
  const read = !left && !message.groupID && message.status === MessageStatus.SEND_SUCC && (chatState.loginUserInfo?.vipLevelLarko ?? 0) > 0;
  return (
    <div className={`chat-shell ${left ? 'chat-shell-left' : 'chat-shell-right'}`}>
      <div className="chat-shell-row">
        {read ? (
          <span className="chat-item-read" style={{ fontSize: sp(10), color: skin.getCurrentTipTextColor(), marginRight: w(10) }}>
            {message.isPeerRead ? '已读' : '未读'}
          </span>
        ) : null}
        <div className={`chat-bubble ${left ? 'chat-bubble-left' : 'chat-bubble-right'}`} style={left ? { maxWidth: w(bubbleWidth) } : { maxWidth: w(bubbleWidth), background: skin.getRightCurrentBubbleColor() }}>
          <SingleChatRichText text={message.textElem?.text ?? ''} className={TEXT_CLASS} />
        </div>
      </div>
    </div>
  );
}
