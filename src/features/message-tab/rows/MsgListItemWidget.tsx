import { useRef } from 'react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { sp, w } from '../../../framework/units';
import type { V2TimConversation } from '../../../platform/im';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { NewVipNameWidget } from '../../../ui/NewVipNameWidget';
import { RiskUserIconWidget } from '../../../ui/RiskUserIconWidget';
import { isFlashMsg, isSpecialTypeMsg } from '../../messaging/chatAccountTests';
import { ChatConversationOps } from '../../messaging/chatConversationOps';
import { groupRemarkNameService } from '../../messaging/GroupChatRemarkNameUtil';
import { MsgAccounts, PRIVACY_GROUP_PREFIX, unreadOf } from '../convRules';
import { MsgUserAvatarWidget } from './MsgUserAvatarWidget';
import { SwipeRow, type SwipeRowRef } from './SwipeRow';
import { useRestedOnce } from './scrollGate';
import { useBuiltInFull } from '../../../ui/rowUpgrade';
import { badgeText, conversationTime, getMsgAvatarType, lastMessageLine, likesMeName, messageTime, swipeActions } from './msgRowRules';
import { useApp } from '../../../base/appProvider';

/** Rows with swipe actions of one list: at most one is open. */
export class SwipeGroup {
  private open: SwipeRowRef | undefined;
  reveal(ref: SwipeRowRef | null): void {
    if (this.open && this.open !== ref) this.open.close();
    this.open = ref ?? undefined;
  }
  closeAll(): void {
    this.open?.close();
    this.open = undefined;
  }
}

export const ROW_HEIGHT = 80;
const SCREEN = 375;

export interface MsgListItemWidgetProps {
  index: number;
  conversation: V2TimConversation | undefined;
  /** The signed-in user. */
  userInfo: NewUserInfo | undefined;
  /** The row's user record. */
  rowUser: NewUserInfo;
  /** The badge count; an entry row shows its folder's sum. Defaults to the conversation's own. */
  unreadCount?: number;
  onTap: (c: V2TimConversation | undefined, user: NewUserInfo) => void;
  onDelete: (index: number, c: V2TimConversation | undefined) => void;
  onPinned?: (index: number, c: V2TimConversation | undefined) => void;
  onSpecialCare?: (index: number, c: V2TimConversation | undefined) => void;
  showSpecialCare: boolean;
  hidePinned: boolean;
  group?: SwipeGroup;
}

function Badge({ n }: { n: number }) {
  const text = badgeText(n);
  if (text === '') return null;
  return (
    <span aria-label={`未读 ${text}`} className="msg-row-badge">
      {text}
    </span>
  );
}

function RowName({ c, user }: { c: V2TimConversation | undefined; user: NewUserInfo }) {
  const rested = useRestedOnce();
  const app = useApp();
  const g = c?.groupID ?? '';
  const maxWidth = SCREEN * 0.65;
  if (g.startsWith(PRIVACY_GROUP_PREFIX)) {
    const name = app.service(groupRemarkNameService).getGroupChatRemarkName(g, c?.showName ?? '');
    return <span style={{ fontWeight: 700, fontSize: sp(16), color: '#111111', maxWidth: w(maxWidth), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>;
  }
  const system = isSpecialTypeMsg(c?.lastMessage);
  const name = c?.userID === MsgAccounts.likesMe ? likesMeName(c.lastMessage) : user.marksNameLarko || user.nameLarko || '';
  return (
    <NewVipNameWidget
      name={name}
      vipLevel={user.vipLevelLarko ?? 0}
      hideVipIcon={!rested}
      sex={system ? -1 : (user.sexLarko ?? -1)}
      fontSize={16}
      fontWeight={700}
      isLightPunished={user.lightStateLarko === 1}
      isChatBanned={user.unCHatLarko === 1}
      showPunishText={false}
      maxWidth={maxWidth}
      hiddenIdentityList={system ? [] : user.hiddenIdentityDescV2Larko}
    />
  );
}

function LastLineView({ c, user, me }: { c: V2TimConversation | undefined; user: NewUserInfo; me: NewUserInfo | undefined }) {
  const line = lastMessageLine(c, user, me);
  const p = line.prefix;
  return (
    <span data-rule={line.rule} className="msg-row-summary" style={{ color: line.summaryColor }}>
      {p ? (
        <span style={{ color: p.color }}>
          {p.open}
          {p.icon ? <LocalImageWidget name={p.icon} width={12} height={12} style={{ display: 'inline-block', verticalAlign: '-2px' }} /> : null}
          {p.text}
        </span>
      ) : null}
      {line.summary}
    </span>
  );
}

function FlashTime({ c }: { c: V2TimConversation | undefined }) {
  const app = useApp();
  if (!isFlashMsg(c)) return null;
  const text = ChatConversationOps.getFlashTime(app.store, c?.conversationID ?? '', app.clock.now());
  if (!text) return null;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(4), marginLeft: w(4), fontSize: sp(10), color: '#9E9E9E' }}>
      <LocalImageWidget name="msg/new_msg_flash_time_icon" width={10} height={10} />
      {text}
    </span>
  );
}

