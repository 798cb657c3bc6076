import type { ReactNode } from 'react';
import { h, sp, w } from '../../framework/units';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { MessageStatus, type V2TimMessage } from '../../platform/im';
import { pushPersonDetail } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { getAge } from '../../util/utilTimeText';
import { getLastMsgContent } from '../messaging/chatSummary';
import { SingleChatUserInfoType, type SingleChatController } from './SingleChatController';

/**
 * The views of single messages inside the chat list. Each message shows as a plain
 * bubble of its summary until the message items are built; they replace these
 * views through `setChatItemViews`, and the list around them stays as it is.
 */
export interface ChatItemViews {
  /** The bubble of a message (element types 1 to 5). */
  content(p: { message: V2TimMessage; left: boolean; bubbleWidth: number; user: NewUserInfo | undefined; controller?: SingleChatController }): ReactNode;
  /** The full-width notice of a revoked message or a notice-type custom message. */
  notice(p: {
    message: V2TimMessage;
    left: boolean;
    bubbleWidth: number;
    myUserInfo: NewUserInfo | undefined;
    user: NewUserInfo | undefined;
    controller?: SingleChatController;
  }): ReactNode;
  /** The partner card at the head of the chat. */
  partnerCard(p: { user: NewUserInfo | undefined; userInfoType: SingleChatUserInfoType }): ReactNode;
  /** The avatar beside a row; `own` for the user's own rows; `blur` when the chat says (else the skin decides). */
  avatar(p: { user: NewUserInfo | undefined; size: number; tappable: boolean; own?: boolean; blur?: boolean }): ReactNode;
  /**
   * A quick drawing of a message's bubble, of the same size as `content` and
   * without its controls, that a list may show until it builds the row in full;
   * undefined where the message has none.
   */
  quick?(p: { message: V2TimMessage; left: boolean; bubbleWidth: number }): ReactNode;
}

function PlainBubble({ message, left, bubbleWidth }: { message: V2TimMessage; left: boolean; bubbleWidth: number }) {
  return (
    <div className={`chat-bubble ${left ? 'chat-bubble-left' : 'chat-bubble-right'}`} style={{ maxWidth: w(bubbleWidth) }} data-testid="chat-bubble">
      {getLastMsgContent(message, { forceHideRead: true })}
    </div>
  );
}

function noticeText(message: V2TimMessage, left: boolean): string {
  if (message.status === MessageStatus.LOCAL_REVOKED) return left ? '对方撤回了一条消息' : '您撤回了一条消息';
  return getLastMsgContent(message, { forceHideRead: true });
}

const TYPE_LINES: Partial<Record<SingleChatUserInfoType, string>> = {
  [SingleChatUserInfoType.normalUserType]: '打个招呼，开始你们的故事吧',
  [SingleChatUserInfoType.callUsertype]: '你们在语音速配中相遇',
  [SingleChatUserInfoType.flashUserType]: '你们在闪聊中相遇',
  [SingleChatUserInfoType.matchUsertype]: '你们在心动匹配中相遇',
};

function PartnerCard({ user, userInfoType }: { user: NewUserInfo | undefined; userInfoType: SingleChatUserInfoType }) {
  const facts = [getAge(user?.ageLarko), user?.locationLarko ?? ''].filter((s) => s !== '').join(' · ');
  const tags = (user?.circleMeTagLarko ?? []).slice(0, 3);
  return (
    <div className="chat-partner-card" data-testid="chat-partner-card">
      <NewAvatarItemWidget avatar={user?.avatarLarko} avatarWidth={56} />
      <div className="chat-partner-info">
        <div className="chat-partner-name" style={{ fontSize: sp(15) }}>{user?.nameLarko ?? ''}</div>
        {facts ? <div className="chat-partner-facts" style={{ fontSize: sp(12) }}>{facts}</div> : null}
        {tags.length > 0 ? (
          <div className="chat-partner-tags">
            {tags.map((t) => (
              <span key={t} className="chat-partner-tag" style={{ fontSize: sp(10) }}>{t}</span>
            ))}
          </div>
        ) : null}
        <div className="chat-partner-line" style={{ fontSize: sp(11) }}>{TYPE_LINES[userInfoType] ?? ''}</div>
      </div>
    </div>
  );
}

const views: ChatItemViews = {
  content: (p) => <PlainBubble message={p.message} left={p.left} bubbleWidth={p.bubbleWidth} />,
  notice: (p) => (
    <div className="chat-notice" style={{ fontSize: sp(12), padding: `${h(4)} ${w(12)}` }} data-testid="chat-notice">
      {noticeText(p.message, p.left)}
    </div>
  ),
  partnerCard: (p) => <PartnerCard user={p.user} userInfoType={p.userInfoType} />,
  avatar: (p) => <PlainAvatar user={p.user} size={p.size} tappable={p.tappable} />,
};

export const chatItemViews: Readonly<ChatItemViews> = views;

/** Replaces some of the item views (the message items do, once they exist). */
export function setChatItemViews(next: Partial<ChatItemViews>): void {
  Object.assign(views, next);
}

/** A chat avatar, as the installed item views draw it. */
export function ChatAvatar(p: { user: NewUserInfo | undefined; size: number; tappable: boolean; own?: boolean; blur?: boolean }) {
  return <>{views.avatar(p)}</>;
}

/** The user's round picture; a tap opens the user's home page when allowed. */
function PlainAvatar({ user, size, tappable }: { user: NewUserInfo | undefined; size: number; tappable: boolean }) {
  const avatar = <NewAvatarItemWidget avatar={user?.avatarLarko} avatarWidth={size} />;
  const userId = user?.userIdLarko;
  if (!tappable || !userId) return <span className="chat-avatar" style={{ width: w(size), height: w(size) }}>{avatar}</span>;
  return (
    <ClickWidget label={`${user?.nameLarko ?? ''}的主页`} className="chat-avatar" onTap={() => pushPersonDetail(userId, { type: 0 })}>
      {avatar}
    </ClickWidget>
  );
}
