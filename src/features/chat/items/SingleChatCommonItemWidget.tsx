import { Observer, observer } from 'mobx-react-lite';
import type { AppContext } from '../../../util/appContext';
import { useApp } from '../../../base/appProvider';
import type { ReactNode } from 'react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { h, sp, w } from '../../../framework/units';
import { ElemType, type V2TimMessage } from '../../../platform/im';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { push } from '../../../router/routers';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { chatSkinService } from '../../messaging/ChatSkinUtil';
import { chatState } from '../../messaging/ChatState';
import { customJsonOf, str, strictCloudJsonOf } from './itemData';
import { SingleQuoteDialog } from './SingleQuoteDialog';
import { Kind } from '../../../../protocol/customKinds';
import { chatLinksService } from '../chatLinks';

/** "money" in cents as yuan, shortest form, always with a decimal point (50 → 0.5, 100 → 1.0). */
export function feeAmountText(money: unknown): string {
  const cents = typeof money === 'number' && Number.isFinite(money) ? money : 0;
  const s = String(cents / 100);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

const tipColor = (app: AppContext) => app.service(chatSkinService).getCurrentTipTextColor();

/** The quote summary of a reply, or undefined when the message quotes nothing. */
export function quoteOf(message: V2TimMessage): { id: string; content: string } | undefined {
  const cloud = strictCloudJsonOf(message) ?? (message.cloudCustomData ? undefined : {});
  if (!cloud || !('replyMsgId' in cloud)) return undefined;
  const id = cloud.replyMsgId;
  const content = cloud.replyContent;
  if (typeof id !== 'string' || id === '' || typeof content !== 'string') return undefined;
  return { id, content };
}

async function openQuote(app: AppContext, id: string): Promise<void> {
  const r = await app.im.manager.messageManager.findMessages({ messageIDList: [id] });
  const found = r.code === 0 ? r.data?.[0] : undefined;
  if (!found) {
    app.toast('引用内容不存在');
    return;
  }
  switch (found.elemType) {
    case ElemType.TEXT:
      DialogRouterUtil.showFull(<SingleQuoteDialog text={found.textElem?.text ?? ''} />);
      return;
    case ElemType.IMAGE:
      push('/previewPic', { params: { list: [found.imageElem?.imageList?.[0]?.url ?? ''], initIndex: 0 } });
      return;
    case ElemType.SOUND: {
      const s = found.soundElem as { path?: string; localUrl?: string; url?: string; duration?: number } | undefined;
      const address = [s?.url, s?.localUrl, s?.path].find((a) => typeof a === 'string' && a !== '') ?? '';
      DialogRouterUtil.showFull(<SingleQuoteDialog soundUrl={address} duration={s?.duration ?? 0} />);
      return;
    }
    default:
  }
}

/** The own record the chat keeps, or the signed-in one. */
const chatOwnRecord = () => chatState.loginUserInfo;
/** The signed-in user's stored record, decoded once while it stays the same: many rows ask for it, each in a task of its own. */
const loginRecord = (app: AppContext): Readonly<NewUserInfo> | undefined => app.users.readNewLoginUserInfo();

/**
 * The small lines under a bubble. Each builder answers null when its line does
 * not apply; none of them throws, whatever the message's data holds.
 */
export const SingleChatCommonItemWidget = {
  quoteWidget(app: AppContext, message: V2TimMessage): ReactNode {
    const q = quoteOf(message);
    if (!q) return null;
    return (
      <ClickWidget className="chat-item-quote" label={`引用：${q.content}`} onTap={() => void openQuote(app, q.id)} style={{ maxWidth: w(375 * 0.7), marginTop: h(6) }}>
        <span data-testid="chat-item-quote" style={{ fontSize: sp(12) }}>{q.content}</span>
      </ClickWidget>
    );
  },

  readStatusWidget(message: V2TimMessage, left: boolean): ReactNode {
    return <ReadMark message={message} left={left} />;
  },

  leftBottomWidget(app: AppContext, message: V2TimMessage, left: boolean): ReactNode {
    if (!left) return null;
    const cloud = strictCloudJsonOf(message);
    if (!cloud || loginRecord(app)?.sexLarko !== 2) return null;
    const newType = cloud.newType;
    if (typeof newType !== 'number' || !Number.isInteger(newType) || newType === 0) return null;
    if (cloud.money !== undefined && cloud.money !== null && typeof cloud.money !== 'number') return null;
    return (
      <div className="chat-item-fee chat-item-fee-left" data-testid="chat-fee-line" style={{ padding: `${h(3)} ${w(9)} 0` }}>
        <img src={str(cloud.cardIcon) || undefined} alt="" style={{ width: w(10), height: w(10) }} />
        <span style={{ marginLeft: w(2), fontSize: sp(12), color: tipColor(app) }}>¥{feeAmountText(cloud.money)}</span>
      </div>
    );
  },

  rightBottomWidget(app: AppContext, message: V2TimMessage, left: boolean, { hide = false }: { hide?: boolean } = {}): ReactNode {
    if (left || hide) return null;
    if (loginRecord(app)?.sexLarko === 2) return null;
    const cloud = strictCloudJsonOf(message);
    if (!cloud || cloud.newType !== 1) return null;
    return (
      <div className="chat-item-fee chat-item-fee-right" data-testid="chat-card-line" style={{ padding: `${h(3)} ${w(9)} 0` }}>
        <img src={str(cloud.cardIcon) || undefined} alt="" style={{ width: w(10), height: w(10) }} />
        <span style={{ marginLeft: w(2), fontSize: sp(12), color: tipColor(app) }}>{str(cloud.cardName)}</span>
      </div>
    );
  },

  rightShowWidget(message: V2TimMessage, left: boolean): ReactNode {
    return <ReadPrompt message={message} left={left} />;
  },
};

/** "已读"/"未读" beside an own sent message, for a VIP. */
// Not memoised: the message changes in place (its receipt), and the row draws its content again when it does.
function ReadMark({ message, left }: { message: V2TimMessage; left: boolean }) {
  const app = useApp();
  return (
    <Observer>
      {() => {
        if (left || message.groupID || message.status !== 2) return null;
        if ((chatOwnRecord()?.vipLevelLarko ?? 0) <= 0) return null;
        return (
          <span className="chat-item-read" data-testid="chat-read-mark" style={{ fontSize: sp(10), color: tipColor(app), marginRight: w(10) }}>
            {message.isPeerRead ? '已读' : '未读'}
          </span>
        );
      }}
    </Observer>
  );
}

/**
 * "查看消息已读" under the newest own message, for a user without VIP. An observer of its own:
 * a row drawn once drops the prompt when a newer own message takes it.
 */
const ReadPrompt = observer(function ReadPrompt({ message, left }: { message: V2TimMessage; left: boolean }) {
  const app = useApp();
  const newest = chatState.lastSelfMsgId;
  if (left || newest === '' || newest !== message.msgID) return null;
  if ((loginRecord(app)?.vipLevelLarko ?? 0) >= 1) return null;
  return (
    <ClickWidget className="chat-item-read-prompt" onTap={() => void app.service(chatLinksService).showGoldVipOffer()} style={{ marginTop: h(6), padding: `${h(3)} ${w(8)}` }}>
      <LocalImageWidget name="new_msg_show_icon" width={12} height={12} />
      <span style={{ marginLeft: w(3), fontSize: sp(10) }}>查看消息已读</span>
    </ClickWidget>
  );
});

/** The red dot of a partner's voice not yet played (also a voice chat-up). */
export function showsVoiceDot(message: V2TimMessage, left: boolean): boolean {
  if (!left) return false;
  const played = message.localCustomInt ?? 0;
  if (message.elemType === ElemType.SOUND) return played === 0;
  if (!message.customElem) return false;
  const data = customJsonOf(message);
  const accost = data.accost_type ?? 1;
  return String(data.type) === Kind.ChatUp && accost === 2 && played < 1;
}

export function VoiceStatusDot({ message, left }: { message: V2TimMessage; left: boolean }) {
  if (!showsVoiceDot(message, left)) return null;
  return <span className="chat-item-dot" data-testid="chat-voice-dot" aria-label="未播放" style={{ width: w(6), height: w(6), marginLeft: w(6) }} />;
}
