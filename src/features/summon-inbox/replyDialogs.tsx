/*
 * Draws the dialog that answers one summon, the bottom sheet its reply is typed in, and a separate
 * sheet that offers to clear summons. The reply dialog shows what its controller holds and opens
 * the input sheet from the text hint or the face button. The input sheet never calls the dialog: a
 * created message leaves over the event bus as SUMMON_REPLY_SENT, and a text can come back through
 * the shared reply draft, which is read when the sheet opens. The clear sheet stands apart from
 * both and just runs the callback belonging to the tapped row.
 */
import { useApp } from '../../base/appProvider';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { NewUserInfo } from '../../api/NewUserInfo';
import { BaseBottomDialog, BaseDialog } from '../../base/BaseDialog';
import { BaseController } from '../../base/BaseController';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { UpdateBuilder } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import { sp, w } from '../../framework/units';
import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { TimeUtil } from '../../util/TimeUtil';
import { getAge } from '../../util/utilTimeText';
import { SingleChatFaceWidget } from '../messaging/faces/SingleChatFaceWidget';
import { SingleChatImageWidget } from '../chat/items/SingleChatImageWidget';
import { SingleChatRichText } from '../chat/items/SingleChatRichText';
import { SingleChatVideoWidget } from '../chat/items/SingleChatVideoWidget';
import { SingleChatVoiceWidget } from '../chat/items/SingleChatVoiceWidget';
import { ReportType } from '../chat/reportType';
import { CallBearReplyV2Controller, replyDraftService } from './callBearReplyController';
import './summonInbox.css';

/** A left drag longer than this goes on to the next summon, px. */
export const SWIPE_NEXT_PX = 100;

/** "杭州 · 23岁 · 170cm": the city of the location, the age, height and weight when known. */
export function userBaseInfoBear(u: Pick<NewUserInfo, 'locationLarko' | 'ageLarko' | 'heightLarko' | 'weightLarko'>): string {
  // The order is fixed: city, age, height, weight. Age is the one part pushed without a condition,
  // so the line is not blank even for a profile that has nothing else.
  const parts: string[] = [];
  const loc = u.locationLarko ?? '';
  if (loc !== '') {
    const split = loc.split('-');
    // "浙江-杭州" splits in two and gives 杭州, while "上海" has no dash and stays whole. With three or
    // more parts the second is still the one taken.
    parts.push(split.length >= 2 ? split[1]! : loc);
  }
  // The fallback uses || rather than ??, so an empty age text becomes 0岁 as well, not just a
  // missing one.
  parts.push(getAge(u.ageLarko ?? '', { hasSuiStr: true }) || '0岁');
  // Zero counts as unknown, the same as a missing value: height 170 with weight 0 adds "170cm" and
  // no weight part.
  if ((u.heightLarko ?? 0) > 0) parts.push(`${u.heightLarko}cm`);
  if ((u.weightLarko ?? 0) > 0) parts.push(`${u.weightLarko}kg`);
  return parts.join(' · ');
}

/** Pictures and video covers in the summon exchange, logical pixels square. */
const REPLY_MEDIA = 80;
/** The widest voice bar in the summon exchange. */
const REPLY_VOICE = 200;
const REPLY_PINK = '#FFC8E8';

/**
 * One row of the exchange. The time label appears when getChatTimeStr returns text for this
 * timestamp and the one before it; the first row has no earlier timestamp to pass.
 */
