/*
 * Draws a group chat's messages: the controller's list becomes rows, a windowed list mounts them,
 * and each row is drawn as a notice or as a framed message with its long-press menu. Redraws come
 * in three sizes, each asked for through the controller: the 'chatList' id for the whole list, a
 * message's id or row counter for one row, and a sender's id for a name line alone. The components
 * hold no message data of their own.
 */
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { h, sp, w } from '../../framework/units';
import { UpdateBuilder } from '../../framework/EntryContext';
import type { V2TimMessage } from '../../platform/im';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { LyNameWidget } from '../../ui/LyNameWidget';
import { chatItemViews } from '../chat/chatItemViews';
import { entryKindOf, hasBubble, messageRowKey } from '../chat/chatListModel';
import { ChatLongPressMenu } from '../chat/ChatLongPressMenu';
import { WindowedRows } from '../../ui/list/WindowedRows';
import { useChatWindowLinks } from '../chat/chatWindowLinks';
import { GroupMessageFrame } from './GroupMessageFrame';
import type { GroupChatController } from './GroupChatController';
import type { WorldChatUserBean } from '../messaging/worldChatUserRecords';
import { GroupChatRows, type GroupRow } from './groupChatRows';

/** The group chat is drawn on a dark page: the name lines in white. */
export const DarkContext = createContext(false);

/**
 * The index is left out on purpose: new messages and older pages shift positions, and a key tied
 * to the message lets its row keep its state.
 */
const rowKey = (_: number, row: GroupRow) => messageRowKey(row.message);

/**
 * The group's messages, newest at the bottom: the list opens there and follows new
 * messages while the reader stays there; older pages come in at the top as the
 * reader scrolls near it, the rows on screen keeping their place.
 */
export const GroupChatList = observer(function GroupChatList({ c }: { c: GroupChatController }) {
  // The value is dropped; the read itself subscribes the list to update(['chatList']).
  c.updateVersions.get('chatList');
  const [read] = useState(() => new GroupChatRows());
  const rows = read.rowsOf(c);
  const { hostRef, windowProps } = useChatWindowLinks(c);
  // A list that starts over (emptied, or its first page in) opens at its newest row, and stays there.
  const generation = `${c.listGeneration}:${rows.length === 0 ? 'empty' : 'filled'}`;
  // The key remounts the window when generation changes: '0:empty' becomes '0:filled' with the
  // first page, and a clear gives '1:empty'. A further page leaves '0:filled' as it is, so the
  // reader's place is not lost.
  return (
    <div ref={hostRef} className="chat-list group-chat-list" role="log" aria-label="聊天记录">
      <WindowedRows<GroupRow>
        key={generation}
        {...windowProps}
        anchor="newest"
        rows={rows}
        rowKey={rowKey}
        renderRow={(row) => <GroupMessageRow c={c} message={row.message} showTime={row.showTime} />}
      />
    </div>
  );
});

/** One message: its time row, then the sender's row (left) or mine (right). */
const GroupMessageRow = observer(function GroupMessageRow({ c, message, showTime }: { c: GroupChatController; message: V2TimMessage; showTime: boolean }) {
  c.updateVersions.get(message.msgID ?? '');
  // This counter belongs to the message object, not its id, so touchRow still reaches the row when
  // the id is empty or changes in place. The first read creates the counter.
  c.rowTick(message);
  const left = message.isSelf !== true;
  const kind = entryKindOf(message);
  // Tested before any content is built, so a revoked message loses its bubble and long-press menu.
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
  // Read outside the name line's UpdateBuilder, so the avatar and the name used for a mention
  // refresh only with the whole row; redrawSenders therefore announces the message's id beside the
  // sender's.
  const card = c.cards.getWorldCacheUserInfo(message);
  const name = card?.name || message.nickName || '';
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells the click that follows a release whether the hold already acted. Released at 300 ms, the
  // timer is cleared and the card opens; at 500 ms the mention went out at 450 and the click does
  // nothing.
  const longPressed = useRef(false);
  // A row can unmount in mid-press, and its pending timer would still send a mention.
  useEffect(() => () => c.app.clock.clearTimeout(press.current), [c]);
  return (
    <div className="chat-row chat-row-left">
      <button
        type="button"
        className="chat-avatar group-avatar"
        aria-label={`${name}的资料`}
        onPointerDown={() => {
          // Reset at each press, or the tap after a long press would be ignored.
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
  // An empty card name also falls back to the nickname, which ?? would not do.
  const name = card?.name || nick || '';
  // Empty parts are filtered out before joining, so no stray separator appears: age 25 without a
  // location or identities gives just '25岁'. Age is compared with undefined, so 0 is still shown.
  const facts = card
    ? [card.location ? `IP：${card.location}` : '', card.age !== undefined ? `${card.age}岁` : '', ...(card.hiddenIdentityDescV2 ?? []).map((d) => d.identity ?? '')]
        .filter((s) => s !== '')
        .join(' · ')
    : '';
  // A non-zero adoptType puts its label in the place of the facts, never beside them. Without a
  // card the name is drawn with vipLevel 0 and sex -1, and nothing stands below it.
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

