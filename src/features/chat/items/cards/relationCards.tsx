/*
 * Draws the chat cards that ask for an answer: relation and contract applications, the CP request
 * and the release request. Each card decodes or reads its message, works out whether an answer
 * exists, and offers buttons while there is none and the viewer is the one asked. An answer goes
 * to the server first, and only a truthy reply lets the card keep it and write it into the
 * message, so a refused call leaves the buttons in place. Inside the cards 1 means agreed, 2
 * refused and 0 unanswered; some endpoints take 0 for a refusal, so values are converted on the
 * way out.
 */
import { useContext, useState } from 'react';
import { HTTP_CONTRACT as contract, type Endpoint } from '../../../../../protocol/http';
import type { AppContext } from '../../../../util/appContext';
import { useApp } from '../../../../base/appProvider';
import { observer } from 'mobx-react-lite';
import { sp, w } from '../../../../framework/units';
import { cardCalls } from './cardCalls';
import type { V2TimMessage } from '../../../../platform/im';
import { DialogRouterUtil } from '../../../../router/DialogRouterUtil';
import { ClickWidget } from '../../../../base/ClickWidget';
import { LocalImageWidget } from '../../../../base/LocalImageWidget';
import { ChatCreateMsgUtil, type ChatSend } from '../../../messaging/ChatCreateMsgUtil';
import { ChatSendContext } from '../chatItemContext';
import { ChatConversationOps } from '../../../messaging/chatConversationOps';
import { chatSkinService } from '../../../messaging/ChatSkinUtil';
import type { ChatItemSlotProps } from '../chatItemSlots';
import { decodeRelationCard, decodeRelease, handleOf, OATH_TEXT, statusOfHandle, type GameStatus, type RelationCardModel } from './cardData';
import { Kind } from '../../../../../protocol/customKinds';
import { onTapPart, openPart } from '../../../../ui/parts/onTapPart';

/** The contract sheet with its HTML sanitiser: its code comes with the first 同意 on a contract card. */
const contractSheet = onTapPart(() => import('./contractSheet'));

const skin = (app: AppContext) => app.service(chatSkinService);

/**
 * Answers given on this phone, under the own user id and the message id, so two
 * accounts on one device never read each other's answers.
 */
export function answerKey(ownUserId: number, msgID: string | undefined): string | undefined {
  // User 5 and message m1 give cardAnswer_5_m1. A message without an id has no key, and the two
  // functions below then leave the store alone. Answers already on a phone are found by this exact
  // format, so changing it would lose them.
  return msgID ? `cardAnswer_${ownUserId}_${msgID}` : undefined;
}

/**
 * The user info handed to the item wins over the logged-in user, and 0 stands for no known user.
 * ReleaseCard depends on that 0 when it decides who may answer.
 */
const ownUserId = (app: AppContext, p: ChatItemSlotProps) => (p.myUserInfo ?? app.users.getNewLoginUserInfo())?.userIdLarko ?? 0;

/**
 * Gives 0 for a message without an id, which answerOf reads as no answer and passes over.
 */
function storedAnswer(app: AppContext, p: ChatItemSlotProps): number {
  const key = answerKey(ownUserId(app, p), p.message.msgID);
  return key ? app.store.getInt(key) : 0;
}

function storeAnswer(app: AppContext, p: ChatItemSlotProps, answer: number): void {
  const key = answerKey(ownUserId(app, p), p.message.msgID);
  // Without a key nothing is persisted; the card's local state still shows the answer until it
  // unmounts.
  if (key) app.store.putInt(key, answer);
}

/** The answer a card shows: this phone's own answer, else the "handle" written into the message. */
function answerOf(app: AppContext, p: ChatItemSlotProps, local: number): number {
  // Each || passes over 0, so a refusal has to be kept as 2 and not as 0. With local 0, a stored 2
  // and a handle of 1 the card shows 2, because this phone's answer outranks the message.
  return local || storedAnswer(app, p) || handleOf(p.message.cloudCustomData);
}

/**
 * Callers take a falsy result as not answered and stop before anything is stored, shown or written
 * into the message.
 */