function MessageItem({ m, prev, peer, onVoicePlayed }: { m: V2TimMessage; prev: V2TimMessage | undefined; peer: NewUserInfo; onVoicePlayed: () => void }) {
  // Kinds that have no body below draw nothing, and so does a message without a kind. Such a
  // message stays in the list, so it still serves as `prev` for the row after it.
  if (![1, 3, 4, 5].includes(m.elemType ?? 0)) return null;
  const label = TimeUtil.getChatTimeStr(m.timestamp, prev?.timestamp);
  const self = m.isSelf === true;
  // Shared by the three media widgets. `user` is the peer even for the user's own messages; `left`
  // is what tells the two sides apart.
  const item = { message: m, left: !self, user: peer };
  let body;
  if (m.elemType === 1) {
    body = (
      <div className={`reply-bubble ${self ? 'reply-bubble-self' : 'reply-bubble-peer'}`}>
        <SingleChatRichText text={m.textElem?.text ?? ''} style={{ lineHeight: 1.5 }} />
      </div>
    );
  } else if (m.elemType === 3) {
    body = <SingleChatImageWidget {...item} bubbleWidth={REPLY_MEDIA} fixedSize={REPLY_MEDIA} />;
  } else if (m.elemType === 5) {
    body = <SingleChatVideoWidget {...item} bubbleWidth={REPLY_MEDIA} fixedSize={REPLY_MEDIA} />;
  } else {
    // Only kind 4 gets here, because the check at the top lets through 1, 3, 4 and 5 and the
    // branches above take the other three. The key ties the widget's own state to one message,
    // with the timestamp used when there is no msgID.
    body = <SingleChatVoiceWidget key={m.msgID ?? String(m.timestamp ?? 0)} {...item} bubbleWidth={REPLY_VOICE} leftBg={REPLY_PINK} onVoicePlayed={onVoicePlayed} />;
  }
  return (
    <div role="listitem" className="reply-item">
      {label ? <div className="reply-time">{label}</div> : null}
      <div className={self ? 'reply-row reply-row-self' : 'reply-row'}>{body}</div>
    </div>
  );
}

/** The reply dialog of one summon: the peer's cover and pictures, the summon exchange, the catch and the reply field. */
export class DuoduoStarReplyV2Dialog extends BaseDialog<CallBearReplyV2Controller> {
  static dialogName = 'DuoduoStarReplyV2Dialog';
  static dialogLabel = '召唤回复';
  /**
   * Client x of the latest press, from which a swipe is measured. It is a plain field because
   * nothing drawn depends on it.
   */
  private dragStart = 0;

  constructor(
    private readonly args: { user: NewUserInfo; conversation: V2TimConversation | undefined; instantMatchId: number; next: (code: number) => void },
  ) {
    super();
  }

  /**
   * The controller is given the user, conversation, match id and callback before it is returned,
   * so initView and initWidget never meet one without them.
   */
  override initController() {
    const c = new CallBearReplyV2Controller();
    c.init(this.args);
    return c;
  }

  override initView() {
    // Lets the controller end the dialog without knowing the navigator. The arrow function looks
    // up `entry` when it is called, not when it is assigned here.
    this.controller.close = () => this.closeSelf();
  }

  closeSelf(): void {
    // Without an entry there is nothing to close, and the call does nothing.
    if (this.entry) navigator.close(this.entry);
  }

  next(): void {
    // Closing comes before the callback, so this dialog has already been told to close when the
    // owner's `next` runs.
    this.closeSelf();
    this.args.next(1);
  }

  reportUser(): void {
    const c = this.controller;
    // Choices are told apart by their position in the array: 0 opens the report page, 1 asks about
    // blocking, and 2 (取消) matches no branch. Reordering the labels means changing these numbers
    // too.
    showMoreBottomDialog(['举报', '拉黑', '取消'], (i) => {
      if (i === 0) c.app.nav.push('/message/report_cause', { params: { type: ReportType.user, userId: c.peer.userIdLarko, fromApp: c.peer.fromAppLarko } });
      if (i === 1)
        void (async () => {
          // The block request waits for the confirm dialog, and a falsy answer sends nothing.
          if (await c.app.nav.dialogs.showSureDialog('拉黑后将不会收到对方消息、\n不会看到对方动态。 ', '确定将对方拉黑？')) await c.app.currency.setOrCancelBlockUser(c.peer.userIdLarko ?? 0);
        })();
    });
  }

  /**
   * Mode 1 opens the sheet on the face panel, 0 on the text field. Each call makes a new dialog,
   * so no controller is carried over from an earlier opening.
   */
  openInput(mode: number): void {
    this.controller.app.nav.dialogs.showBottomDialog(new CallBearReplyInputDialog(mode));
  }

