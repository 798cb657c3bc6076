/*
 * Builds the message area of a group chat and ties it to one registered GroupChatController.
 * Regions redraw on their own ids, such as "count" for the lucky-bag bar, "audio" for the
 * voice-room bubble and "bottom" for the input bar. A tap in the message area goes out as a bus
 * event and not as a direct call, and the input bar's controller answers it. The bubble tells a
 * tap from a drag itself and writes its position to the controller, so the position does not
 * depend on the bubble staying mounted.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../../base/appProvider';
import { withApp } from '../../util/appContext';
import { useRef, useState, type PointerEvent } from 'react';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder, useEntry } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import type { V2TimConversation } from '../../platform/im';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { MarqueeTextWidget } from '../../ui/text/MarqueeTextWidget';
import { GroupChatController } from './GroupChatController';
import { DarkContext, GroupChatList } from './GroupChatList';
import type { ShowUserCard } from '../rooms/groupUserCard';
import { WorldChatBottomWidget } from './WorldChatBottomWidget';
import { GroupChatMatchSlideWidget } from './GroupChatMatchSlideWidget';
import '../chat/chat.css';
import '../chat/chatList.css';
import '../chat/items';
import '../chat/items/cards/registerChatCards';
import './worldChat.css';

export interface GroupChatWidgetProps {
  /** The instant-match strip shows (the world page). */
  showMatch: boolean;
  conversation: V2TimConversation | undefined;
  /** Where a tapped avatar's card opens. */
  showUserCard?: ShowUserCard;
  /** Drawn on a dark page: the name lines in white. */
  dark?: boolean;
}

/** The message area of a group chat: the lucky-bag bar, the message list with the voice-room bubble, the input bar. */
export const GroupChatWidget = observer(function GroupChatWidget({ showMatch, conversation, showUserCard, dark = false }: GroupChatWidgetProps) {
  const entry = useEntry();
  const app = useApp();
  // The state initialiser keeps one controller for the life of the mount. A later change of the
  // conversation prop does not build another, so showing a different group here takes a fresh
  // mount.
  const [c] = useState(() => {
    const made = ControllerRegistry.put(withApp(() => new GroupChatController(entry, showUserCard), app), GroupChatController.tagOf(conversation?.groupID), entry?.id);
    // A controller that already has its conversation is left as it is; only one without gets
    // initialised, so the set-up is not repeated on it.
    if (made.conversation === undefined) made.initConversion(conversation);
    return made;
  });
  return (
    <DarkContext.Provider value={dark}>
    <div className="group-chat" data-testid="group-chat" data-group={c.groupId}>
      <UpdateBuilder controller={c} id="count">
        {() => (c.luckyBagCount >= 1 ? <LuckyBagBar c={c} /> : null)}
      </UpdateBuilder>
      {showMatch ? <GroupChatMatchSlideWidget groupId={c.groupId} /> : null}
      {/* A tap anywhere in the message area closes the bar's open panel. */}
      <div className="group-chat-area" onClick={() => app.bus.send(EventBusBean.of(EventCodes.CHAT_INPUT_CLOSE_PANEL))}>
        <GroupChatList c={c} />
        <UpdateBuilder controller={c} id="audio">
          {() => (c.showVoiceRoom && c.voiceRoomInfo ? <VoiceRoomBubble c={c} /> : null)}
        </UpdateBuilder>
      </div>
      <UpdateBuilder controller={c} id="bottom">
        {() => <WorldChatBottomWidget conversation={conversation} quoteMsg={c.quoteMsg} />}
      </UpdateBuilder>
    </div>
    </DarkContext.Provider>
  );
});

/**
 * The caller mounts this from a count of 1 upward, so the line does not announce 0 bags. The count
 * comes from the controller and is redrawn under the "count" id.
 */
