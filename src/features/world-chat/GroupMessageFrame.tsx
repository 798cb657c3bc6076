import type { ReactNode } from 'react';
import { UpdateBuilder, type Updatable } from '../../framework/EntryContext';
import type { V2TimMessage } from '../../platform/im';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { FailureMark } from '../../ui/marks/FailureMark';
import { isSendFailed } from '../messaging/chatSendShared';
import { formatChatTimeFromTimestamp } from '../messaging/chatTime';

/** The sending and failed marks beside an own message. */
export function OwnState({ message }: { message: V2TimMessage }) {
  if (message.status === 1) return <span className="chat-sending" role="status" aria-label="发送中" />;
  if (isSendFailed(message)) {
    return (
      <span role="img" aria-label="发送失败" className="chat-failed">
        <FailureMark />
      </span>
    );
  }
  return null;
}

/**
 * One message row of a group list: its time row when it opens a new time span, then the sender's row
 * (left, drawn by the list) or mine: my sending state, the content and my avatar (right). The row redraws
 * by its own refresh id: "left" and the timestamp for others' messages, the timestamp for mine.
 */
export function GroupMessageFrame({
  c,
  message,
  showTime,
  content,
  myAvatar,
  leftRow,
}: {
  c: Updatable;
  message: V2TimMessage;
  showTime: boolean;
  content: ReactNode;
  myAvatar: string | undefined;
  /** The sender's row; the message is someone else's when given. */
  leftRow: (() => ReactNode) | undefined;
}) {
  const left = leftRow !== undefined;
  return (
    <div className="chat-item" data-testid="chat-row" data-self={left ? '0' : '1'} data-msgid={message.msgID ?? ''}>
      {showTime ? <div className="chat-time chat-time-row">{message.timestamp === undefined ? '' : formatChatTimeFromTimestamp(message.timestamp)}</div> : null}
      <UpdateBuilder controller={c} id={left ? `left${message.timestamp ?? 0}` : String(message.timestamp ?? 0)}>
        {() =>
          leftRow ? (
            leftRow()
          ) : (
            <div className="chat-row chat-row-right">
              <OwnState message={message} />
              <div className="chat-gap" />
              {content}
              <div className="chat-gap" />
              <span className="chat-avatar">
                <NewAvatarItemWidget avatar={myAvatar} avatarWidth={40} />
              </span>
            </div>
          )
        }
      </UpdateBuilder>
    </div>
  );
}