  /**
   * Values are read from the controller inside the builder callbacks rather than copied up front,
   * so a section that draws again shows the current cover, peer or messages. The tip is nested in
   * the catch button's section and therefore exists only while `canCatch` holds.
   */
  override initWidget() {
    const c = this.controller;
    const onDown = (e: ReactPointerEvent) => (this.dragStart = e.clientX);
    const onMove = (e: ReactPointerEvent) => {
      // A mouse sends move events while it merely hovers. Without this check, moving it far enough
      // left of the last press would count as a swipe with no button held.
      if (e.buttons === 0 && e.pointerType === 'mouse') return;
      // Only leftward distance counts: a press at x 300 passes at 199 (101 px) but not at 200
      // (exactly 100), and a drag to the right gives a negative number.
      if (this.dragStart - e.clientX > SWIPE_NEXT_PX) {
        this.dragStart = Number.POSITIVE_INFINITY;
        this.next();
      }
    };
    return (
      <div className="reply-dialog" onPointerDown={onDown} onPointerMove={onMove}>
        <UpdateBuilder controller={c} id="top">
          {() => (
            <div className="reply-cover">
              <img src={c.cover} alt="" />
              <div className="reply-cover-shade">
                <UpdateBuilder controller={c} id="user">
                  {() => (
                    <>
                      <NewVipNameWidget name={c.peer.nameLarko ?? ''} vipLevel={c.peer.vipLevelLarko ?? 0} sex={c.peer.sexLarko ?? 1} color="#FFFFFF" fontSize={18} />
                      <div className="reply-base">{userBaseInfoBear(c.peer)}</div>
                    </>
                  )}
                </UpdateBuilder>
                <UpdateBuilder controller={c} id="cover">
                  {() =>
                    c.pictures.length > 0 ? (
                      <div className="reply-strip" role="group" aria-label="照片">
                        {c.pictures.map((p, i) => (
                          <ClickWidget key={`${i}-${p}`} label={`照片${i + 1}`} pressed={i === c.coverIndex} className={i === c.coverIndex ? 'reply-thumb reply-thumb-on' : 'reply-thumb'} onTap={() => c.changeCover(i)}>
                            <img src={p} alt="" />
                          </ClickWidget>
                        ))}
                      </div>
                    ) : null
                  }
                </UpdateBuilder>
              </div>
            </div>
          )}
        </UpdateBuilder>
        <div className="reply-head">
          <UpdateBuilder controller={c} id="real">
            {() => (c.peer.realPersonLarko === 1 ? <span className="reply-real">真人认证</span> : <span />)}
          </UpdateBuilder>
          <span style={{ flex: 1 }} />
          <ClickWidget label="举报" onTap={() => this.reportUser()} style={{ padding: w(4) }}>
            <LocalImageWidget name="new_msg_more_white" width={20} height={20} />
          </ClickWidget>
          <ClickWidget label="关闭" onTap={() => this.closeSelf()} style={{ padding: w(4) }}>
            <LocalImageWidget name="icon_close7" width={18} height={18} />
          </ClickWidget>
        </div>
        <UpdateBuilder controller={c} id="msgList">
          {() => <MessageList messages={c.messages} peer={c.peer} onVoicePlayed={() => c.updateMsgList()} />}
        </UpdateBuilder>
        <div className="reply-actions">
          <ClickWidget label="下一个" onTap={() => this.next()} className="reply-next">
            <LocalImageWidget name="icon_close7" width={20} height={20} />
          </ClickWidget>
          <div className="reply-field">
            <ClickWidget label="回复开始聊天" onTap={() => this.openInput(0)} className="reply-hint">
              回复开始聊天
            </ClickWidget>
            <ClickWidget label="表情" onTap={() => this.openInput(1)} style={{ padding: w(4) }}>
              <LocalImageWidget name="msg/表情" width={22} height={22} />
            </ClickWidget>
          </div>
          <UpdateBuilder controller={c} id="jieyixia_btn">
            {() =>
              c.canCatch ? (
                <div className="reply-catch-box">
                  <UpdateBuilder controller={c} id="jieyixia_tips">
                    {() => (c.showTips ? <LocalImageWidget name="jieyixia" width={64} height={40} className="reply-tip" /> : null)}
                  </UpdateBuilder>
                  <ClickWidget label="接一下" onTap={() => void c.clickJieyixia()} className="reply-catch">
                    接一下
                  </ClickWidget>
                </div>
              ) : null
            }
          </UpdateBuilder>
        </div>
      </div>
    );
  }
}

