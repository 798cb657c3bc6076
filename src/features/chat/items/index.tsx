import { chatState } from '../../messaging/ChatState';
import { ChatSkinType, chatSkinService } from '../../messaging/ChatSkinUtil';
import { appContext } from '../../../util/appContext';
import { chatItemViews, setChatItemViews } from '../chatItemViews';
import { ChatItemView, REVOKED_LINE_SLOT } from './chatItemTable';
import { chatItemSlot } from './chatItemSlots';
import { SingleChatAvatarWidget } from './SingleChatAvatarWidget';
import { isBareText, SingleChatTextQuick } from './SingleChatTextWidget';
import './plainItems';
import './items.css';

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
  avatar: (p) => <SingleChatAvatarWidget user={p.user} width={p.size} noTap={!p.tappable} frame={!p.own} blurAllowed blur={appContext().service(chatSkinService).getCurrentSkin() === ChatSkinType.flash} />,
  quick: (p) => (isBareText(p.message) ? <SingleChatTextQuick message={p.message} left={p.left} bubbleWidth={p.bubbleWidth} /> : undefined),
});
