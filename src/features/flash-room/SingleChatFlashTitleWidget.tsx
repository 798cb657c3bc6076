/*
 * Draws the flash room's two-row title bar and offers the back button and subtitle line that the
 * mysterious room's bar also uses. The widget creates and registers one controller on mount, feeds
 * it the user, conversation and close callback, and then draws from the controller's fields.
 * UpdateBuilders with the ids "user", "time", "more" and "hot" split the bar, so the countdown's
 * ticks leave the avatar and the heat row alone.
 */
import { useEffect, useState } from 'react';
import { withApp } from '../../util/appContext';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { BaseController } from '../../base/BaseController';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder, useCloseEntry, useEntry } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import type { V2TimConversation } from '../../platform/im';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { SingleChatAvatarWidget } from '../chat/items/SingleChatAvatarWidget';
import { chatSkinService } from '../messaging/ChatSkinUtil';
import { heatFill } from './flashRoomRules';
import { SingleChatFlashTitleController, flashTitleTag } from './SingleChatFlashTitleController';
import { useApp } from '../../base/appProvider';

export interface FlashTitleProps {
  /**
   * Can be undefined at first; the controller ignores init until there is a user.
   */
  user: NewUserInfo | undefined;
  conversation: V2TimConversation | undefined;
  /**
   * Handed to the controller, which calls it after the server has accepted the end of the talk.
   * The back arrow does not use it; it closes the page entry directly.
   */
  closeCallback: () => void;
}

/** The rooms' white back arrow. */
export function RoomBackButton({ onTap }: { onTap: () => void }) {
  return (
    <ClickWidget label="返回" className="fr-back" onTap={() => onTap()}>
      <LocalImageWidget name="icon_back_white" width={8} height={14} />
    </ClickWidget>
  );
}

/** The line under the partner's name, rebuilt by its own id ("time"). */
export function RoomSubtitle({ c }: { c: BaseController & { readonly subtitle: string } }) {
  // The controller is typed by its subtitle alone, so both rooms' title controllers fit, each
  // deciding what the line says.
  const app = useApp();
  const skin = app.service(chatSkinService);
  // The minimum height keeps the line's place while the subtitle is empty, so the name above does
  // not shift when text appears. aria-live lets screen readers announce a change without
  // interrupting.
  return (
    <UpdateBuilder controller={c} id="time">
      {() => (
        <div className="fr-subtitle" aria-live="polite" style={{ marginTop: h(6), minHeight: sp(12), fontSize: sp(10), color: skin.getCurrentTipTextColor() }}>
          {c.subtitle}
        </div>
      )}
    </UpdateBuilder>
  );
}

/** The flash room's title bar: back, the blurred partner, the countdown, the heat bar and the reveal request. */
export function SingleChatFlashTitleWidget({ user, conversation, closeCallback }: FlashTitleProps) {
  const app = useApp();
  const entry = useEntry();
  const close = useCloseEntry();
  // Created in the state initializer so that re-renders reuse the controller, and with it the
  // running countdown.
  const [c] = useState(() => {
    const made = ControllerRegistry.put(withApp(() => new SingleChatFlashTitleController(), app), flashTitleTag(conversation?.groupID ?? ''), entry?.id);
    // Runs before the first draw, so the name is there at once while the avatar lookup is still
    // under way.
    made.init(user, conversation, closeCallback);
    return made;
  });
  useEffect(() => {
    // The callback is a dependency, and an inline one is new at each render; this check keeps
    // those runs from calling init and looking up the avatar again.
    if (user && c.user !== user) {
      c.init(user, conversation, closeCallback);
      // init itself updates "user" only after its avatar lookup, so this shows the new name
      // without waiting for it.
      c.update(['user']);
    }
  }, [c, user, conversation, closeCallback]);
  const skin = app.service(chatSkinService);
  // The first row takes 44 of the 84 height units and the heat row goes below it. The more button
  // is removed in an ended room, and at most one hidden identity is passed to the name.
  return (
    <div className="fr-title" style={{ height: h(84) }}>
      <div className="fr-title-top" style={{ height: h(44), paddingRight: w(16) }}>
        <RoomBackButton onTap={close} />
        <UpdateBuilder controller={c} id="user">
          {() => (
            <>
              <SingleChatAvatarWidget user={c.user} fallbackUrl={c.avatar} width={30} noTap blurAllowed blur />
              <div className="fr-title-middle" style={{ marginLeft: w(8) }}>
                {/* The partner's name is the room's title. */}
                <div role="heading" aria-level={1}>
                  <NewVipNameWidget
                    name={c.name}
                    vipLevel={0}
                    hideVipIcon
                    fontSize={14}
                    fontWeight="w700"
                    color={skin.getCurrentInputTextColor()}
                    sex={c.user?.sexLarko ?? -1}
                    hiddenIdentityList={c.user?.hiddenIdentityDescV2Larko?.slice(0, 1)}
                  />
                </div>
                <RoomSubtitle c={c} />
              </div>
            </>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="more">
          {() =>
            c.isInvalid ? null : (
              <ClickWidget label="更多操作" className="fr-more" onTap={() => c.more()}>
                <LocalImageWidget name="msg/new_msg_more_white" width={16} height={16} />
              </ClickWidget>
            )
          }
        </UpdateBuilder>
      </div>
      <UpdateBuilder controller={c} id="hot">
        {() => {
          // Zero until the first reply, so the bar starts empty.
          const heat = c.heat?.intimacyLarko ?? 0;
          // An ended room keeps the reveal button but gives it the off style; the tap still
          // reaches requestOpenId, which returns early.
          const invalid = c.isInvalid;
          // The text shows the heat as it is, while the bar and the meter value stop at the top: a
          // heat of 37 fills 37%, and 150 reads 150℃ with a full bar and a meter value of 100.
          return (
            <div className="fr-hot" style={{ marginTop: h(10), paddingLeft: w(25), paddingRight: w(16) }}>
              <span style={{ fontSize: sp(10), color: '#FFFFFF' }}>热度值</span>
              <span className="fr-heat" data-testid="flash-heat" style={{ marginLeft: w(5), fontSize: sp(10) }}>{`${heat}℃`}</span>
              <div className="fr-track" role="meter" aria-label="热度值" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.min(heat, 100)} style={{ marginLeft: w(12), height: h(8), borderRadius: h(4) }}>
                <div className="fr-fill" style={{ width: `${heatFill(heat) * 100}%`, borderRadius: h(4) }} />
              </div>
              <div style={{ flex: 1 }} />
              <ClickWidget
                label="申请公开身份"
                className={invalid ? 'fr-reveal fr-reveal-off' : 'fr-reveal'}
                style={{ width: w(90), height: h(20), borderRadius: h(10), fontSize: sp(12) }}
                onTap={() => void c.requestOpenId()}
              >
                申请公开身份
              </ClickWidget>
            </div>
          );
        }}
      </UpdateBuilder>
    </div>
  );
}