function MessageList({ messages, peer, onVoicePlayed }: { messages: V2TimMessage[]; peer: NewUserInfo; onVoicePlayed: () => void }) {
  const { clock } = useApp();
  const ref = useRef<HTMLDivElement>(null);
  // Runs on opening and when the number of messages changes. A redraw with the same count, such as
  // the one after a voice message is played, leaves the reader's scroll position alone.
  useEffect(() => {
    // The height is read when the timer fires, not when it is set, so rows that grow within those
    // 100 ms are included.
    const t = clock.setTimeout(() => ref.current?.scrollTo({ top: ref.current.scrollHeight, behavior: 'smooth' }), 100);
    // Cancels a pending scroll when the count changes again or the list goes away, so two arrivals
    // within 100 ms cause one scroll.
    return () => clock.clearTimeout(t);
  }, [clock, messages.length]);
  return (
    <div ref={ref} className="reply-list" role="list" aria-label="召唤消息">
      {messages.map((m, i) => (
        <MessageItem key={m.msgID ?? `${m.timestamp}-${i}`} m={m} prev={messages[i - 1]} peer={peer} onVoicePlayed={onVoicePlayed} />
      ))}
    </div>
  );
}

/** The input sheet of a summon reply: it only creates the text message and hands it over (10015). */
export class CallBearReplyInputController extends BaseController {
  /**
   * What the field shows, untrimmed. Changing it draws nothing by itself; ReplyInput redraws after
   * each change.
   */
  text = '';
  /**
   * True while the face panel is open in place of the keyboard.
   */
  face = false;

  /**
   * True means the message was created and put on the bus; it says nothing about delivery. Blank
   * text and a failed creation both give false, which keeps the sheet open.
   */
  async createTextMsg(): Promise<boolean> {
    const text = this.text.trim();
    // Text made only of spaces ends here without a toast and stays in the field.
    if (text === '') return false;
    const r = await this.app.im.manager.messageManager.createTextMessage({ text });
    this.text = '';
    if (r.code !== 0) {
      this.app.toast(`创建消息失败，原因：${r.desc}`);
      return false;
    }
    // The message travels as the fifth argument; the three undefined values only hold the places
    // before it.
    this.app.bus.send(new EventBusBean(EventCodes.SUMMON_REPLY_SENT, undefined, undefined, undefined, r.data));
    return true;
  }

  /** The delete key: a whole trailing "[表情]" code, else one character. */
  deleteFace(): void {
    if (this.text === '') return;
    const open = this.text.lastIndexOf('[');
    // "hi[笑]" has its last "[" at index 2 and becomes "hi". "abc" becomes "ab", and "a]" has no
    // "[" to cut from, so it loses just the bracket. Brackets typed by hand are removed whole like
    // a picked face.
    this.text = this.text.endsWith(']') && open >= 0 ? this.text.slice(0, open) : this.text.slice(0, -1);
  }
}

/**
 * The text and the panel state live in the controller, outside React, so every handler that
 * changes them must call `redraw` or the screen stays as it was.
 */
