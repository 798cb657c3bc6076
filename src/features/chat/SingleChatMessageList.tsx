import { observer } from 'mobx-react-lite';
import { useState, type ComponentProps } from 'react';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h } from '../../framework/units';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { V2TimMessage } from '../../platform/im';
import { useBuiltInFull } from '../../ui/rowUpgrade';
import { FailureMark } from '../../ui/marks/FailureMark';
import { isService } from '../messaging/chatAccountTests';
import { isSendFailed } from '../messaging/chatSendShared';
import { chatSkinService } from '../messaging/ChatSkinUtil';
import { formatChatTimeFromTimestamp } from '../messaging/chatTime';
import { chatItemViews, ChatAvatar } from './chatItemViews';
import { entryIdOf, entryKindOf, getMsgItemId, hasBubble, messageRowKey, showsTimeRow } from './chatListModel';
import { ChatLongPressMenu } from './ChatLongPressMenu';
import { WindowedRows } from '../../ui/list/WindowedRows';
import { useChatWindowLinks } from './chatWindowLinks';
import { SingleChatUserInfoType, type SingleChatController } from './SingleChatController';
import { useApp } from '../../base/appProvider';
import './chatList.css';

interface Row {
  message: V2TimMessage;
  /** Index in the controller's newest-first list. */
  i: number;
  showTime: boolean;
}

/** How long a formatted time row stays valid, ms: "昨天" and the like follow the clock. */
const TIME_TEXT_TTL_MS = 60_000;
const timeTexts = new Map<number, { text: string; until: number }>();

/** The time row's text; rows mounting while the list scrolls share one formatting per instant. */
function timeText(timestamp: number | undefined, now: number): string {
  if (timestamp === undefined || timestamp === null) return '';
  const hit = timeTexts.get(timestamp);
  if (hit && hit.until > now) return hit.text;
  if (timeTexts.size > 2000) timeTexts.clear();
  const text = formatChatTimeFromTimestamp(timestamp);
  timeTexts.set(timestamp, { text, until: now + TIME_TEXT_TTL_MS });
  return text;
}

function TimeRow({ timestamp }: { timestamp: number | undefined }) {
  const { clock } = useApp();
  return <div className="chat-time chat-time-row">{timeText(timestamp, clock.now())}</div>;
}

/**
 * The rows of a newest-first message list, oldest first. While the list only grows
 * at its old end (pages of history coming in), the rows already made are kept and
 * only the new ones are made; any other change makes them all afresh.
 */
export class ChatRows {
  private seen: V2TimMessage[] = [];
  private rows: Row[] = [];

  of(list: readonly V2TimMessage[]): Row[] {
    const n = this.seen.length;
    let kept = n > 0 && list.length >= n;
    for (let k = 0; kept && k < n; k++) if (list[k] !== this.seen[k]) kept = false;
    if (kept && list.length === n) return this.rows;
    const from = kept ? n : 0;
    const older: Row[] = [];
    for (let i = list.length - 1; i >= from; i--) {
      const message = list[i]!;
      if (entryKindOf(message) !== 'hidden') older.push({ message, i, showTime: showsTimeRow(list, i) });
    }
    this.rows = kept ? older.concat(this.rows) : older;
    this.seen = list.slice();
    return this.rows;
  }
}

/**
 * One list entry, rebuilt by its message id and its row id. Its props are the
 * message and two plain values, so scrolling and pages coming in at the top
 * leave the rows already drawn alone. A bare text message first shows as its
 * quick drawing (the same boxes, no controls) and is built in full a few rows a
 * task later, so a fast scroll only puts in light rows.
 */