/** One conversation: 80 high, swipe towards the start for its actions. */
export function MsgListItemWidget(p: MsgListItemWidgetProps) {
  const app = useApp();
  const ref = useRef<SwipeRowRef>(null);
  const full = useBuiltInFull();
  // A drag that opened or closed the actions is not a tap on the row.
  const downX = useRef(0);
  const c = p.conversation;
  const user = p.rowUser;
  const { list, share } = swipeActions({ showSpecialCare: p.showSpecialCare, hidePinned: p.hidePinned, special: user.specialConcernLarko === 1, pinned: c?.isPinned === true });
  const actionWidth = w((SCREEN * share) / list.length);
  const run = async (key: 'care' | 'pin' | 'delete') => {
    ref.current?.close();
    if (key === 'care') p.onSpecialCare?.(p.index, c);
    else if (key === 'pin') p.onPinned?.(p.index, c);
    else if (await DialogRouterUtil.showSureDialog('是否确认删除?', '温馨提示')) p.onDelete(p.index, c);
  };
  const name = c?.userID === MsgAccounts.likesMe ? likesMeName(c.lastMessage) : user.marksNameLarko || user.nameLarko || c?.showName || '';
  const unread = p.unreadCount ?? unreadOf(c);
  const tap = () => {
    if (p.group) p.group.closeAll();
    p.onTap(c, user);
  };
  return (
    <div
      role="listitem"
      aria-label={name}
      data-conv={c?.conversationID}
      onPointerDownCapture={(e) => (downX.current = e.clientX)}
      onClickCapture={(e) => {
        if (Math.abs(e.clientX - downX.current) > 10 && e.detail > 0) e.stopPropagation();
      }}
    >
      <SwipeRow
        ref={ref}
        key={c?.lastMessage?.msgID || c?.conversationID || ''}
        onReveal={() => p.group?.reveal(ref.current)}
        actionWidth={actionWidth}
        actions={full ? list.map((a) => ({ key: a.key, text: a.text, color: a.color, onClick: () => void run(a.key) })) : []}
      >
        <div className="msg-row" data-pinned={c?.isPinned ? '' : undefined}>
          {/* The whole row opens on a tap; for assistive technology its text block is the control, beside the avatar's. */}
          <ClickWidget role="none" onTap={tap} className="msg-row-tap">
            {full ? <MsgUserAvatarWidget avatarType={getMsgAvatarType(c)} userInfo={user} conversation={c} /> : <span className="msg-row-avatar-shell" />}
            <ClickWidget label={name} onTap={tap} className="msg-row-body">
              <div className="msg-row-line">
                {full ? (
                  <>
                    <RowName c={c} user={user} />
                    <RiskUserIconWidget riskLevel={user.riskLabelLarko} imId={c?.userID} margin={`0 0 0 ${w(4)}`} />
                    <FlashTime c={c} />
                  </>
                ) : (
                  <span className="msg-row-name-shell">{name}</span>
                )}
                <span className="msg-row-fill" />
                <Badge n={unread} />
              </div>
              <div className="msg-row-line">
                <LastLineView c={c} user={user} me={p.userInfo} />
                <span className="msg-row-time">{conversationTime(messageTime(c?.lastMessage), app.clock.now())}</span>
              </div>
            </ClickWidget>
          </ClickWidget>
        </div>
      </SwipeRow>
    </div>
  );
}
