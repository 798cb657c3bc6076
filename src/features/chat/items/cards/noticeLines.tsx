/*
 * Draws the full-width notice lines of a chat and the line that replaces a revoked message.
 * NoticeLine gathers who the user is and where the message came from, has noticeLineOf decide on a
 * model, and gives that model to lineView, which has one branch for each kind. Small helpers draw
 * the shapes that need their own markup, and the 'card' kinds pass the slot's props on to separate
 * card components. RevokeLine takes a shorter path, from the message's status straight to its
 * text. Many of the colours come from the chat skin service and are read while drawing.
 */
import type { ReactNode } from 'react';
import type { AppContext } from '../../../../util/appContext';
import { useApp } from '../../../../base/appProvider';
import { observer } from 'mobx-react-lite';
import { sp, w } from '../../../../framework/units';
import { cardCalls } from './cardCalls';
import { MessageStatus } from '../../../../platform/im';
import { ClickWidget } from '../../../../base/ClickWidget';
import { LocalImageWidget } from '../../../../base/LocalImageWidget';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../../../wallet/topUp/noMoneySheet';
import { resolveLocalImage } from '../../../../base/resources/localAssets';
import { chatSkinService } from '../../../messaging/ChatSkinUtil';
import { agreementUrl } from '../../../web/agreementSite';
import { openWebPage } from '../../../web/openWebPage';
import type { ChatItemSlotProps } from '../chatItemSlots';
import { openSummon } from './bubbleCards';
import { allowedCardLink } from './cardLinks';
import { noticeLineOf, revokeTextOf, type NoticeModel, type Run } from './noticeData';
import { CpCard, RelationCard, ReleaseCard } from './relationCards';
import { SummonCard } from './summonCard';

/**
 * Shared by the red runs, the highlighted part of a warning and the text buttons; other reds and
 * pinks here are set in place.
 */
const RED = '#FF3B49';
/**
 * Asks for the service at each use, so every colour is read at drawing time and none is kept in
 * the module.
 */
const skin = (app: AppContext) => app.service(chatSkinService);
/**
 * Only a path: agreementUrl turns it into the address that the accost badge opens.
 */
export const ACCOST_AGREEMENT_PATH = '/agreement/tqhm/lk_qxq.html';

/**
 * Draws runs in order inside one span, so icons flow with the words and the line limit covers them
 * together. The index is enough as a key, since runs are never reordered and hold no state.
 */
function RunsText({ runs, maxLines, size = 10 }: { runs: Run[]; maxLines: number; size?: number }) {
  const app = useApp();
  return (
    <span className="chat-card-rich" style={{ WebkitLineClamp: maxLines, fontSize: sp(size), color: skin(app).getCurrentTipTextColor(), lineHeight: 1.5 }}>
      {runs.map((r, i) =>
        'icon' in r ? (
          <LocalImageWidget key={i} name={r.icon} width={14} height={14} className="chat-card-inline-icon" />
        ) : (
          <span key={i} style={r.red ? { color: RED } : undefined}>
            {r.text}
          </span>
        ),
      )}
    </span>
  );
}

/** The warning box: an icon and a sentence, one part red and, with an allowed link, opening it. */
export function WarnLine({ model }: { model: Extract<NoticeModel, { kind: 'warn' }> }) {
  const app = useApp();
  // The link comes from message data, so only what allowedCardLink returns may be opened. If it
  // returns nothing, the part keeps its red colour but cannot be tapped.
  const link = allowedCardLink(model.link);
  // Of the warnings, only 'linkWarn' sets `boxed`; the other two are drawn without a background.
  const box = model.boxed ? { background: skin(app).getCurrentInputBgColor(), borderRadius: w(10) } : undefined;
  return (
    <div className="chat-card-notice" style={box} data-testid="warn-line">
      <span className="chat-card-rich" style={{ WebkitLineClamp: 10, fontSize: sp(10), color: skin(app).getCurrentTipTextColor(), lineHeight: 1.5 }}>
        {/* The icon keeps its logical size on every screen. */}
        <img className="chat-card-inline-icon" data-asset={model.icon} src={iconUrl(model.icon)} alt="" style={{ width: 16, height: 14 }} />
        {model.parts.map((part, i) =>
          i !== model.highlight ? (
            <span key={i}>{part}</span>
          ) : link ? (
            <ClickWidget key={i} role="link" className="chat-card-link" onTap={() => void openWebPage({ url: link, title: '' })}>
              <span style={{ color: RED }}>{part}</span>
            </ClickWidget>
          ) : (
            <span key={i} style={{ color: RED }}>
              {part}
            </span>
          ),
        )}
      </span>
    </div>
  );
}