const MessageRow = observer(function MessageRow(p: {
  c: SingleChatController;
  message: V2TimMessage;
  showTime: boolean;
  user: NewUserInfo | undefined;
  myUserInfo: NewUserInfo | undefined;
}) {
  const { c, message, showTime, user, myUserInfo } = p;
  c.updateVersions.get(entryIdOf(message));
  c.rowTick(message);
  const left = message.isSelf !== true;
  const [quick] = useState(() => chatItemViews.quick?.({ message, left, bubbleWidth: c.bubbleWidth }));
  const full = useBuiltInFull(quick !== undefined);
  const kind = entryKindOf(message);
  if (kind === 'revoked' || kind === 'notice') {
    return <div className="chat-item">{chatItemViews.notice({ message, left, bubbleWidth: c.bubbleWidth, myUserInfo, user, controller: c })}</div>;
  }
  const row = { className: 'chat-item', 'data-testid': 'chat-row', 'data-self': left ? '0' : '1', 'data-msgid': message.msgID ?? '' };
  if (!full && quick !== undefined) {
    return (
      <div {...row}>
        {showTime ? <TimeRow timestamp={message.timestamp} /> : null}
        {/* The full row's gaps are the quick row's margins (chatList.css): fewer boxes to put in and take out. */}
        <div className={`chat-row chat-row-quick ${left ? 'chat-row-left' : 'chat-row-right'}`}>
          {left ? <span className="chat-avatar-shell" /> : null}
          {quick}
          {left ? null : <span className="chat-avatar-shell" />}
        </div>
      </div>
    );
  }
  const content = hasBubble(message) ? chatItemViews.content({ message, left, bubbleWidth: c.bubbleWidth, user, controller: c }) : null;
  const withMenu = content ? <ChatLongPressMenu c={c} message={message}>{content}</ChatLongPressMenu> : null;
  return (
    <div {...row}>
      {showTime ? <TimeRow timestamp={message.timestamp} /> : null}
      <UpdateBuilder controller={c} id={getMsgItemId(message.timestamp, left)}>
        {() =>
          left ? (
            <div className="chat-row chat-row-left">
              <RowAvatar user={user} size={40} tappable={!isService(c.peerId)} blur={c.avatarBlurred(false)} />
              <div className="chat-gap" />
              {withMenu}
            </div>
          ) : (
            <div className="chat-row chat-row-right">
              <OwnState c={c} message={message} />
              <div className="chat-gap" />
              {withMenu}
              <div className="chat-gap" />
              <RowAvatar user={myUserInfo} size={40} tappable own blur={c.avatarBlurred(true)} />
            </div>
          )
        }
      </UpdateBuilder>
    </div>
  );
});

/** A row's avatar: a plain disc on the row's first render, the picture a task later (only the avatar is built again then). */
function RowAvatar(p: ComponentProps<typeof ChatAvatar>) {
  const full = useBuiltInFull();
  return full ? <ChatAvatar {...p} /> : <span className="chat-avatar-shell" />;
}

/** Sending or failed (a tap on the failure mark sends the message again, whatever its kind); the read mark hangs at the bubble. */
function OwnState({ c, message }: { c: SingleChatController; message: V2TimMessage }) {
  const app = useApp();
  if (message.status === 1) return <span className="chat-sending" role="status" aria-label="发送中" style={{ borderColor: app.service(chatSkinService).getCurrentTipTextColor() }} />;
  if (isSendFailed(message)) {
    return (
      <button type="button" aria-label="发送失败，点击重发" className="chat-failed" onClick={() => void c.resendFailed(message)}>
        <FailureMark />
      </button>
    );
  }
  return null;
}

/** The head of the list: 10 of space, then the partner card. */
const ListHead = observer(function ListHead({ c, showCard }: { c: SingleChatController; showCard: boolean }) {
  return (
    <div style={{ paddingTop: h(10) }}>
      {showCard ? <div className="chat-item">{chatItemViews.partnerCard({ user: c.user, userInfoType: c.userInfoType })}</div> : null}
    </div>
  );
});

/** The foot of the list: 80 of space. */
const LIST_FOOT = <div style={{ height: h(80) }} />;

const rowKey = (_: number, row: Row) => messageRowKey(row.message);

/** The chat's messages, newest at the bottom, older pages coming in at the top as the user scrolls there. */
export const SingleChatMessageList = observer(function SingleChatMessageList({ c }: { c: SingleChatController }) {
  c.updateVersions.get('chatList');
  c.updateVersions.get('*');
  const [made] = useState(() => new ChatRows());
  const rows = made.of(c.msgList);
  const showCard = !isService(c.peerId) && c.userInfoType !== SingleChatUserInfoType.none;
  const { hostRef, windowProps } = useChatWindowLinks(c);
  const tap = () => c.app.bus.send(EventBusBean.of(EventCodes.CHAT_INPUT_CLOSE_PANEL, { payload2: c.conversationId }));
  // The list starts over (and opens at its newest row) when it is emptied or reloaded, and when its first page arrives.
  const generation = `${c.listGeneration}:${rows.length === 0 ? 'empty' : 'filled'}`;
  return (
    <div ref={hostRef} className="chat-list" onClick={tap} role="log" aria-label="聊天记录">
      <WindowedRows<Row>
        key={generation}
        {...windowProps}
        anchor="newest"
        rows={rows}
        rowKey={rowKey}
        header={<ListHead c={c} showCard={showCard} />}
        footer={LIST_FOOT}
        renderRow={(row) => <MessageRow c={c} message={row.message} showTime={row.showTime} user={c.user} myUserInfo={c.myUserInfo} />}
      />
    </div>
  );
});
