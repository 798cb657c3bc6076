import { observer } from 'mobx-react-lite';
import { useApp } from '../../base/appProvider';
import { withApp } from '../../util/appContext';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type PointerEvent } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder, useEntry } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { LyNameWidget } from '../../ui/LyNameWidget';
import { MarqueeTextWidget } from '../../ui/text/MarqueeTextWidget';
import { chatItemViews } from '../chat/chatItemViews';
import { entryKindOf, hasBubble, LOAD_MORE_EDGE_PX, messageRowKey, showsTimeRow } from '../chat/chatListModel';
import { ChatLongPressMenu } from '../chat/ChatLongPressMenu';
import type { ChatListHandle } from '../chat/ChatListScroll';
import { NewestEndPin } from '../chat/NewestEndPin';
import { GroupMessageFrame } from './GroupMessageFrame';
import { GroupChatController } from './GroupChatController';
import type { ShowUserCard } from '../rooms/groupUserCard';
import { WorldChatBottomWidget } from './WorldChatBottomWidget';
import { GroupChatMatchSlideWidget } from './GroupChatMatchSlideWidget';
import type { WorldChatUserBean } from '../messaging/worldChatUserRecords';
import '../chat/chat.css';
import '../chat/chatList.css';
import '../chat/items';
import '../chat/items/cards/registerChatCards';
import './worldChat.css';

const FIRST_INDEX = 1_000_000;

interface Row {
  message: V2TimMessage;
  showTime: boolean;
}

/** The rows of the newest-first list, oldest first, without banned senders and hidden kinds. */
function rowsOf(c: GroupChatController): { rows: Row[]; older: number } {
  const list = c.msgList;
  const rows: Row[] = [];
  let older = 0;
  // Most lists have no banned sender to look for: then no card is looked up per row.
  const anyBans = c.hasBannedUsers();
  for (let i = list.length - 1; i >= 0; i--) {
    const message = list[i]!;
    if (entryKindOf(message) === 'hidden' || (anyBans && c.isBannedSender(message))) continue;
    rows.push({ message, showTime: showsTimeRow(list, i) });
    if (!c.insertedMsgIds.has(message.msgID ?? '')) older++;
  }
  return { rows, older };
}

export interface GroupChatWidgetProps {
  /** The instant-match strip shows (the world page). */
  showMatch: boolean;
  conversation: V2TimConversation | undefined;
  /** Where a tapped avatar's card opens. */
  showUserCard?: ShowUserCard;
  /** Drawn on a dark page: the name lines in white. */
  dark?: boolean;
}

const DarkContext = createContext(false);