/**
 * Gives an empty source when the name cannot be resolved. Being a const, it is set only after
 * WarnLine is declared, which works because WarnLine calls it while rendering, when the module has
 * finished loading.
 */
const iconUrl = (name: string) => resolveLocalImage(name) ?? '';

function TextButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ClickWidget label={label} onTap={onTap} className="chat-card-row">
      <span style={{ fontSize: sp(10), color: RED }}>{label}</span>
      <LocalImageWidget name="msg/icon_right2" width={10} height={10} />
    </ClickWidget>
  );
}

/**
 * Passes the id of the slot's user and the message itself to the call; the id is undefined when
 * the slot has no user.
 */
async function remindVip(app: AppContext, p: ChatItemSlotProps): Promise<void> {
  await cardCalls.remindVip(app, p.user?.userIdLarko, p.message);
}

/**
 * Takes the line in two texts so that the item's name can have its own colour. An empty icon
 * leaves the image out.
 */
function ItemLine({ icon, text, item }: { icon: string; text: string; item: string }) {
  const app = useApp();
  return (
    <div className="chat-card-notice chat-card-row" style={{ justifyContent: 'center' }}>
      {icon ? <img src={icon} alt="" style={{ width: w(18), height: w(18), objectFit: 'contain' }} /> : null}
      <span style={{ fontSize: sp(12), color: skin(app).getCurrentTipTextColor() }}>{text}</span>
      <span style={{ fontSize: sp(12), color: '#FF0800' }}>{item}</span>
    </div>
  );
}

/**
 * The frame shared by both challenge kinds. `head` goes inside the coloured header, under the
 * fixed title, and `children` go below it: 'challenge' fills only the children, 'flashChallenge'
 * fills both.
 */
function ChallengeCard({ head, children }: { head?: ReactNode; children?: ReactNode }) {
  const app = useApp();
  return (
    <div className="chat-card-challenge" style={{ background: skin(app).getCurrentInputBgColor() }}>
      <div className="chat-card-challenge-head" style={{ background: skin(app).getCurrentBgThemeColor() }}>
        <span className="chat-card-row" style={{ justifyContent: 'center', color: skin(app).getCurrentInputTextColor(), fontSize: sp(12) }}>
          <LocalImageWidget name="msg/new_msg_fc_icon" width={14} height={14} />
          风格挑战
        </span>
        {head}
      </div>
      {children}
    </div>
  );
}

/**
 * Called as a plain function, not used as a component, so the observable values it reads itself
 * are tracked by NoticeLine's observer. It must not call hooks, because its branches differ from
 * one model to the next.
 */
