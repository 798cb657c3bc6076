/*
 * Draws the bodies of the chat's special messages: greetings, animated faces, call records,
 * throws, questions, activities and lucky bags. Data takes one path: a component gets the slot
 * props, a decoder from cardData turns p.data into a view model, and the markup is built from that
 * model and from p.left, the side of the sender. Taps leave through cardCalls, the app's services,
 * navigation or the event bus. State is kept only where a card changes after its first drawing, as
 * a spinning throw or a claimed lucky bag does.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { AppContext } from '../../../../util/appContext';
import { useApp } from '../../../../base/appProvider';
import { observer } from 'mobx-react-lite';
import { sp, w } from '../../../../framework/units';
import { px } from '../../../../framework/units';
import { cardCalls } from './cardCalls';
import { busEvent } from '../../../../eventbus/EventBus';
import { EventCodes } from '../../../../eventbus/EventCodes';
import type { V2TimMessage } from '../../../../platform/im';
import { ClickWidget } from '../../../../base/ClickWidget';
import { LocalImageWidget } from '../../../../base/LocalImageWidget';
import { NewAvatarItemWidget } from '../../../../ui/NewAvatarItemWidget';
import { MiddleEllipsisTextWidget } from '../../../../ui/text/MiddleEllipsisTextWidget';
import { appNow } from '../../../../util/appTime';
import { chatSkinService } from '../../../messaging/ChatSkinUtil';
import type { ChatItemSlotProps } from '../chatItemSlots';
import { SingleChatBubbleWidget, SingleChatCustomBubbleWidget } from '../bubbles';
import { SingleChatVoiceWidget } from '../SingleChatVoiceWidget';
import {
  decodeActive,
  decodeCall7521,
  decodeCallAction,
  decodeCallCancel,
  decodeChatUp,
  decodeGifFace,
  decodeLucky,
  decodeQuestion,
  decodeThrow,
  luckyTagOf,
  parseLuckyCloud,
  type CallRecordModel,
  type LuckyState,
} from './cardData';
import { refreshGreetingsOf } from './greetingRefresh';
import { Kind } from '../../../../../protocol/customKinds';
import { onTapPart, openPart } from '../../../../ui/parts/onTapPart';

/** A lucky bag's claim sheet: its code comes with the first tap on a bag's card, beside the bag's detail. */
const claimSheet = onTapPart(() => import('../../../lucky-bag/WorldChatClaimLuckyDialog'));

/**
 * The skin service is looked up when a colour is needed, so a card takes the current skin's
 * colours each time it draws.
 */
const skin = (app: AppContext) => app.service(chatSkinService);

/** The key a card keeps its own state under: a prefix and the message id (its time when it has none). */
export const cardKey = (prefix: string, m: V2TimMessage) => `${prefix}${m.msgID ?? m.timestamp ?? 0}`;

/** The plain speech bubble of the frame, on the sender's side. */
export function CardBubble({ p, children }: { p: ChatItemSlotProps; children: ReactNode }) {
  return (
    <SingleChatBubbleWidget left={p.left} maxWidth={p.bubbleWidth} message={p.message}>
      {children}
    </SingleChatBubbleWidget>
  );
}

// ---- chat-up bubble --------------------------------------------------------------

