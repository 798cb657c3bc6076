/*
 * Draws the anonymous group rooms on top of a FlashGroupChatController, which holds the room's
 * state. The page builds the controller from its route arguments and hands it to FlashRoomBody,
 * which adds the room's own long-press menu and title bar around the shared RoomBody. The title
 * bar, the input bar and the leave button sit in separate UpdateBuilder regions, whose ids "nav",
 * "bottom" and "leave" must match the ones the controller passes to update().
 */
import '../chat/items/cards/registerChatCards';
import '../chat/items/cards/registerHeadCard';
import type { ReactNode } from 'react';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { busEvent } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import type { V2TimConversation } from '../../platform/im';
import { MenuPanelProvider, type MenuPanelProps } from '../chat/ChatLongPressMenu';
import { SingleChatMessageList } from '../chat/SingleChatMessageList';
import { ChatSendContext } from '../chat/items/chatItemContext';
import { SingleChatBottomWidget } from '../chat/input/SingleChatBottomWidget';
import { FlashGroupChatController } from './FlashGroupChatController';
import { SingleChatFlashTitleWidget } from './SingleChatFlashTitleWidget';
import '../chat/chat.css';
import '../chat/items';
import './flashRoom.css';

/** The rooms' route arguments. */
export function argsOf(params: unknown): { conversation?: V2TimConversation; user?: NewUserInfo } {
  // Missing params become an empty object, so both results are then undefined. The casts check
  // nothing at run time, and the conversation travels under the key v2timConversation.
  const p = (params ?? {}) as Record<string, unknown>;
  return { conversation: p.v2timConversation as V2TimConversation | undefined, user: p.user as NewUserInfo | undefined };
}

/** "/message/group_chat": the 48-hour anonymous flash room on its dark page. */
export class FlashGroupChatPage extends BasePage<FlashGroupChatController> {
  override controllerTag(): string {
    // The group id keeps the tags of different rooms apart: group "G1" gives
    // "FlashGroupChatController_G1". Without a conversation the tag ends at the underscore and is
    // the same for every such entry.
    return `FlashGroupChatController_${argsOf(this.entry?.params).conversation?.groupID ?? ''}`;
  }

  override initController(): FlashGroupChatController {
    // The controller takes its flash id from the conversation's group id, or from the user's
    // idLarko when that is empty. The entry goes along because feedGift does nothing without one.
    return new FlashGroupChatController({ ...argsOf(this.entry?.params), entry: this.entry });
  }

  override hideTitleBar(): boolean {
    // RoomBody draws the room's own title bar in its "nav" region.
    return true;
  }

  override isBlackStyle(): boolean {
    return true;
  }

  override setContentBgColor(): string {
    return '#000000';
  }

  override initWidget() {
    return <FlashRoomBody c={this.controller} />;
  }
}

/** The icons of the flash room's menu entries, drawn white at 20 × 20. */
function FlashMenuIcon({ title }: { title: string }) {
  // Only "撤回" gets the arrow; every other title falls to the bin icon.
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" fill="none" stroke="#FFFFFF" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {title === '撤回' ? (
        <path d="M7 4 3.5 7.5 7 11M3.5 7.5h8.25a4.75 4.75 0 0 1 0 9.5H8" />
      ) : (
        <path d="M3.5 5.5h13M8 5.5V3.75h4V5.5M5.25 5.5l.75 11h8l.75-11M8.5 8.5v5.5M11.5 8.5v5.5" />
      )}
    </svg>
  );
}

/**
 * The flash room's long-press menu: one or two entries side by side, each a white
 * icon over its label, on a grey panel whose inner sizes keep on every screen.
 */
export function FlashMenuGrid({ items, onPick }: MenuPanelProps) {
  // Each entry takes 55 px, so two make 110; a third would not widen the panel. The title serves
  // as React key, icon choice and the value given to onPick, so titles must differ within one
  // menu.
  return (
    <div className="fr-menu" role="menu" aria-label="消息操作" style={{ width: items.length > 1 ? 110 : 55 }}>
      {items.map((item) => (
        <button
          key={item.title}
          type="button"
          role="menuitem"
          className="fr-menu-item"
          onClick={(e) => {
            // Keeps the tap from also reaching click handlers on the elements around the menu.
            e.stopPropagation();
            onPick(item.title);
          }}
        >
          <FlashMenuIcon title={item.title} />
          <span>{item.title}</span>
        </button>
      ))}
    </div>
  );
}

export function FlashRoomBody({ c }: { c: FlashGroupChatController }) {
  // The title bar is passed as a function, so a redraw of "nav" reads c.user afresh after
  // lookUpPeer has replaced it. Its close callback runs changeSkinStatus, which marks the chat as
  // over and refreshes the regions that depend on that.
  return (
    <MenuPanelProvider value={FlashMenuGrid}>
      <RoomBody c={c} testId="flash-room" hasLeave>
        {() => <SingleChatFlashTitleWidget user={c.user} conversation={c.conversation} closeCallback={() => c.changeSkinStatus()} />}
      </RoomBody>
    </MenuPanelProvider>
  );
}

/**
 * The two anonymous rooms' screen: the dark background, the title bar the room
 * gives, the list and the input bar; a room that can end shows "离开房间" once over.
 */
export function RoomBody({ c, testId, hasLeave, children }: { c: FlashGroupChatController; testId: string; hasLeave: boolean; children: () => ReactNode }) {
  const closePanels = () => c.app.bus.send(busEvent(EventCodes.CHAT_INPUT_CLOSE_PANEL, { conversationId: c.conversationId }));
  // A function, so that each redraw of "bottom" reads the current flags. With hasLeave, an ended
  // or muted room loses the bar; the leave button needs an ended room that is not muted, so a room
  // both ended and muted shows neither. Without hasLeave the bar stays whatever the flags say.
  const barShown = () => (hasLeave ? !c.isInvalid && !c.muted : true);
  // The target check closes the panels only for taps on the bare chat body, not for those that
  // bubble up from a message or the input bar.
  return (
    <div className="chat-page fr-page" data-testid={testId} data-group={c.groupId}>
      <LocalImageWidget name="msg/new_msg_flash_bg_icon" width={375} height={260} className="fr-bg" />
      <UpdateBuilder controller={c} id="nav">
        {children}
      </UpdateBuilder>
      <div className="chat-body" onClick={(e) => e.target === e.currentTarget && closePanels()}>
        <div className="chat-area">
          <ChatSendContext.Provider value={c.send}>
            <SingleChatMessageList c={c} />
          </ChatSendContext.Provider>
        </div>
        <UpdateBuilder controller={c} id="bottom">
          {() => (barShown() ? <SingleChatBottomWidget host={c} send={c.send} conversation={c.conversation} user={c.user} level={0} quoteMsg={c.quoteMsg} /> : null)}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="leave">
          {() =>
            hasLeave && c.isInvalid && !c.muted ? (
              <div className="fr-leave-box" style={{ padding: `${h(10)} ${w(16)} calc(env(safe-area-inset-bottom) + ${h(10)})` }}>
                <ClickWidget label="离开房间" className="fr-leave" style={{ height: h(50), borderRadius: h(25), fontSize: sp(16) }} onTap={() => c.leave()}>
                  离开房间
                </ClickWidget>
              </div>
            ) : null
          }
        </UpdateBuilder>
      </div>
    </div>
  );
}