const post = (app: AppContext, endpoint: Endpoint, params: Record<string, unknown>) => cardCalls.answer(app, endpoint, params);

/** Writes the answer into the message so the other phone shows it; given the chat's send, a refresh notice tells the open chats to redraw. */
function writeHandle(app: AppContext, message: V2TimMessage, answer: number, send: ChatSend | undefined): void {
  // Not awaited, so the card already shows the answer while this runs. The notice waits for the
  // success callback, so other views are not told to redraw before the handle is in the message.
  void ChatConversationOps.updateMsgHandleStatus(app, message, answer, {
    succCallback: send ? () => void ChatCreateMsgUtil.createCustomMsg(app, { type: Kind.CardAnswered, timestamp: message.timestamp ?? 0 }, send) : undefined,
  });
}

/**
 * With onTap this is a tappable control, without it a plain label; both share the same look, so a
 * row keeps its shape when buttons give way to a status.
 */
function StatusPill({ label, color, onTap }: { label: string; color?: string; onTap?: () => void }) {
  const text = <span style={{ fontSize: sp(12), color: '#2E2E2E' }}>{label}</span>;
  const style = { background: color ?? '#FFFFFF' };
  return onTap ? (
    <ClickWidget label={label} onTap={onTap} className="chat-card-status-pill" style={style}>
      {text}
    </ClickWidget>
  ) : (
    <span className="chat-card-status-pill" style={style} data-testid="status-label">
      {text}
    </span>
  );
}

// ---- relation application card -----------------------------------------------------------

export const RelationCard = observer(function RelationCard(p: ChatItemSlotProps) {
  const app = useApp();
  const send = useContext(ChatSendContext);
  // Decoded once on mount, so a mounted card does not follow later changes of p.data.
  const [model] = useState<RelationCardModel | undefined>(() => decodeRelationCard(p.data));
  const [local, setLocal] = useState(0);
  // Has to stay below the hooks, since React needs the same hooks to run on every render.
  if (!model) return null;
  // A status fixed by the card's own data wins over any answer, whether local, stored or in the
  // message.
  const status: GameStatus = model.fixedStatus ?? statusOfHandle(answerOf(app, p, local));
  const peer = p.left;

  const answer = async (value: 1 | 2, tipShow = false): Promise<void> => {
    // Accepting a contract takes two passes. The first posts nothing: it fetches the text and
    // opens the sheet, whose confirmation calls answer(1, true), and that second pass skips this
    // branch and reaches the server. Refusing goes straight through.
    if (model.type === Kind.ContractApply && value === 1 && !tipShow) {
      // The sheet's code (with its HTML sanitiser) comes while its text is asked for.
      const [desc] = await Promise.all([cardCalls.pactMatchDesc(app), contractSheet.load().catch(() => undefined)]);
      // Without the text there is nothing to confirm, so the application stays pending and the
      // buttons can be tapped again. A failed load of the sheet's code is swallowed above and does
      // not stop the flow here.
      if (desc === undefined) return;
      openPart(contractSheet, (sheet) => sheet.showContractSheet(desc, () => void answer(1, true)), app.nav);
      return;
    }
    // The server takes 1 for accept and 0 for refuse, so a value of 2 is sent as 0 but still kept
    // as 2 below.
    const typeLarko = value === 1 ? 1 : 0;
    const done = model.isNewKind
      ? await post(app, contract.messaging.answerIntimate, { userIdLarko: p.user?.userIdLarko ?? null, typeLarko })
      : await post(app, contract.messaging.answerRelation, { relationIdLarko: model.relaId ?? null, typeLarko });
    if (!done) return;
    // The store keeps the answer for the next mount, while setLocal redraws the card now.
    storeAnswer(app, p, value);
    setLocal(value);
    // Accepting a contract also sends the oath card into the chat, awaited so that it goes out
    // before the handle is written. Without a send, as outside a chat page, no oath is sent.
    if (model.type === Kind.ContractApply && value === 1 && send) await ChatCreateMsgUtil.createCustomMsg(app, { type: Kind.ContractOath, text: OATH_TEXT, lingyangType: model.lingyangType }, send);
    writeHandle(app, p.message, value, send);
  };

  // The oath card asks nothing, so it is tested first and links to the shared space whatever the
  // status is. For the others the side decides: the partner's pending card has buttons, the own
  // one only says that it was sent.
  let statusLine;
  if (model.type === Kind.ContractOath) {
    statusLine = <StatusPill label="进入空间" onTap={() => app.nav.push('/home/oathSpace', { params: { userIdLarko: p.user?.userIdLarko } })} />;
  } else if (status === 'pending') {
    statusLine = peer ? (
      <span className="chat-card-row" style={{ gap: w(8) }}>
        <StatusPill label="拒绝" color="#FF7895" onTap={() => void answer(2)} />
        <StatusPill label="接受" color="#B1F545" onTap={() => void answer(1)} />
      </span>
    ) : (
      <StatusPill label="已发送申请" />
    );
  } else if (status === 'accepted') {
    statusLine = <StatusPill label={peer ? '已接受' : '已被接受'} />;
  } else {
    statusLine = <StatusPill label={peer ? '已拒绝' : '已被拒绝'} />;
  }

  return (
    <div className="chat-card-relation" data-testid="relation-card" data-bg={model.background}>
      <LocalImageWidget name={`msg/${model.background}`} fit="cover" className="chat-card-relation-bg" />
      <div className="chat-card-relation-body">
        <div style={{ fontSize: sp(16), fontWeight: 700, color: '#FFFFFF' }}>{model.title}</div>
        {model.type === Kind.ContractOath ? (
          <div className="chat-card-oath" style={{ width: '70vw', fontSize: sp(12) }}>
            {model.oathText}
          </div>
        ) : (
          <span className="chat-card-relation-pill" style={{ fontSize: sp(11) }}>
            {model.type === Kind.ContractApply ? model.bookName : model.giftTitle}
          </span>
        )}
        <div style={{ marginTop: w(10) }}>{statusLine}</div>
      </div>
      {model.type !== Kind.ContractOath && model.giftIcon ? (
        <span className="chat-card-relation-gift">
          <LocalImageWidget name="msg/new_msg_game_right_bg_icon" width={64} height={64} />
          <img src={model.giftIcon} alt={model.giftTitle} style={{ width: w(38), position: 'absolute' }} />
        </span>
      ) : null}
    </div>
  );
});