function LuckyBagBar({ c }: { c: GroupChatController }) {
  return (
    <ClickWidget label={`你有 ${c.luckyBagCount} 个福袋可领取`} className="group-lucky-bar" style={{ height: h(36), padding: `0 ${w(16)}`, fontSize: sp(12) }} onTap={() => c.openLuckyBags()}>
      <LocalImageWidget name="world_chat_lucky_icon" width={20} height={20} />
      <span style={{ marginLeft: w(6) }}>你有 </span>
      <span style={{ color: '#EE1515', fontWeight: 700 }}>{c.luckyBagCount}</span>
      <span> 个福袋可领取，快来参与吧～</span>
      <span style={{ flex: 1 }} />
      <LocalImageWidget name="new_world_arrow_icon" width={12} height={12} />
    </ClickWidget>
  );
}

/** The draggable entry of the group's voice room; a tap enters the room. */
function VoiceRoomBubble({ c }: { c: GroupChatController }) {
  // The gesture in progress, undefined between gestures. It is a ref because recording it needs no
  // render; the redraw comes from the controller when the position changes.
  const drag = useRef<{ x: number; y: number; top: number; left: number; moved: boolean } | undefined>(undefined);
  const info = c.voiceRoomInfo;
  const count = info?.roomUserCount ?? 0;
  // A missing or zero count gives the invitation; a count of 3 gives "3人正在语音聊天中".
  const text = count > 0 ? `${count}人正在语音聊天中` : '点击加入世界语音房';
  // Stores where the pointer and the bubble were at the press, so onMove works from fixed starting
  // points and does not add up small steps. Capture keeps the move and up events coming when the
  // pointer slips off the bubble; the optional call skips it where the method does not exist.
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { x: e.clientX, y: e.clientY, top: c.voiceRoomTop, left: c.voiceRoomLeft, moved: false };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Pointer moves also arrive with no button pressed, for instance when a mouse passes over the
    // bubble; without a recorded press they are ignored.
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Travel under 8 pixels in a straight line still counts as a tap: (5, 5) is about 7.07 and is
    // ignored, (6, 6) is about 8.49 and starts the drag. Once moved is set the test is skipped, so
    // dragging back towards the start keeps following the pointer.
    if (!d.moved && Math.hypot(dx, dy) < 8) return;
    d.moved = true;
    // Neither coordinate goes below 0: a press at left 20 moved by -50 gives 0, not -30.
    c.updateVoiceRoomPosition(Math.max(0, d.top + dy), Math.max(0, d.left + dx));
  };
  const onUp = () => {
    // The gesture is taken out of the ref before acting, so moves after the release find nothing.
    // A press that never became a drag enters the room here, which is why the bubble has no click
    // handler and why Enter and Space call pushRoom separately.
    const d = drag.current;
    drag.current = undefined;
    if (d && !d.moved) c.pushRoom();
  };
  // The avatar has its own id nested inside "voiceRoom", so a change of avatarIndex can be drawn
  // without redrawing the scrolling line beside it.
  return (
    <UpdateBuilder controller={c} id="voiceRoom">
      {() => (
        <div
          role="button"
          tabIndex={0}
          aria-label="在线语聊"
          className="group-voice-bubble"
          style={{ top: c.voiceRoomTop, left: c.voiceRoomLeft, width: w(90), height: h(30), borderRadius: r(15) }}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && c.pushRoom()}
        >
          <LocalImageWidget name="msg/group_audio_enter_bg_icon" width={90} height={30} style={{ position: 'absolute', inset: 0 }} />
          {/* The scrolling line stops short of the pill's round end, so no glyph is cut by the curve. */}
          <div className="group-voice-face" style={{ padding: `0 ${w(12)} 0 ${w(4)}` }}>
            <UpdateBuilder controller={c} id="avatar">
              {() =>
                (info?.roomAvatar?.length ?? 0) === 0 ? (
                  <LocalImageWidget name="msg/group_audio_enter_icon" width={22} height={22} />
                ) : (
                  <UrlImageWidget url={info?.roomAvatar?.[c.avatarIndex] ?? ''} width={22} height={22} radius={11} />
                )
              }
            </UpdateBuilder>
            <div style={{ marginLeft: w(4), minWidth: 0, flex: 1 }}>
              <div style={{ fontSize: sp(10), fontWeight: 700, color: '#FFFFFF' }}>在线语聊</div>
              <MarqueeTextWidget text={text} fontSize={8} color="#FFFFFF" />
            </div>
          </div>
        </div>
      )}
    </UpdateBuilder>
  );
}