/** The message area of a group chat: the lucky-bag bar, the message list with the voice-room bubble, the input bar. */
export const GroupChatWidget = observer(function GroupChatWidget({ showMatch, conversation, showUserCard, dark = false }: GroupChatWidgetProps) {
  const entry = useEntry();
  const app = useApp();
  const [c] = useState(() => {
    const made = ControllerRegistry.put(withApp(() => new GroupChatController(entry, showUserCard), app), GroupChatController.tagOf(conversation?.groupID), entry?.id);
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
  const drag = useRef<{ x: number; y: number; top: number; left: number; moved: boolean } | undefined>(undefined);
  const info = c.voiceRoomInfo;
  const count = info?.roomUserCount ?? 0;
  const text = count > 0 ? `${count}人正在语音聊天中` : '点击加入世界语音房';
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { x: e.clientX, y: e.clientY, top: c.voiceRoomTop, left: c.voiceRoomLeft, moved: false };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < 8) return;
    d.moved = true;
    c.updateVoiceRoomPosition(Math.max(0, d.top + dy), Math.max(0, d.left + dx));
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = undefined;
    if (d && !d.moved) c.pushRoom();
  };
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
          <div className="group-voice-face" style={{ padding: `0 ${w(4)}` }}>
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

const GroupChatList = observer(function GroupChatList({ c }: { c: GroupChatController }) {
  c.updateVersions.get('chatList');
  const { rows, older } = rowsOf(c);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [pin] = useState(() => new NewestEndPin());
  useEffect(() => {
    const handle: ChatListHandle = {
      scrollToNewest: () => {
        pin.pin();
        requestAnimationFrame(() => virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end' }));
      },
    };
    c.scrollController.attach(handle);
    return () => c.scrollController.detach(handle);
  }, [c, pin]);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = box.current;
    if (!scroller || !host) return;
    const onScroll = (e: Event) => {
      if (e.target !== scroller) return;
      const top = scroller.scrollTop;
      pin.scrolled(scroller.scrollHeight - top - scroller.clientHeight);
      if (top <= LOAD_MORE_EDGE_PX) c.onListScrolled(top, scroller.scrollHeight - scroller.clientHeight);
    };
    host.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => host.removeEventListener('scroll', onScroll, { capture: true });
  }, [c, scroller, pin]);
  // A row that grew after it was drawn keeps a reader at the newest end there.
  const heightChanged = useCallback(() => {
    if (scroller && pin.heightChanged()) scroller.scrollTop = scroller.scrollHeight;
  }, [scroller, pin]);
  const scrollerRef = useCallback((el: HTMLElement | Window | null) => setScroller(el instanceof HTMLElement ? el : null), []);
  const generation = `${c.listGeneration}:${rows.length === 0 ? 'empty' : 'filled'}`;
  // A list that starts over opens at its newest row, and stays there.
  useEffect(() => pin.pin(), [generation, pin]);
  return (
    <div ref={box} className="chat-list group-chat-list" role="log" aria-label="聊天记录">
      <Virtuoso<Row>
        key={generation}
        ref={virtuoso}
        scrollerRef={scrollerRef}
        className="chat-list-scroller"
        data={rows}
        firstItemIndex={FIRST_INDEX - older}
        initialTopMostItemIndex={Math.max(0, rows.length - 1)}
        alignToBottom
        followOutput={() => pin.follow()}
        totalListHeightChanged={heightChanged}
        increaseViewportBy={{ top: 400, bottom: 200 }}
        computeItemKey={(_, row) => messageRowKey(row.message)}
        itemContent={(_, row) => <GroupMessageRow c={c} message={row.message} showTime={row.showTime} />}
      />
    </div>
  );
});

/** One message: its time row, then the sender's row (left) or mine (right). */
const GroupMessageRow = observer(function GroupMessageRow({ c, message, showTime }: { c: GroupChatController; message: V2TimMessage; showTime: boolean }) {
  c.updateVersions.get(message.msgID ?? '');
  c.rowTick(message);
  const left = message.isSelf !== true;
  const kind = entryKindOf(message);
  if (kind === 'revoked') {
    return (
      <div className="chat-item" style={{ padding: `0 ${w(16)}` }}>
        {chatItemViews.notice({ message, left, bubbleWidth: c.bubbleMaxWidth, myUserInfo: c.myUserInfo, user: undefined })}
      </div>
    );
  }
  if (kind === 'notice') return <div className="chat-item" data-testid="chat-notice-row" data-msgid={message.msgID ?? ''}>{chatItemViews.notice({ message, left, bubbleWidth: c.bubbleMaxWidth, myUserInfo: c.myUserInfo, user: undefined })}</div>;
  const content = hasBubble(message) ? chatItemViews.content({ message, left, bubbleWidth: c.bubbleMaxWidth, user: undefined }) : null;
  const withMenu = content ? <ChatLongPressMenu c={c} message={message}>{content}</ChatLongPressMenu> : null;
  return <GroupMessageFrame c={c} message={message} showTime={showTime} content={withMenu} myAvatar={c.myUserInfo?.avatarLarko} leftRow={left ? () => <LeftRow c={c} message={message} content={withMenu} /> : undefined} />;
});

function LeftRow({ c, message, content }: { c: GroupChatController; message: V2TimMessage; content: React.ReactNode }) {
  const card = c.cards.getWorldCacheUserInfo(message);
  const name = card?.name || message.nickName || '';
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  useEffect(() => () => c.app.clock.clearTimeout(press.current), [c]);
  return (
    <div className="chat-row chat-row-left">
      <button
        type="button"
        className="chat-avatar group-avatar"
        aria-label={`${name}的资料`}
        onPointerDown={() => {
          longPressed.current = false;
          press.current = c.app.clock.setTimeout(() => {
            longPressed.current = true;
            c.atUser(name);
          }, 450);
        }}
        onPointerUp={() => c.app.clock.clearTimeout(press.current)}
        onPointerLeave={() => c.app.clock.clearTimeout(press.current)}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => !longPressed.current && c.showUserInfo(message)}
      >
        <NewAvatarItemWidget avatar={card?.avatar || message.faceUrl} avatarWidth={40} />
      </button>
      <div className="chat-gap" />
      <div className="group-left-column">
        <UpdateBuilder controller={c} id={message.sender ?? ''}>
          {() => <NameLine card={c.cards.getWorldCacheUserInfo(message)} nick={message.nickName} />}
        </UpdateBuilder>
        {content}
      </div>
    </div>
  );
}

function NameLine({ card, nick }: { card: WorldChatUserBean | undefined; nick: string | undefined }) {
  const dark = useContext(DarkContext);
  const name = card?.name || nick || '';
  const facts = card
    ? [card.location ? `IP：${card.location}` : '', card.age !== undefined ? `${card.age}岁` : '', ...(card.hiddenIdentityDescV2 ?? []).map((d) => d.identity ?? '')]
        .filter((s) => s !== '')
        .join(' · ')
    : '';
  return (
    <div className="group-name-line" style={{ marginBottom: h(4) }}>
      <NewVipNameWidget name={name} vipLevel={card?.vipLevel ?? 0} sex={card?.sex ?? -1} fontSize={13} color={dark ? '#FFFFFF' : '#000000'} />
      {card && (card.adoptType ?? 0) !== 0 ? (
        <LyNameWidget name={card.adoptText ?? ''} type={card.adoptType ?? 0} />
      ) : facts ? (
        <div className="group-facts" style={{ fontSize: sp(10), marginTop: h(2) }}>{facts}</div>
      ) : null}
    </div>
  );
}

