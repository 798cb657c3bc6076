import { chatState } from '../../messaging/ChatState';
import { ChatSkinType, chatSkinService } from '../../messaging/ChatSkinUtil';
import { useApp } from '../../../base/appProvider';
import { chatItemViews, setChatItemViews, type ChatItemViews } from '../chatItemViews';
import { ChatItemView, REVOKED_LINE_SLOT } from './chatItemTable';
import { chatItemSlot } from './chatItemSlots';
import { SingleChatAvatarWidget } from './SingleChatAvatarWidget';
import { isBareText, SingleChatTextQuick } from './SingleChatTextWidget';
import './plainItems';
import './items.css';

/** The peer's head in a row; blurred in the flash chat's skin unless the row says otherwise. */
function RowAvatar({ p }: { p: Parameters<ChatItemViews['avatar']>[0] }) {
  const app = useApp();
  return <SingleChatAvatarWidget user={p.user} width={p.size} noTap={!p.tappable} frame={!p.own} blurAllowed blur={p.blur ?? app.service(chatSkinService).getCurrentSkin() === ChatSkinType.flash} />;
}

// A revoked message keeps its plain line until a line view is registered for it.
const plainNotice = chatItemViews.notice;

setChatItemViews({
  content: (p) => <ChatItemView message={p.message} left={p.left} bubbleWidth={p.bubbleWidth} user={p.user} myUserInfo={chatState.loginUserInfo} controller={p.controller} />,
  notice: (p) =>
    p.message.status === 6 && !chatItemSlot(REVOKED_LINE_SLOT) ? (
      plainNotice(p)
    ) : (
      <ChatItemView message={p.message} left={p.left} bubbleWidth={p.bubbleWidth} user={p.user} myUserInfo={p.myUserInfo} controller={p.controller} />
    ),
  avatar: (p) => <RowAvatar p={p} />,
  quick: (p) => (isBareText(p.message) ? <SingleChatTextQuick message={p.message} left={p.left} bubbleWidth={p.bubbleWidth} /> : undefined),
});
