/*
 * Draws the IM development screen from a controller passed to each exported view. The exported
 * components are MobX observers and render again when controller fields they read change, while
 * the row, the message body and the file button are plain helpers fed by props. Clicks and picked
 * files go back into controller methods, whose results return through the observed fields. Only
 * the two text drafts of the composer live in component state.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { AppColors } from '../../base/AppColors';
import { chatSkinService } from '../../features/messaging/ChatSkinUtil';
import { ChatUtil } from '../../features/messaging/ChatUtil';
import { formatChatTimeFromTimestamp } from '../../features/messaging/chatTime';
import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import { ImDevController } from './ImDevController';
import { appContext } from '../../util/appContext';
import { Kind } from '../../../protocol/customKinds';

const isWebUrl = (u: string | undefined): u is string => typeof u === 'string' && /^https?:\/\//.test(u);
const card: CSSProperties = { margin: `${h(8)} ${w(12)}`, padding: w(12), borderRadius: w(12), background: AppColors.color_ffffff };

/**
 * The picture is drawn for a web address or a path starting with a slash; otherwise a blank circle
 * of the same size keeps the rows aligned. A missing unread count is treated as 0, and the badge
 * appears from 1 upward.
 */
function ConversationRow({ c, onOpen }: { c: V2TimConversation; onOpen(): void }) {
  const summary = ChatUtil.getLastMsgContent(c.lastMessage, { userInfo: ChatUtil.state.loginUserInfo });
  return (
    <ClickWidget onTap={onOpen} label={`会话 ${c.showName ?? ''}`} style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(8)} 0` }}>
      {c.faceUrl && /^(https?:\/\/|\/)/.test(c.faceUrl) ? (
        <img src={c.faceUrl} alt="" style={{ width: w(44), height: w(44), borderRadius: '50%', objectFit: 'cover', flex: 'none' }} />
      ) : (
        <div style={{ width: w(44), height: w(44), borderRadius: '50%', background: AppColors.color_F5F5F5, flex: 'none' }} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(15), color: AppColors.color_2e2e2e }}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{c.showName}</span>
          {c.isPinned ? <span data-testid="conv-pinned" style={{ fontSize: sp(10), color: '#FF5B7E', border: '1px solid #FF5B7E', borderRadius: w(4), padding: `0 ${w(3)}` }}>置顶</span> : null}
        </div>
        <div data-testid="conv-summary" style={{ fontSize: sp(13), color: AppColors.color_999999, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{summary}</div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(4) }}>
        <span style={{ fontSize: sp(11), color: AppColors.color_999999 }}>{formatChatTimeFromTimestamp(c.lastMessage?.timestamp)}</span>
        {(c.unreadCount ?? 0) > 0 ? (
          <span data-testid="conv-unread" aria-label={`未读 ${c.unreadCount}`} style={{ minWidth: w(16), height: w(16), borderRadius: w(8), background: '#EF302F', color: '#FFFFFF', fontSize: sp(10), textAlign: 'center', lineHeight: w(16), padding: `0 ${w(4)}` }}>
            {c.unreadCount}
          </span>
        ) : null}
      </div>
    </ClickWidget>
  );
}

/**
 * Rows are keyed by conversation id and pass that whole id to `openConversation`, which strips the
 * `c2c_` prefix itself.
 */
export const ConversationList = observer(function ConversationList({ c }: { c: ImDevController }) {
  return (
    <section style={card} aria-label="会话列表">
      <div style={{ fontSize: sp(14), fontWeight: 600 }}>会话</div>
      {c.conversations.length === 0 ? <div style={{ fontSize: sp(12), color: AppColors.color_999999, padding: `${h(8)} 0` }}>暂无会话</div> : null}
      {c.conversations.map((conv) => (
        <div key={conv.conversationID} data-testid="conv-row" data-conv={conv.conversationID}>
          <ConversationRow c={conv} onOpen={() => void c.openConversation(conv.conversationID)} />
        </div>
      ))}
    </section>
  );
});

/**
 * Chooses the element by message type, and only when its URL is a web address. Everything else
 * falls through to the text summary: a type 3 message whose image URL is a `blob:` address, for
 * example, is shown as text.
 */
function Body({ m }: { m: V2TimMessage }) {
  // Prefers the image entry of type 1 and otherwise takes the first one. Without any entry this is
  // undefined, which `isWebUrl` rejects below.
  const img = m.imageElem?.imageList?.find((i) => i.type === 1)?.url ?? m.imageElem?.imageList?.[0]?.url;
  if (m.elemType === 3 && isWebUrl(img)) return <img src={img} alt="图片消息" style={{ maxWidth: w(140), borderRadius: w(8), display: 'block' }} />;
  if (m.elemType === 4 && isWebUrl(m.soundElem?.url)) return <audio src={m.soundElem.url} controls aria-label="语音消息" style={{ width: w(180) }} />;
  if (m.elemType === 5 && isWebUrl(m.videoElem?.videoUrl)) {
    // The poster passes the same URL check on its own, so a video with an unusable cover still
    // plays, just without a poster.
    return <video src={m.videoElem.videoUrl} poster={isWebUrl(m.videoElem.snapshotUrl) ? m.videoElem.snapshotUrl : undefined} controls aria-label="视频消息" style={{ maxWidth: w(160), borderRadius: w(8) }} />;
  }
  return <span>{ChatUtil.getLastMsgContent(m, { forceHideRead: true })}</span>;
}

/**
 * The first row carries a time; a later row gets one when `shouldShowTimeFromTimestamps` says so
 * for its timestamp and that of the row above. Row keys fall back from `msgID` to `id` to the
 * index, because either id may be absent.
 */
export const MessageList = observer(function MessageList({ c }: { c: ImDevController }) {
  const skin = appContext().service(chatSkinService);
  // Turns the newest-first list into reading order. The copy matters: `reverse` works in place and
  // would otherwise flip the controller's own array on each render.
  const shown = [...c.messages].reverse();
  return (
    <section style={{ ...card, background: skin.getCurrentBgColor() }} aria-label="消息列表">
      <div style={{ fontSize: sp(14), fontWeight: 600 }}>{c.peer ? `与 ${c.peer} 的消息` : '未打开会话'}</div>
      {shown.map((m, i) => (
        <div key={m.msgID ?? m.id ?? i} data-testid="msg-row" data-self={m.isSelf ? '1' : '0'} style={{ display: 'flex', flexDirection: 'column', alignItems: m.isSelf ? 'flex-end' : 'flex-start', marginTop: h(8) }}>
          {i === 0 || ChatUtil.shouldShowTimeFromTimestamps(shown[i - 1]?.timestamp, m.timestamp) ? (
            <div style={{ alignSelf: 'center', fontSize: sp(11), color: skin.getCurrentTipTextColor() }}>{formatChatTimeFromTimestamp(m.timestamp)}</div>
          ) : null}
          <div
            data-testid="msg-bubble"
            style={{
              maxWidth: '78%',
              padding: `${h(8)} ${w(12)}`,
              borderRadius: w(12),
              fontSize: sp(14),
              background: m.isSelf ? skin.getRightCurrentBubbleColor() : skin.getCurrentInputBgColor(),
              color: skin.getCurrentInputTextColor(),
              wordBreak: 'break-all',
            }}
          >
            <Body m={m} />
          </div>
          <span style={{ fontSize: sp(10), color: skin.getCurrentTipTextColor() }}>{ImDevController.stateOf(m)}</span>
        </div>
      ))}
    </section>
  );
});

/**
 * The radius is half the height, 17 of 34, which gives the buttons fully round ends.
 */
const pill: CSSProperties = { height: h(34), padding: `0 ${w(12)}`, border: 'none', borderRadius: h(17), background: AppColors.color_2e2e2e, color: AppColors.color_ffffff, fontSize: sp(13), fontFamily: 'inherit' };

/**
 * The file input is hidden inside its label, so a click on the styled label opens the file dialog.
 * The `aria-label` gives the input the same name as the visible text.
 */
function FileButton({ label, accept, onFile }: { label: string; accept: string; onFile(f: File): void }) {
  return (
    <label style={{ ...pill, display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}>
      {label}
      <input type="file" accept={accept} aria-label={label} style={{ display: 'none' }} onChange={(e) => {
        const f = e.target.files?.[0];
        // A dialog closed without a choice yields no file, and nothing is sent.
        if (f) onFile(f);
        // Clearing the value lets the same file be picked twice in a row, since the browser fires
        // no change event for an unchanged value. The File object taken above stays usable.
        e.target.value = '';
      }} />
    </label>
  );
}

/**
 * Text, custom, pin and gift buttons are disabled until a conversation is open. The file buttons
 * stay enabled; without a peer, `sendCreated` drops the message they create.
 */
export const Composer = observer(function Composer({ c }: { c: ImDevController }) {
  const [text, setText] = useState('');
  // Only a draft: typing here does not change the recipient. Messages go to `c.peer`, which
  // changes when the open button or a conversation row is clicked.
  const [peer, setPeer] = useState('');
  // Payloads for the custom message buttons, built again on each render. The dice number is 1 plus
  // a floor of 0 to 5, so 1 to 6; the fist number is likewise 1 to 3.
  const customs: Array<[string, Record<string, unknown>]> = [
    ['发骰子', { type: Kind.Dice, num: 1 + Math.floor(Math.random() * 6) }],
    ['发猜拳', { type: Kind.Fist, num: 1 + Math.floor(Math.random() * 3), time: Date.now() }],
    ['发表情', { type: Kind.GifFace, data: { url: 'https://media.example.invalid/sticker.gif', class_type: null, md5: null, shan_id: 'demo', w: 120, h: 120 } }],
    ['发挑战', { type: Kind.Challenge, text: '用三个词形容你自己' }],
  ];
  return (
    <section style={card} aria-label="发送">
      <div style={{ display: 'flex', gap: w(8) }}>
        <input aria-label="对方账号" placeholder="对方 IM 账号或用户 id" value={peer} onChange={(e) => setPeer(e.target.value)} style={{ flex: 1, height: h(34), borderRadius: h(17), padding: `0 ${w(12)}`, background: AppColors.color_F5F5F5, border: 'none', outline: 'none', fontSize: sp(13) }} />
        <button type="button" style={pill} onClick={() => void c.openConversation(peer)}>打开会话</button>
      </div>
      <div style={{ display: 'flex', gap: w(8), marginTop: h(8) }}>
        <input aria-label="消息内容" placeholder="说点什么…" value={text} onChange={(e) => setText(e.target.value)} style={{ flex: 1, height: h(34), borderRadius: h(17), padding: `0 ${w(12)}`, background: AppColors.color_F5F5F5, border: 'none', outline: 'none', fontSize: sp(13) }} />
        <button type="button" style={pill} disabled={!c.peer} onClick={() => { c.sendText(text); setText(''); }}>发送</button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), marginTop: h(8) }}>
        {customs.map(([label, map]) => (
          <button key={label} type="button" style={pill} disabled={!c.peer} onClick={() => c.sendCustom(map)}>{label}</button>
        ))}
        <FileButton label="发图片" accept="image/*" onFile={(f) => c.sendImage(f, false)} />
        <FileButton label="发闪照" accept="image/*" onFile={(f) => c.sendImage(f, true)} />
        <FileButton label="发语音" accept="audio/*" onFile={(f) => c.sendSound(f)} />
        <FileButton label="发视频" accept="video/*" onFile={(f) => void c.sendVideo(f)} />
        <button type="button" style={pill} disabled={!c.peer} onClick={() => void c.togglePin()}>置顶切换</button>
        <button type="button" style={pill} disabled={!c.peer} onClick={() => void c.replayGifts()}>重新读取礼物</button>
      </div>
    </section>
  );
});

/**
 * Shows the connection status and, once something has been noted, the newest log line. Older lines
 * stay in `log` but are not drawn.
 */
export const StatusLine = observer(function StatusLine({ c }: { c: ImDevController }) {
  return (
    <div data-testid="im-status" style={{ margin: `${h(8)} ${w(12)} 0`, fontSize: sp(12), color: AppColors.color_626262 }}>
      {c.status}
      {c.log.length > 0 ? <span style={{ marginLeft: w(8), color: AppColors.color_999999 }}>{c.log[c.log.length - 1]}</span> : null}
    </div>
  );
});