function lineView(app: AppContext, model: NoticeModel, p: ChatItemSlotProps): ReactNode {
  const tip = skin(app).getCurrentTipTextColor();
  // A kind added to NoticeModel needs a case here; without one the function returns undefined and
  // NoticeLine draws an empty wrapper.
  switch (model.kind) {
    case 'plain':
      return (
        <div className="chat-card-notice" style={{ fontSize: sp(10), color: tip }}>
          {model.text}
        </div>
      );
    case 'rich':
      return (
        <div className="chat-card-notice">
          <RunsText runs={model.runs} maxLines={model.maxLines} />
        </div>
      );
    case 'gift':
      return (
        <div className="chat-card-notice chat-card-row" style={{ justifyContent: 'center', fontSize: sp(12), color: tip }}>
          <span>{model.verb}</span>
          {model.icon ? <img src={model.icon} alt="" style={{ width: w(20), height: w(20), objectFit: 'contain' }} /> : null}
          <span>{model.text}</span>
        </div>
      );
    // Serves both the lucky bag and the gift tip, which differ only in how noticeLineOf words
    // `text`.
    case 'itemLine':
      return <ItemLine icon={model.icon} text={model.text} item={model.item} />;
    // The spaces sit inside the template strings to keep the icon apart from both texts: money 20
    // with unit 元 is written as " 20元". The colour is fixed and does not follow the skin.
    case 'cub':
      return (
        <div className="chat-card-notice chat-card-row" style={{ justifyContent: 'center', fontSize: sp(12), color: 'rgba(46,46,46,0.8)' }}>
          <span>{`${model.title} `}</span>
          {model.icon ? <img src={model.icon} alt="" style={{ width: w(14), height: w(14) }} /> : null}
          <span>{` ${model.money}${model.unit}`}</span>
        </div>
      );
    // minWidth 0 lets the text column become narrower than its content, so a long title can be cut
    // short and does not widen the row.
    case 'matchTip':
      return (
        <div className="chat-card-grey chat-card-row">
          {model.image ? <img src={model.image} alt="" style={{ width: w(40), height: w(40), borderRadius: w(6), objectFit: 'cover', marginRight: w(8) }} /> : null}
          <div style={{ minWidth: 0 }}>
            <div className="chat-card-ellipsis" style={{ fontWeight: 600, fontSize: sp(14), color: '#000000' }}>
              {model.title}
            </div>
            <div style={{ fontSize: sp(11), color: 'rgba(0,0,0,0.6)' }}>{model.text}</div>
          </div>
        </div>
      );
    case 'challenge':
      return (
        <ChallengeCard>
          <div className="chat-card-challenge-text" style={{ color: skin(app).getCurrentFCTitleColor(), WebkitLineClamp: 6 }}>
            {model.text}
          </div>
        </ChallengeCard>
      );
    case 'flashChallenge':
      return (
        <ChallengeCard
          head={
            <div className="chat-card-challenge-text" style={{ color: skin(app).getCurrentFCTitleColor(), WebkitLineClamp: 6, lineHeight: 1.4 }}>
              {model.challenge}
            </div>
          }
        >
          <div style={{ padding: w(10) }}>
            <div style={{ color: skin(app).getCurrentInputTextColor(), fontSize: sp(12) }}>玩法说明</div>
            <div style={{ color: tip, fontSize: sp(11) }}>{model.desc}</div>
          </div>
        </ChallengeCard>
      );
    case 'warn':
      return <WarnLine model={model} />;
    // Offers two ways on after the failure text: the task centre, which is a page, and the top-up
    // dialog, which opens over the chat.
    case 'sendFail':
      return (
        <div className="chat-card-notice">
          <div style={{ fontSize: sp(10), color: tip }}>{model.text}</div>
          <div className="chat-card-row" style={{ justifyContent: 'space-evenly', marginTop: w(6) }}>
            <TextButton label="做任务" onTap={() => app.nav.push('/mine/task_center')} />
            <TextButton label="充值" onTap={() => void showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY })} />
          </div>
        </div>
      );
    // The action here is aimed at the other person: it calls remindVip and does not leave the
    // chat.
    case 'vipCaution':
      return (
        <div className="chat-card-notice" style={{ fontSize: sp(12) }}>
          <div style={{ color: '#9E9E9E' }}>{model.title}</div>
          <ClickWidget role="link" onTap={() => void remindVip(app, p)} className="chat-card-link">
            <span style={{ color: '#FF7895', textDecoration: 'underline' }}>{model.action}</span>
          </ClickWidget>
        </div>
      );
    // Looks like 'vipCaution', but the action is aimed at the user and opens their own VIP page.
    case 'vipReminder':
      return (
        <div className="chat-card-notice" style={{ fontSize: sp(12) }}>
          <span style={{ color: '#9E9E9E' }}>{model.title}</span>
          <ClickWidget role="link" onTap={() => app.nav.push('/mine/vip')} className="chat-card-link">
            <span style={{ color: '#FF7895', textDecoration: 'underline' }}>{model.action}</span>
          </ClickWidget>
        </div>
      );
    // The same sentence is the tap area's label and its visible text, so change both together. The
    // id goes to openSummon just as it came in the data.
    case 'bearTip':
      return (
        <div className="chat-card-notice">
          <ClickWidget label={`你的召唤小熊：${model.text}`} onTap={() => void openSummon(app, model.id)} className="chat-card-pill" style={{ background: skin(app).getCurrentInputBgColor() }}>
            {model.avatar ? <img src={model.avatar} alt="" style={{ width: w(20), height: w(20), borderRadius: w(4), objectFit: 'cover' }} /> : null}
            <span style={{ fontSize: sp(12), color: tip, margin: `0 ${w(4)}` }}>{`你的召唤小熊：${model.text}`}</span>
            <LocalImageWidget name="msg/bounty_red_next_icon" width={10} height={10} />
          </ClickWidget>
        </div>
      );
    // Only the badge can be tapped, and it opens the agreement page; the two texts around it are
    // inert.
    case 'accost':
      return (
        <div className="chat-card-grey">
          <div className="chat-card-row" style={{ justifyContent: 'space-between' }}>
            <span style={{ fontSize: sp(12), color: 'rgba(0,0,0,0.6)' }}>{model.text}</span>
            <ClickWidget onTap={() => void openWebPage({ url: agreementUrl(ACCOST_AGREEMENT_PATH) })} className="chat-card-badge">
              <span style={{ fontSize: sp(10), fontWeight: 700, color: '#000000' }}>{model.badge}</span>
            </ClickWidget>
          </div>
          <div style={{ fontSize: sp(12), fontWeight: 700, color: '#000000', lineHeight: 1.6, marginTop: w(6) }}>{model.text2}</div>
        </div>
      );
    // The model holds no more than the card's name, so each card reads what it needs from the
    // slot's props. 'summon' is the fall-through: a new card name would be drawn as SummonCard
    // until it gets its own test above that return.
    case 'card':
      if (model.card === 'cp') return <CpCard {...p} />;
      if (model.card === 'release') return <ReleaseCard {...p} />;
      if (model.card === 'game') return <RelationCard {...p} />;
      return <SummonCard {...p} />;
  }
}