function ReplyInput({ c, mode, onSent }: { c: CallBearReplyInputController; mode: number; onSent: () => void }) {
  const field = useRef<HTMLTextAreaElement>(null);
  const [, redraw] = useState(0);
  useEffect(() => {
    const { clock } = c.app;
    // The start mode is applied 200 ms after mounting, and the cleanup drops the timer if the
    // sheet goes away sooner.
    const t = clock.setTimeout(() => {
      if (mode === 1) {
        c.face = true;
        redraw((n) => n + 1);
      } else field.current?.focus();
    }, 200);
    return () => clock.clearTimeout(t);
  }, [c, mode]);
  const send = async () => {
    if (await c.createTextMsg()) onSent();
    // Creating the message empties the controller's text, and this redraw is what makes the field
    // show it. It runs after a refusal too.
    redraw((n) => n + 1);
  };
  return (
    <div className="reply-input">
      <div className="reply-input-row">
        <div className="reply-input-box">
          <textarea
            ref={field}
            aria-label="请输入内容"
            placeholder="请输入内容"
            rows={1}
            value={c.text}
            onFocus={() => {
              // Focus brings up the keyboard, so the face panel gives way and the two are not open
              // together.
              c.face = false;
              redraw((n) => n + 1);
            }}
            onChange={(e) => {
              c.text = e.target.value;
              redraw((n) => n + 1);
            }}
          />
          <ClickWidget
            label={c.face ? '键盘' : '表情'}
            onTap={() => {
              // The field must lose focus first. If it kept it, a later tap on it would fire no
              // focus event, and the face panel would stay open.
              field.current?.blur();
              c.face = !c.face;
              redraw((n) => n + 1);
            }}
            style={{ padding: w(4) }}
          >
            <LocalImageWidget name={c.face ? 'msg/键盘' : 'msg/表情'} width={24} height={24} />
          </ClickWidget>
        </div>
        {c.text !== '' ? (
          <ClickWidget label="发送" onTap={() => void send()} className="reply-send">
            发送
          </ClickWidget>
        ) : null}
      </div>
      {c.face ? (
        <div style={{ height: w(300) }}>
          <SingleChatFaceWidget
            onFace={(f) => {
              // A face is added at the end of the text, wherever the cursor is, in the bracketed
              // form that deleteFace removes as one piece.
              c.text += `[${f.name}]`;
              redraw((n) => n + 1);
            }}
            onSend={() => void send()}
            onDelete={() => {
              c.deleteFace();
              redraw((n) => n + 1);
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The input sheet itself: it fills the controller from the draft, and closes once a message has
 * been handed over.
 */
export class CallBearReplyInputDialog extends BaseBottomDialog<CallBearReplyInputController> {
  static dialogName = 'CallBearReplyInputDialog';
  static dialogLabel = '回复召唤';

  constructor(private readonly mode: number) {
    super();
  }

  override initController() {
    return new CallBearReplyInputController();
  }

  override initView(): void {
    // A refused reply's text comes back here.
    const draft = this.controller.app.service(replyDraftService);
    this.controller.text = draft.text;
    // The draft is taken once. Left in place, the same text would come back at every later
    // opening.
    draft.text = '';
  }

  override initWidget() {
    return <ReplyInput c={this.controller} mode={this.mode} onSent={() => this.entry && navigator.close(this.entry)} />;
  }
}

/** The clear sheet's controller: it holds nothing; the sheet closes itself. */
class ClearStarController extends BaseController {}

/** "清除未读", "清除全部记录", "取消". */
export class ClearStarDialog extends BaseBottomDialog<ClearStarController> {
  static dialogName = 'ClearStarDialog';
  static dialogLabel = '清除召唤';

  constructor(
    private readonly onClearUnread: () => void,
    private readonly onClearAll: () => void,
  ) {
    super();
  }

  override initController() {
    return new ClearStarController();
  }

  /**
   * The sheet is told to close before the callback starts, so a slow clear does not hold it open.
   * 取消 passes no callback and only closes.
   */
  private closeThen(run?: () => void): void {
    if (this.entry) navigator.close(this.entry);
    run?.();
  }

  override initWidget() {
    return (
      <div className="clear-star" style={{ fontSize: sp(16) }}>
        <ClickWidget label="清除未读" className="clear-star-row clear-star-pink" onTap={() => this.closeThen(this.onClearUnread)}>
          清除未读
        </ClickWidget>
        <ClickWidget label="清除全部记录" className="clear-star-row clear-star-pink" onTap={() => this.closeThen(this.onClearAll)}>
          清除全部记录
        </ClickWidget>
        <ClickWidget label="取消" className="clear-star-row clear-star-cancel" onTap={() => this.closeThen()}>
          取消
        </ClickWidget>
      </div>
    );
  }
}
