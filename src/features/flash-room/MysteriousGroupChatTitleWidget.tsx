/*
 * Draws the mysterious room's title bar and ties it to its controller. On mount it creates the
 * controller, registers it under the group's tag and initialises it; a later change of user runs
 * init again. Parts of the bar sit in separate UpdateBuilders, so an update redraws the part whose
 * id it names.
 */
import { useEffect, useState } from 'react';
import { withApp } from '../../util/appContext';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder, useCloseEntry, useEntry } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import type { V2TimConversation } from '../../platform/im';
import { NewMysteriousUrlImageWidget } from '../../ui/NewMysteriousUrlImageWidget';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { chatSkinService } from '../messaging/ChatSkinUtil';
import { MysteriousGroupChatTitleController, mysteriousTitleTag } from './MysteriousGroupChatTitleController';
import { RoomBackButton, RoomSubtitle } from './SingleChatFlashTitleWidget';
import { useApp } from '../../base/appProvider';

export interface MysteriousTitleProps {
  /**
   * May be undefined at mount; the bar then shows an empty name until a user is passed in.
   */
  user: NewUserInfo | undefined;
  /**
   * Its groupID picks the controller's tag, and its conversationID later decides which typing
   * events belong to this room.
   */
  conversation: V2TimConversation | undefined;
  closeCallback: () => void;
}

/** The mysterious room's title bar: back, the partner (blurred while mysterious), the activity line, "申请公开身份" and more. */
export function MysteriousGroupChatTitleWidget({ user, conversation }: MysteriousTitleProps) {
  const app = useApp();
  const entry = useEntry();
  const close = useCloseEntry();
  // The initializer is passed as a function so that re-renders keep the same controller; calling
  // it directly would register a new one at each render.
  const [c] = useState(() => {
    const made = ControllerRegistry.put(withApp(() => new MysteriousGroupChatTitleController(), app), mysteriousTitleTag(conversation?.groupID ?? ''), entry?.id);
    // init comes before the first draw, so a user already known appears without an empty frame.
    made.init(user, conversation);
    return made;
  });
  // Covers a user who arrives or is replaced after mount. The comparison is by reference, so right
  // after mount, with the same object, init is not run twice.
  useEffect(() => {
    if (user && c.user !== user) c.init(user, conversation);
  }, [c, user, conversation]);
  const skin = app.service(chatSkinService);
  // The subtitle has its own "time" builder inside the "user" one, so a typing event redraws the
  // line without the avatar and name. The reveal button stands outside the builders and stays
  // visible in an ended room, where requestOpenId returns at once; the more button disappears when
  // its builder finds the room invalid. The avatar's radius of 15 is half its size of 30, which
  // makes it round.
  return (
    <div className="fr-title" style={{ height: h(84) }}>
      <div className="fr-title-top mr-title-top" style={{ height: h(84), paddingRight: w(16) }}>
        <RoomBackButton onTap={close} />
        <UpdateBuilder controller={c} id="user">
          {() => (
            <>
              <NewMysteriousUrlImageWidget
                url={c.user?.avatarLarko ?? ''}
                width={30}
                height={30}
                radius={15}
                sigma={2}
                isMysterious={c.masked}
                className="mr-title-avatar"
              />
              <div className="fr-title-middle" style={{ marginLeft: w(8) }} data-testid="mysterious-title">
                {/* The partner's name (an alias while masked) is the room's title. */}
                <div role="heading" aria-level={1}>
                  <NewVipNameWidget
                    name={c.user?.nameLarko ?? ''}
                    vipLevel={c.user?.vipLevelLarko ?? 0}
                    hideVipIcon
                    fontSize={14}
                    fontWeight="w700"
                    color={skin.getCurrentInputTextColor()}
                    sex={c.user?.sexLarko ?? -1}
                  />
                </div>
                <RoomSubtitle c={c} />
              </div>
            </>
          )}
        </UpdateBuilder>
        <ClickWidget label="申请公开身份" className="fr-reveal" style={{ width: w(90), height: h(20), borderRadius: h(10), fontSize: sp(12) }} onTap={() => void c.requestOpenId()}>
          申请公开身份
        </ClickWidget>
        <UpdateBuilder controller={c} id="more">
          {() =>
            c.isInvalid ? null : (
              <ClickWidget label="更多操作" className="fr-more" style={{ marginLeft: w(16) }} onTap={() => c.more()}>
                <LocalImageWidget name="msg/new_msg_more_white" width={16} height={16} />
              </ClickWidget>
            )
          }
        </UpdateBuilder>
      </div>
    </div>
  );
}