export const ChatUpBubble = observer(function ChatUpBubble(p: ChatItemSlotProps) {
  const app = useApp();
  // The slot's own user info wins; the logged-in user stands in when the list passes none. The
  // result may still be undefined, and the decoder accepts that.
  const ownSex = (p.myUserInfo ?? app.users.getNewLoginUserInfo())?.sexLarko;
  // The side and the viewer's sex go into the decoder because they decide which fee mark appears.
  // A received greeting with fee_type 2 gives a viewer of sex 2 the coin icon and a viewer of sex
  // 1 no icon.
  const m = decodeChatUp(p.data, p.left, ownSex);
  // The voice item marks the peer's greeting heard; this bubble then draws again.
  const [, setTick] = useState(0);
  // One of three bodies is chosen here, and the marks below it are shared by all of them.
  let content: ReactNode;
  if (m.kind === 'voice') {
    // The voice item is not put into CardBubble; it gets the side and width itself. Raising the
    // tick only forces a new drawing, its value is not read.
    content = <SingleChatVoiceWidget message={p.message} left={p.left} bubbleWidth={p.bubbleWidth} user={p.user} onVoicePlayed={() => setTick((t) => t + 1)} />;
  } else if (m.kind === 'picture') {
    content = (
      <CardBubble p={p}>
        <img className="chat-card-greet-picture" src={m.pictureUrl} alt="招呼图片" />
      </CardBubble>
    );
  } else {
    content = (
      <CardBubble p={p}>
        <span style={{ color: '#2E2E2E', lineHeight: 1.5 }}>{m.text}</span>
      </CardBubble>
    );
  }
  // The column hugs the sender's side, so the small marks under the bubble line up with it.
  return (
    <div className="chat-card-column" style={{ alignItems: p.left ? 'flex-start' : 'flex-end' }} data-testid="chat-up-bubble">
      {content}
      {m.receiverIcon ? <LocalImageWidget name={m.receiverIcon} width={16} height={16} style={{ marginTop: w(4) }} /> : null}
      {m.senderCardMark ? (
        <span className="chat-card-row" style={{ marginTop: w(4), fontSize: sp(10), color: skin(app).getCurrentTipTextColor() }}>
          {' 聊天卡抵扣'}
          <LocalImageWidget name="msg/msg_hx_card" width={16} height={16} />
        </span>
      ) : null}
    </div>
  );
});

// ---- animated face -------------------------------------------------------------

export function GifFace(p: ChatItemSlotProps) {
  const m = decodeGifFace(p.data);
  // Data the decoder cannot turn into a face draws nothing.
  if (!m) return null;
  // Sizes arrive in logical pixels and are capped at 120 design units of this screen.
  const cap = px(120);
  // Width and height are capped separately, and "contain" keeps the proportions inside the box
  // that results. With a cap of 120 pixels, a 100 by 300 face gets a 100 by 120 box and is drawn
  // 40 by 120 within it.
  return <img src={m.url} alt="动画表情" style={{ width: Math.min(m.width, cap), height: Math.min(m.height, cap), objectFit: 'contain' }} data-testid="gif-face" />;
}

// ---- call records ----------------------------------------------------------------

function CallRow({ model, p }: { model: CallRecordModel; p: ChatItemSlotProps }) {
  // The kind and the side together form the icon's name, for example icon_video_left. The icon
  // stands before the text on a received record and after it on an own one.
  const kind = model.video ? 'video' : 'audio';
  const left = p.left;
  return (
    <CardBubble p={p}>
      <span className="chat-card-row" style={{ color: '#2E2E2E' }} data-testid="call-record">
        {left ? <LocalImageWidget name={`icon_${kind}_left`} width={18} height={18} style={{ marginRight: w(6) }} /> : null}
        <span>{model.text}</span>
        {!left ? <LocalImageWidget name={`icon_${kind}_right`} width={18} height={18} style={{ marginLeft: w(6) }} /> : null}
      </span>
    </CardBubble>
  );
}

export const CallRecord7521 = (p: ChatItemSlotProps) => <CallRow model={decodeCall7521(p.data)} p={p} />;
export const CallRecordCancel = (p: ChatItemSlotProps) => <CallRow model={decodeCallCancel(p.data)} p={p} />;
export function CallRecordAction(p: ChatItemSlotProps) {
  // This decoder may return nothing for an action it does not know, and then no bubble is drawn.
  // The other two call decoders return a model each time, so their components need no such check.
  const m = decodeCallAction(p.data);
  return m ? <CallRow model={m} p={p} /> : null;
}

// ---- fist and dice -----------------------------------------------------------------

/** Spinning frames run for messages younger than this (seconds). */
const YOUNG_S = 4;
/**
 * Steps count from 1, so 60 steps mean 59 waits. With a period of 50 ms the result would stand
 * after 2950 ms.
 */
