/*
 * Draws the title bar of one chat and creates the controller behind it. The user and conversation
 * come in as props; the controller holds the record, the typing flag and the offline flag, and the
 * bar reads them back from there. Name, status line and offline bar sit under separate ids, so a
 * typing signal redraws the status line without the name. In the status line offline wins over
 * typing, and typing over the last activity text.
 */
import { useState } from 'react';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder, useCloseEntry, useEntry } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { V2TimConversation } from '../../platform/im';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { RiskUserIconWidget } from '../../ui/RiskUserIconWidget';
import { isService } from '../messaging/chatAccountTests';
import { chatSkinService } from '../messaging/ChatSkinUtil';
import { ChatAvatar } from './chatItemViews';
import { SingleChatTitleController, titleControllerTag } from './SingleChatTitleController';
import { withApp } from '../../util/appContext';
import { useApp } from '../../base/appProvider';
import { OFFLINE_STATUS_TEXT, OFFLINE_TEXT } from '../messaging/connectionState';

/** The shown name of a peer: the remark when there is one, else the nickname. */
export function displayNameOf(user: NewUserInfo | undefined): string {
  // Uses || and not ??, so a remark cleared to '' counts as none: remark '' with nickname '小鹿'
  // gives '小鹿'. With no user, or neither name set, the result is ''.
  return user?.marksNameLarko || user?.nameLarko || '';
}

/** The chat's title bar: back, the peer's avatar, name with marks, the activity or typing line, and the settings. */
export function SingleChatNavTitleWidget({ user, conversation }: { user: NewUserInfo | undefined; conversation: V2TimConversation | undefined }) {
  const entry = useEntry();
  const close = useCloseEntry();
  const app = useApp();
  // The initializer form makes and registers the controller once per mount, not on each render.
  // The tag carries the conversation id, for example SingleChatTitleController_c2c_SNS_larko_1.
  // init runs here, before the first drawing, so the activity text and offline flag are already
  // set when the builders below read them.
  const [c] = useState(() => {
    const made = ControllerRegistry.put(withApp(() => new SingleChatTitleController(), app), titleControllerTag(conversation?.conversationID ?? ''), entry?.id);
    made.init(user, conversation);
    return made;
  });
  // Compares by identity: a new record object is taken over during this render, before the name
  // and status are drawn from it. A remark or like state written into the same object doesn't
  // trigger this; those changes are drawn through the 'name' id instead. The conversation is not
  // passed on again, so the controller keeps the one it got at init.
  if (c.userInfo !== user) c.didUpdate(user);
  const peerId = conversation?.userID ?? '';
  // For a service account the avatar can't be tapped, and the status line and the settings button
  // are left out.
  const service = isService(peerId);
  const skin = app.service(chatSkinService);
  return (
    <div className="chat-nav" style={{ height: h(44), background: skin.getCurrentBgColor() }}>
      <ClickWidget label="返回" className="chat-nav-back" onTap={() => close()}>
        <LocalImageWidget name="icon_back_black" width={8} height={14} />
      </ClickWidget>
      <ChatAvatar user={user} size={30} tappable={!service} />
      <div className="chat-nav-middle" style={{ marginLeft: w(8) }}>
        <UpdateBuilder controller={c} id="name">
          {() => (
            <div className="chat-nav-name" role="heading" aria-level={1}>
              <NewVipNameWidget
                name={displayNameOf(c.userInfo)}
                vipLevel={c.userInfo?.vipLevelLarko ?? 0}
                fontSize={14}
                fontWeight="w700"
                sex={c.userInfo?.sexLarko ?? -1}
                isLightPunished={c.userInfo?.lightStateLarko === 1}
                isChatBanned={c.userInfo?.unCHatLarko === 1}
                showPunishText
                hiddenIdentityList={c.userInfo?.hiddenIdentityDescV2Larko}
              />
              <RiskUserIconWidget riskLevel={c.userInfo?.riskLabelLarko} imId={peerId} margin={`0 0 0 ${w(6)}`} />
            </div>
          )}
        </UpdateBuilder>
        {service ? null : (
          <UpdateBuilder controller={c} id="status">
            {() => (
              <div className="chat-nav-status" aria-live="polite" style={{ fontSize: sp(10), color: skin.getCurrentTipTextColor() }}>
                {c.offline ? OFFLINE_STATUS_TEXT : c.isTyping ? '对方正在输入...' : c.statusText}
              </div>
            )}
          </UpdateBuilder>
        )}
      </div>
      <UpdateBuilder controller={c} id="offline">
        {() =>
          c.offline ? (
            <div className="chat-offline-bar" role="status">
              {OFFLINE_TEXT}
            </div>
          ) : null
        }
      </UpdateBuilder>
      {service ? null : (
        <ClickWidget label="聊天设置" className="chat-nav-more" onTap={() => c.pushMore()}>
          <LocalImageWidget name="msg/new_msg_more_icon" width={4} height={17} />
        </ClickWidget>
      )}
    </div>
  );
}