// ---- CP and release cards ------------------------------------------------------------------

function AnswerCardShell({ title, children }: { title: string; children: React.ReactNode }) {
  const app = useApp();
  return (
    <div className="chat-card-answer" style={{ width: w(200) }}>
      <div className="chat-card-answer-head" style={{ background: skin(app).getCurrentBgThemeColor(), fontSize: sp(14) }}>
        {title}
      </div>
      <div className="chat-card-answer-body" style={{ background: skin(app).getCurrentDialogBgColor(), borderColor: skin(app).getCurrentBorderColor() }}>
        <div className="chat-card-row" style={{ justifyContent: 'center', gap: w(12) }}>
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * The theme flag picks the filled colour, used for agreeing and for every settled or waiting
 * label; the refuse buttons pass false and get the background colour.
 */
function SmallButton({ label, theme, onTap }: { label: string; theme: boolean; onTap?: () => void }) {
  const app = useApp();
  const style = { background: theme ? skin(app).getCurrentBgThemeColor() : skin(app).getCurrentBgColor(), fontSize: sp(12) };
  return onTap ? (
    <ClickWidget label={label} onTap={onTap} className="chat-card-small-btn" style={style}>
      <span>{label}</span>
    </ClickWidget>
  ) : (
    <span className="chat-card-small-btn" style={style} data-testid="status-label">
      {label}
    </span>
  );
}

const CP_TIP = '与对方成为CP将免除消息蜜令收费，无法获得收益，解除CP后将继续消息蜜令收费，可在CP列表解除。';

/** "41": only the addressee answers; the answer is written into the message so the applicant sees it too. */
export const CpCard = observer(function CpCard(p: ChatItemSlotProps) {
  const app = useApp();
  const [local, setLocal] = useState(0);
  const state = answerOf(app, p, local);
  const answer = async (value: 0 | 1) => {
    // The server's 0 for refusal cannot be kept as it is, because answerOf would take it for
    // unanswered: value 0 is posted as 0 and stored as 2, value 1 stays 1 throughout.
    const r = await post(app, contract.messaging.answerCp, { typeLarko: value, userIdLarko: p.user?.userIdLarko });
    if (!r) return;
    app.toast(r.message ?? '');
    const stored = value === 1 ? 1 : 2;
    storeAnswer(app, p, stored);
    setLocal(stored);
    // No send is passed, so the handle is written without the refresh notice that RelationCard
    // sends.
    writeHandle(app, p.message, stored, undefined);
  };
  let row;
  // A settled state is tested before the side, so both people see the outcome. Only an unanswered
  // card goes on to ask who is looking.
  if (state === 1) row = <SmallButton label={p.left ? '已同意' : '对方已同意'} theme />;
  else if (state === 2) row = <SmallButton label={p.left ? '已拒绝' : '对方已拒绝'} theme />;
  else if (!p.left) row = <SmallButton label="等待对方处理" theme />;
  else
    row = (
      <>
        <SmallButton label="拒绝" theme={false} onTap={() => void answer(0)} />
        <SmallButton
          label="同意"
          theme
          onTap={() =>
            void DialogRouterUtil.showSureDialog(CP_TIP, '温馨提示', { sureStr: '知道了' }).then((ok) => {
              // Agreeing first shows the notice about fees, and only its confirmation posts;
              // refusing needs no dialog.
              if (ok) void answer(1);
            })
          }
        />
      </>
    );
  return (
    <div data-testid="cp-card" className="chat-card-center">
      <AnswerCardShell title="申请成为CP">{row}</AnswerCardShell>
    </div>
  );
});

/** "70011": the addressee agrees or refuses; the applicant follows its progress. */
export const ReleaseCard = observer(function ReleaseCard(p: ChatItemSlotProps) {
  const app = useApp();
  const [model] = useState(() => decodeRelease(p.data));
  const [local, setLocal] = useState(0);
  // This card does not use the phone's store: after a remount it shows what the message's handle
  // says.
  const state = local || handleOf(p.message.cloudCustomData);
  // The addressee is found by user id and not by the side the card is on. The test against 0 keeps
  // an unknown own user (0) from matching a card without an addressee (0).
  const isAddressee = model.toUser === ownUserId(app, p) && model.toUser !== 0;
  const answer = async (value: 1 | 2) => {
    // Refusing and agreeing are different endpoints here: one turns the application down, the
    // other ends the relation of the type named in the card.
    const r =
      value === 2
        ? await post(app, contract.messaging.refuseIntimateApply, { userId: p.user?.userIdLarko })
        : await post(app, contract.user.endIntimate, { typeLarko: model.relaType, userIdLarko: p.user?.userIdLarko, compLarko: 0 });
    if (!r) return;
    if (value === 1) app.toast(r.message ?? '');
    setLocal(value);
    writeHandle(app, p.message, value, undefined);
  };
  let row;
  if (isAddressee) {
    // Any state other than 0 removes the buttons, and anything but 1 then reads as refused.
    if (state === 0)
      row = (
        <>
          <SmallButton label="拒绝" theme={false} onTap={() => void answer(2)} />
          <SmallButton label="同意" theme onTap={() => void answer(1)} />
        </>
      );
    else row = <SmallButton label={state === 1 ? '已同意' : '已拒绝'} theme />;
  } else {
    row = <SmallButton label={state === 0 ? '等待对方处理' : state === 1 ? '对方已同意' : '对方已拒绝'} theme />;
  }
  return (
    <div data-testid="release-card" className="chat-card-center">
      <AnswerCardShell title={model.header}>{row}</AnswerCardShell>
    </div>
  );
});