/** A full-width notice line of a custom message. */
export const NoticeLine = observer(function NoticeLine(p: ChatItemSlotProps) {
  const app = useApp();
  // The info given to the slot comes first; the logged-in user is the fallback for a slot without
  // it.
  const own = p.myUserInfo ?? app.users.getNewLoginUserInfo();
  // Comparing with true turns a missing mark into false. A message with isServerOrigin undefined
  // is therefore treated as not sent by the backend, and its server-only type gives no line.
  const model = noticeLineOf(p.data, { ownUserId: own?.userIdLarko ?? 0, isSelf: p.message.isSelf === true, isServerOrigin: p.message.isServerOrigin === true });
  // Returns before the wrapper is made, so a line this user should not see leaves no empty row.
  if (!model) return null;
  return (
    <div className="chat-card-line" data-testid="notice-line" data-type={String(p.data.type ?? '')}>
      {lineView(app, model, p)}
    </div>
  );
});

/** The line of a revoked message of any kind. */
export const RevokeLine = observer(function RevokeLine(p: ChatItemSlotProps) {
  // Hooks must run in the same order on each render, so this stays above the early return.
  const app = useApp();
  // Nothing is drawn until the status changes to revoked. The text then depends on isSelf and the
  // cloud data, not on p.data, which is why it suits a message of any kind.
  if (p.message.status !== MessageStatus.LOCAL_REVOKED) return null;
  return (
    <div className="chat-card-line">
      <div className="chat-card-notice" style={{ fontSize: sp(10), color: skin(app).getCurrentTipTextColor() }}>
        {revokeTextOf(p.message.isSelf === true, p.message.cloudCustomData)}
      </div>
    </div>
  );
});
