import { useContext, useState } from 'react';
import { HTTP_CONTRACT as contract, type Endpoint } from '../../../../../protocol/http';
import type { AppContext } from '../../../../util/appContext';
import { useApp } from '../../../../base/appProvider';
import DOMPurify from 'dompurify';
import { observer } from 'mobx-react-lite';
import { sp, w } from '../../../../framework/units';
import { useDialogTitleId, useEntry } from '../../../../framework/EntryContext';
import { navigator } from '../../../../framework/Navigator';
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

const skin = (app: AppContext) => app.service(chatSkinService);

/**
 * Answers given on this phone, under the own user id and the message id, so two
 * accounts on one device never read each other's answers.
 */
export function answerKey(ownUserId: number, msgID: string | undefined): string | undefined {
  return msgID ? `cardAnswer_${ownUserId}_${msgID}` : undefined;
}

const ownUserId = (app: AppContext, p: ChatItemSlotProps) => (p.myUserInfo ?? app.users.getNewLoginUserInfo())?.userIdLarko ?? 0;

function storedAnswer(app: AppContext, p: ChatItemSlotProps): number {
  const key = answerKey(ownUserId(app, p), p.message.msgID);
  return key ? app.store.getInt(key) : 0;
}

function storeAnswer(app: AppContext, p: ChatItemSlotProps, answer: number): void {
  const key = answerKey(ownUserId(app, p), p.message.msgID);
  if (key) app.store.putInt(key, answer);
}

/** The answer a card shows: this phone's own answer, else the "handle" written into the message. */
function answerOf(app: AppContext, p: ChatItemSlotProps, local: number): number {
  return local || storedAnswer(app, p) || handleOf(p.message.cloudCustomData);
}

const post = (app: AppContext, endpoint: Endpoint, params: Record<string, unknown>) => cardCalls.answer(app, endpoint, params);

/** Writes the answer into the message so the other phone shows it; given the chat's send, a refresh notice tells the open chats to redraw. */
function writeHandle(app: AppContext, message: V2TimMessage, answer: number, send: ChatSend | undefined): void {
  void ChatConversationOps.updateMsgHandleStatus(app, message, answer, {
    succCallback: send ? () => void ChatCreateMsgUtil.createCustomMsg(app, { type: Kind.CardAnswered, timestamp: message.timestamp ?? 0 }, send) : undefined,
  });
}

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

// ---- the contract sheet ---------------------------------------------------------------

/** The contract text as a page of static HTML: sanitised, and shown in a frame that runs no script. */
export function contractPage(desc: string): string {
  const plain = () => desc.replace(/<[^>]*>/g, ' ').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  // A sanitiser without a working DOM hands markup back untouched; such output is shown as plain text instead.
  const clean = DOMPurify.isSupported ? DOMPurify.sanitize(desc, { FORBID_TAGS: ['style', 'form', 'input', 'iframe'], FORBID_ATTR: ['style'] }) : '';
  const body = clean !== '' && !/<script|\son\w+\s*=/i.test(clean) ? clean : plain();
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><style>html,body{margin:0;padding:0;overflow-y:auto;scrollbar-width:none;font-size:14px;line-height:1.6;color:#333}::-webkit-scrollbar{display:none}</style></head><body>${body}</body></html>`;
}

export function MsgRelationBearTipWidget({ desc, onAgree }: { desc: string; onAgree: () => void }) {
  const entry = useEntry();
  const titleId = useDialogTitleId();
  const close = () => entry && navigator.close(entry);
  return (
    <div className="chat-card-contract" style={{ height: '70vh' }}>
      <LocalImageWidget name="msg/msg_relation_bear_icon" width={105} height={105} className="chat-card-contract-bear" />
      <div id={titleId} style={{ fontSize: sp(20), fontWeight: 700 }}>
        契约说明
      </div>
      <div style={{ fontSize: sp(14), color: '#999999', marginTop: w(6) }}>同意主从契约前请您仔细阅读下方协议</div>
      <div className="chat-card-contract-box">
        <iframe title="契约内容" sandbox="" srcDoc={contractPage(desc)} style={{ width: '100%', height: '100%', border: 0, background: 'transparent' }} />
      </div>
      <div className="chat-card-row" style={{ gap: w(12) }}>
        <ClickWidget onTap={close} className="chat-card-contract-close">
          <span>关闭</span>
        </ClickWidget>
        <ClickWidget
          onTap={() => {
            close();
            onAgree();
          }}
          className="chat-card-contract-agree"
        >
          <span>我已阅读并同意</span>
        </ClickWidget>
      </div>
    </div>
  );
}
MsgRelationBearTipWidget.dialogName = 'MsgRelationBearTipWidget';

// ---- relation application card -----------------------------------------------------------

export const RelationCard = observer(function RelationCard(p: ChatItemSlotProps) {
  const app = useApp();
  const send = useContext(ChatSendContext);
  const [model] = useState<RelationCardModel | undefined>(() => decodeRelationCard(p.data));
  const [local, setLocal] = useState(0);
  if (!model) return null;
  const status: GameStatus = model.fixedStatus ?? statusOfHandle(answerOf(app, p, local));
  const peer = p.left;

  const answer = async (value: 1 | 2, tipShow = false): Promise<void> => {
    if (model.type === Kind.ContractApply && value === 1 && !tipShow) {
      const desc = await cardCalls.pactMatchDesc(app);
      if (desc === undefined) return;
      DialogRouterUtil.showBottomDialog(<MsgRelationBearTipWidget desc={desc} onAgree={() => void answer(1, true)} />, {
        enableDrag: false,
        isDismissible: false,
      });
      return;
    }
    const typeLarko = value === 1 ? 1 : 0;
    const done = model.isNewKind
      ? await post(app, contract.messaging.answerIntimate, { userIdLarko: p.user?.userIdLarko ?? null, typeLarko })
      : await post(app, contract.messaging.answerRelation, { relationIdLarko: model.relaId ?? null, typeLarko });
    if (!done) return;
    storeAnswer(app, p, value);
    setLocal(value);
    if (model.type === Kind.ContractApply && value === 1 && send) await ChatCreateMsgUtil.createCustomMsg(app, { type: Kind.ContractOath, text: OATH_TEXT, lingyangType: model.lingyangType }, send);
    writeHandle(app, p.message, value, send);
  };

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
    const r = await post(app, contract.messaging.answerCp, { typeLarko: value, userIdLarko: p.user?.userIdLarko });
    if (!r) return;
    app.toast(r.message ?? '');
    const stored = value === 1 ? 1 : 2;
    storeAnswer(app, p, stored);
    setLocal(stored);
    writeHandle(app, p.message, stored, undefined);
  };
  let row;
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
  const state = local || handleOf(p.message.cloudCustomData);
  const isAddressee = model.toUser === ownUserId(app, p) && model.toUser !== 0;
  const answer = async (value: 1 | 2) => {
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