const RESULT_TICK = 60;

/**
 * A throw: a fresh message spins through its frames and settles on the result on
 * the 60th step; one 4 seconds old or older shows the result at once. Every new
 * message object (a rebuild by the list) starts over.
 */
export function GameThrowCard(p: ChatItemSlotProps & { type: typeof Kind.Dice | typeof Kind.Fist }) {
  const app = useApp();
  const model = decodeThrow(p.type, p.data);
  // Frames are numbered from 1. The first value already follows the age rule, so an old message
  // does not flash its first frame before the effect runs.
  const [frame, setFrame] = useState(() => (model ? initialFrame(p.message, model.result) : 1));
  useEffect(() => {
    if (!model) return;
    // The age is in seconds, with the milliseconds as a fraction. A message without a timestamp
    // counts from 0 and so is old; one stamped ahead of this device's clock has a negative age and
    // spins.
    const ageS = Math.floor(appNow().valueOf()) / 1000 - (p.message.timestamp ?? 0);
    if (ageS >= YOUNG_S) {
      // The component may live on with a new message, and its state would then still hold the
      // frame of the one before.
      setFrame(model.result);
      return;
    }
    let tick = 1;
    let index = 1;
    // Timers go through the app's clock, not the global functions, so the same clock has to be
    // used to clear them.
    const { clock } = app;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      // The index wraps after the last frame: with six frames the steps show 1 to 6, then 1 again.
      if (index > model.frames.length) index = 1;
      // This comes after the wrap, so the last step shows the result wherever the cycle stands.
      if (tick >= RESULT_TICK) index = model.result;
      setFrame(index);
      tick++;
      index++;
      // After step 60 the tick is 61 and no further timer is set.
      if (tick > RESULT_TICK) return;
      timer = clock.setTimeout(step, model.periodMs);
    };
    // The first step runs at once, without waiting a period.
    step();
    // Without this, a timer of the earlier message would go on setting frames next to the new
    // animation, or after the card is gone.
    return () => clock.clearTimeout(timer);
    // The animation belongs to this message object and its data.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [p.message, p.message.customElem?.data]);
  // The check stands below the hooks because React needs the same hooks in the same order on every
  // render.
  if (!model) return null;
  // Frame 1 is at position 0 of the list; the lower bound makes a result of 0 show the first frame
  // too.
  const name = model.frames[Math.max(0, frame - 1)]!;
  const settled = frame === model.result;
  return (
    <div className="chat-card-throw" role="img" aria-label={settled ? name.slice(4) : p.type === Kind.Fist ? '猜拳中' : '掷骰子中'} data-frame={name}>
      <LocalImageWidget name={name} width={35} height={35} />
    </div>
  );
}

/**
 * Uses the same age test as the effect in GameThrowCard. The two must stay equal, or the first
 * drawing and the animation disagree.
 */
function initialFrame(message: V2TimMessage, result: number): number {
  const ageS = Math.floor(appNow().valueOf()) / 1000 - (message.timestamp ?? 0);
  return ageS >= YOUNG_S ? result : 1;
}

export const FistCard = (p: ChatItemSlotProps) => (
  <SingleChatCustomBubbleWidget user={p.user} left={p.left} maxWidth={p.bubbleWidth} message={p.message}>
    <GameThrowCard {...p} type={Kind.Fist} />
  </SingleChatCustomBubbleWidget>
);
export const DiceCard = (p: ChatItemSlotProps) => (
  <SingleChatCustomBubbleWidget user={p.user} left={p.left} maxWidth={p.bubbleWidth} message={p.message}>
    <GameThrowCard {...p} type={Kind.Dice} />
  </SingleChatCustomBubbleWidget>
);

// ---- question card ------------------------------------------------------------------

const ANSWER_LABELS: Record<1 | 2 | 3, string> = { 1: '文字回答', 2: '图片回答', 3: '语音回答' };

export const QuestionCard = observer(function QuestionCard(p: ChatItemSlotProps) {
  const app = useApp();
  // Decoded once when the card mounts and kept, so later renders work with the same question and
  // answer kinds.
  const [model] = useState(() => decodeQuestion(p.data));
  // A tap only announces the chosen kind on the bus; what follows is up to the listeners.
  const answer = (kind: 1 | 2 | 3) => (
    <ClickWidget className="chat-card-question-action" onTap={() => app.bus.send(busEvent(EventCodes.QUESTION_CARD_ANSWERED, { answer: kind }))}>
      <span style={{ fontSize: sp(12), color: '#000000' }}>{ANSWER_LABELS[kind]}</span>
    </ClickWidget>
  );
  // Only the receiver gets answers to tap: the kind the question names first, and voice. A result
  // of 1, for instance, gives 图片回答 beside 语音回答. The sender sees 已发送 instead.
  return (
    <div className="chat-card-question" style={{ width: w(200), background: skin(app).getCurrentInputBgColor() }} data-testid="question-card">
      <div className="chat-card-question-head" style={{ background: skin(app).getCurrentBgThemeColor(), fontSize: sp(14) }}>
        {model.question}
      </div>
      <div className="chat-card-question-row">
        {p.left ? (
          <>
            {answer(model.firstKind)}
            <span className="chat-card-divider" />
            {answer(3)}
          </>
        ) : (
          <span style={{ fontSize: sp(12), color: '#000000' }}>已发送</span>
        )}
      </div>
    </div>
  );
});

// ---- activity card --------------------------------------------------------------------

const openSummon = (app: AppContext, id: unknown) => cardCalls.openSummon(app, id);
export { openSummon };

export function ActiveCard(p: ChatItemSlotProps) {
  const app = useApp();
  const m = decodeActive(p.data);
  // The type decides the route. A summon card opens its detail page and stops there; any other
  // type is answered as a contract match.
  const onTap = async () => {
    if (m.type === Kind.SummonActivityCard) {
      await openSummon(app, m.id);
      return;
    }
    // Without an id there is nothing to answer, so the tap ends quietly. The greetings are
    // refreshed only after the match was answered with success.
    if (m.id === undefined) return;
    if (await app.currency.answerContractMatch(m.id)) await refreshGreetingsOf(app, p.message, p.user);
  };
  const body = (
    <div className="chat-card-active" style={{ alignItems: p.left ? 'flex-start' : 'flex-end' }}>
      <div style={{ fontSize: sp(12), color: '#000000', marginBottom: w(6) }}>{m.title}</div>
      {m.icon ? <img src={m.icon} alt={m.title} style={{ width: w(175), display: 'block' }} /> : null}
    </div>
  );
  // The body looks the same to both sides, but it reacts to taps only when it was received and
  // carries the server's mark.
  return (
    <div className={`chat-card-shell ${p.left ? 'is-left' : 'is-right'}`} data-testid="active-card">
      {p.left && p.message.isServerOrigin === true ? (
        <ClickWidget label={m.title || '活动'} onTap={() => void onTap()}>
          {body}
        </ClickWidget>
      ) : (
        body
      )}
    </div>
  );
}

// ---- lucky bag card ----------------------------------------------------------------------

export function LuckyCard(p: ChatItemSlotProps) {
  const app = useApp();
  // The own id is matched against the bag's list of users; 0 stands for an unknown user.
  const ownId = (p.myUserInfo ?? app.users.getNewLoginUserInfo())?.userIdLarko ?? 0;
  // Kept in state because a changed copy may come over the bus while the props still hold the
  // earlier object.
  const [message, setMessage] = useState(p.message);
  const [state, setState] = useState<LuckyState>(() => parseLuckyCloud(p.message.cloudCustomData, { status: 0, joined: false }, ownId));
  useEffect(() => {
    setMessage(p.message);
    // The new cloud data is laid over the state so far, so a part it leaves out keeps its value:
    // data with only a status does not undo "joined".
    setState((s) => parseLuckyCloud(p.message.cloudCustomData, s, ownId));
  }, [p.message, p.message.cloudCustomData, ownId]);
  useEffect(() => {
    const sub = app.bus.listen((bean) => {
      if (bean.code !== EventCodes.MESSAGE_MODIFIED) return;
      const changed = bean.payload4 as V2TimMessage | undefined;
      // Events for other messages are ignored, and so is one without an id, as two missing ids
      // would otherwise count as equal.
      if (!changed?.msgID || changed.msgID !== p.message.msgID) return;
      setMessage(changed);
      // The updater form gives the listener the latest state, so it need not subscribe again when
      // the state changes.
      setState((s) => parseLuckyCloud(changed.cloudCustomData, s, ownId));
    });
    return () => sub.cancel();
  }, [app, p.message.msgID, ownId]);
  const m = decodeLucky(p.data);
  // A bag counts as finished when its status is 2 or this user has joined. That picks the "_hide"
  // background and swaps the icon for an empty block of the same width, which keeps the title in
  // place.
  const finished = state.status === 2 || state.joined;
  const tag = luckyTagOf(m, state);
  // Kind 2 is meant for one person, so the title names the receiver and the remarks move to a
  // smaller line below.
  const title = m.kind === 2 ? `给${m.receiveUserName}的福袋` : m.remarks;
  const onTap = async () => {
    // A user who has joined goes straight to the detail page and the claim sheet is skipped. A
    // finished bag that was not joined still takes the claim route.
    if (state.joined) {
      app.nav.push('/message/world/lucky/detail', { params: { id: m.id } });
      return;
    }
    // The claim sheet's code comes while the bag's detail is asked for.
    const [detail] = await Promise.all([cardCalls.luckyDetail(app, m.id, message.groupID ? message.groupID : '-1'), claimSheet.load().catch(() => undefined)]);
    // No detail means a refusal, which luckyDetail has already toasted. A failed load of the
    // sheet's code is swallowed above, so it cannot reject the pair and lose the detail.
    if (!detail) return;
    openPart(claimSheet, ({ WorldChatClaimLuckyDialog }) => void app.nav.dialogs.showBottomDialog(<WorldChatClaimLuckyDialog detail={detail} />), app.nav);
  };
  // Read from the copy in state, so a changed message can switch the tap on or off.
  const active = message.isServerOrigin === true;
  const card = (
    <div className="chat-card-lucky" style={{ width: w(220) }} data-testid="lucky-card" data-finished={finished ? '1' : '0'}>
      <LocalImageWidget name={`world_chat_lucky_bg${m.kind}${finished ? '_hide' : ''}`} width={220} height={88} fit="cover" className="chat-card-lucky-bg" />
      <div className="chat-card-lucky-top">
        {finished ? <span style={{ width: w(29), flexShrink: 0 }} /> : <LocalImageWidget name={`world_chat_lucky_icon${m.kind}`} width={29} height={29} />}
        <div style={{ width: w(140), marginLeft: w(6) }}>
          <MiddleEllipsisTextWidget text={title} color="#FFCC89" fontSize={18} />
          {m.kind === 2 ? <div className="chat-card-ellipsis" style={{ fontSize: sp(10), color: '#FFCC89' }}>{m.remarks}</div> : null}
        </div>
      </div>
      <div className="chat-card-lucky-bottom">
        {m.kind === 2 ? <NewAvatarItemWidget avatar={m.receiveUserAvatar} avatarWidth={14} /> : null}
        <span style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.4)', marginLeft: m.kind === 2 ? w(4) : 0 }}>{m.tip}</span>
      </div>
      {tag !== undefined ? (
        <span className="chat-card-lucky-tag" style={{ fontSize: sp(10) }}>
          {tag}
        </span>
      ) : null}
    </div>
  );
  return (
    <div className={`chat-card-shell ${p.left ? 'is-left' : 'is-right'}`}>
      {active ? (
        <ClickWidget label={`福袋 ${title}`} onTap={() => void onTap()}>
          {card}
        </ClickWidget>
      ) : (
        card
      )}
    </div>
  );
}
