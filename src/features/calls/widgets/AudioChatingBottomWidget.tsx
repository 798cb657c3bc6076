import { useMemo, useRef, useState, type CSSProperties } from 'react';
import { runInAction } from 'mobx';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { busEvent, EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { h, sp, w } from '../../../framework/units';
import type { V2TimMessage } from '../../../platform/im';
import { useKeyboardInset } from '../../../ui/layout/useKeyboardInset';
import { useApp } from '../../../base/appProvider';
import { openGiftSheet } from '../../chat/money/giftSheet';
import { showTouWeiBottomDialog } from '../../feed/touwei/touweiOpener';
import { ChatCreateMsgUtil } from '../../messaging/ChatCreateMsgUtil';
import { isSendFailed } from '../../messaging/chatSendShared';
import { ChatSendMsgService } from '../../messaging/ChatSendMsgService';
import { isLocalPayer, type AudioVideoChattingMsgBean, type ChatingBottomInfoBean } from '../callRecords';
import { RoundButton } from './AudioChatingTopWidget';
import { BILLING_TEXTS, BOTTOM_START, bottomAfter } from './billingNotices';
import { useBusState } from './inCallHooks';
import type { CallControls } from './waitingBars';
import './inCall.css';
import { showSendRefusal } from '../../wallet/topUp/noMoneySheet';

/** The in-call line's length limit. */
export const IN_CALL_TEXT_MAX = 10;

/**
 * What the bottom controls do with a line the send path is done with: a line that
 * went out gets its row; a refused one (its charge refused, its sheet shown) gets
 * none. Either way the open chat with the peer is handed the message (3061), so it
 * lists the failed one with its mark.
 */
export function lineSent(message: V2TimMessage, burn: boolean, peerImId: string, ownName: string): { row?: AudioVideoChattingMsgBean; post?: EventBusBean } {
  if (burn) return {};
  if (!message.userID) runInAction(() => (message.userID = peerImId));
  const post = busEvent(EventCodes.CALL_MESSAGE_LIST_ITEM, { message });
  if (isSendFailed(message)) return { post };
  return { row: { title: message.nickName || ownName, content: message.textElem?.text ?? '', senderId: message.sender ?? '' }, post };
}

/**
 * The one send path of an in-call input for the life of its view: the trimmed line is
 * created and handed to the chat send service (charged like any chat line); `clear`
 * runs once the message exists, and `onRow` gets the row of a line that went out.
 */
export function useInCallLineSender(bottom: ChatingBottomInfoBean, onRow: (row: AudioVideoChattingMsgBean) => void): (text: string, clear: () => void) => Promise<void> {
  const app = useApp();
  const rowTo = useRef(onRow);
  rowTo.current = onRow;
  const service = useMemo(() => {
    const own = app.users.getNewLoginUserInfo();
    return new ChatSendMsgService({
      app,
      beforeSend: () => undefined,
      afterSend: (message, burn) => {
        const r = lineSent(message, burn, bottom.imChatId, own?.nameLarko ?? '');
        if (r.row) rowTo.current(r.row);
        if (r.post) app.bus.send(r.post);
      },
      peerAccountId: bottom.imChatId,
      peerInfo: NewUserInfo.fromJson({ userIdLarko: bottom.userId }),
      ownInfo: own,
      onPaidRefusal: showSendRefusal,
    });
  }, [app, bottom]);
  return async (text, clear) => {
    const line = text.trim();
    if (line === '') return;
    const created = await ChatCreateMsgUtil.newTextMsg(app, line);
    if (!created) return;
    await service.sendMsg(created, () => undefined, clear);
  };
}

/** The one-line input of a call screen: ten characters at most, sent with the keyboard's send key; hidden, it keeps its space. */
export function InCallLineInput({ send, hidden, className, style }: { send: (text: string, clear: () => void) => Promise<void>; hidden: boolean; className: string; style: CSSProperties }) {
  const [text, setText] = useState('');
  return (
    <input
      className={className}
      aria-label="说点什么～"
      placeholder="说点什么～"
      maxLength={IN_CALL_TEXT_MAX}
      enterKeyHint="send"
      value={text}
      onChange={(e) => setText(e.target.value.slice(0, IN_CALL_TEXT_MAX))}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
          e.preventDefault();
          void send(text, () => setText(''));
        }
      }}
      style={{ ...style, visibility: hidden ? 'hidden' : undefined }}
    />
  );
}

/**
 * The bottom of a call screen: the running list of lines and notices (newest at the
 * bottom), the one-line input charged as a chat message, feeding, gifts and hang-up;
 * in video calls also the beauty button and clean screen. It rides above the keyboard.
 */
export function AudioChatingBottomWidget({ video, bottom, controls }: { video: boolean; bottom: ChatingBottomInfoBean; controls: CallControls }) {
  const app = useApp();
  const payer = isLocalPayer(bottom.isCaller, bottom.callInfo);
  const [s, change] = useBusState(BOTTOM_START, (x, bean) => bottomAfter(x, bean, { video, payer }));
  const keyboard = useKeyboardInset();
  const sendLine = useInCallLineSender(bottom, (row) => change((x) => ({ ...x, notices: [row, ...x.notices] })));
  const leaveClean = () => {
    app.bus.send(EventBusBean.of(EventCodes.CALL_CLEAN_SCREEN, { payload3: false }));
    change((x) => ({ ...x, clean: false }));
  };
  const hide = s.clean ? 'hidden' : undefined;

  return (
    <div className="incall-bottom" style={{ transform: keyboard > 0 ? `translateY(${-keyboard}px)` : undefined, padding: `${h(40)} ${w(16)} calc(env(safe-area-inset-bottom, 0px) + ${h(16)})` }}>
      <div className="incall-notices-row">
        <div className="incall-notices" role="log" aria-label="通话消息" style={{ visibility: hide, maxHeight: h(150), gap: h(6) }}>
          {s.notices.map((n, i) => (
            <div key={s.notices.length - i} className="incall-notice" style={{ fontSize: sp(13), padding: `${h(5)} ${w(10)}` }}>
              <span className="incall-notice-title">{`${n.title}：`}</span>
              <span className="incall-notice-text">{n.content}</span>
            </div>
          ))}
        </div>
        {video ? <RoundButton icon="icon_video_meiyan" label="美颜" onTap={() => controls.showBeautySetDialog()} /> : null}
      </div>
      {s.clean ? (
        <div className="incall-clean-tip" style={{ fontSize: sp(12), margin: `${h(8)} 0` }}>
          {BILLING_TEXTS.cleanTip}
        </div>
      ) : null}
      <div className="incall-input-row" style={{ marginTop: h(10), gap: w(10) }}>
        <InCallLineInput send={sendLine} hidden={s.clean} className="incall-input" style={{ height: h(38), fontSize: sp(14), padding: `0 ${w(14)}` }} />
        <RoundButton icon="icon_cancle_clean_screen" label="退出清屏" hidden={!s.clean} onTap={leaveClean} />
        <RoundButton icon="icon_video_touwei" label="投喂" onTap={() => void showTouWeiBottomDialog(bottom.avatar ?? '', 2, bottom.userId ?? 0)} />
        <RoundButton icon="icon_video_gift" label="礼物" onTap={() => openGiftSheet({ isWorld: false, userId: bottom.userId ?? 0 })} />
        <RoundButton icon="icon_reject" label="挂断" size={48} onTap={() => void controls.handleHangUp()} />
      </div>
    </div>
  );
}
