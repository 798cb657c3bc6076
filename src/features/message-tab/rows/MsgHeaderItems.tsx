import { useContext } from 'react';
import { sp, w } from '../../../framework/units';
import type { V2TimConversation } from '../../../platform/im';
import { worldCardLine } from './msgRowRules';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { pushPersonDetail } from '../../../router/routers';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { LottieWidget } from '../../../base/LottieWidget';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { MarqueeTextWidget } from '../../../ui/text/MarqueeTextWidget';
import { useApp } from '../../../base/appProvider';
import type { AppContext } from '../../../util/appContext';
import { parseAppDateTime } from '../../../util/appTime';
import { ChangeAuthWomanTipDialog } from '../../account/profile/wizard/ChangeAuthWomanTipDialog';
import { showOpenVipDialog } from '../../account/vipOffer';
import { groupSilentService } from '../../messaging/GroupChatSilentUtil';
import { imSettings } from '../../messaging/imSettings';
import type { NewMsgBellUserBean, NewMsgWorldListBean } from '../../messaging/messagingRecords';
import { unreadOf } from '../convRules';
import { HeaderOnScreenContext } from './scrollGate';
import { badgeText, conversationTime, messageTime } from './msgRowRules';

const RINGS: ReadonlyArray<[string, string]> = [
  ['#FFC300', 'yellow'],
  ['#F44336', 'red'],
  ['#2196F3', 'blue'],
];

/** Whether "lastActivedAt" lies at most 60 s back (a future time counts as online). */
export function isOnline(lastActivedAt: string | null | undefined, nowMs: number): boolean {
  if (!lastActivedAt) return false;
  const t = parseAppDateTime(lastActivedAt);
  if (!t) return false;
  return nowMs - t.valueOf() <= 60_000;
}

/** One user of the bell strip: a ring while online, the hidden name and the name. */
export function MsgTopUserItemWidget({ index, bean }: { index: number; bean: NewMsgBellUserBean }) {
  const app = useApp();
  const [color, anim] = RINGS[index % 3]!;
  const online = isOnline(bean.lastActivedAt, app.clock.now());
  const hiddenName = bean.hiddenName ?? '';
  const showTag = app.source.channel !== 'oppo' && hiddenName !== '';
  const onScreen = useContext(HeaderOnScreenContext);
  return (
    <div style={{ width: w(58), flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-online={online ? '1' : '0'} data-ring={online ? color : ''}>
      <ClickWidget label={`${bean.name ?? ''}的主页`} onTap={() => pushPersonDetail(bean.userId)} style={{ position: 'relative', width: w(58), height: w(58), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NewAvatarItemWidget avatar={bean.avatar} avatarWidth={50} isMysterious={bean.mysteriousPerson === 2} />
        {online ? <LottieWidget name={anim} width={58} height={58} autoplay={onScreen} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', contain: 'strict' }} /> : null}
        {showTag ? (
          <span style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)', background: color, color: '#FFFFFF', fontSize: sp(8), padding: `0 ${w(4)}`, borderRadius: w(6), whiteSpace: 'nowrap' }}>{hiddenName}</span>
        ) : null}
      </ClickWidget>
      <span style={{ marginTop: w(10), width: w(58), textAlign: 'center', fontSize: sp(12), color: '#111111', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{bean.name ?? ''}</span>
    </div>
  );
}

/** The checks before a world group opens; true when it may open (the prompts are shown here). */
export async function worldEntryAllowed(app: AppContext): Promise<boolean> {
  const config = await app.config.getConfigBean();
  const user = app.users.getNewLoginUserInfo();
  if (user?.sexLarko === 2 && config?.femaleJoinGroupNeedRealName === true) {
    if (user.trueNameLarko === 1) return true;
    DialogRouterUtil.showBottomDialog(new ChangeAuthWomanTipDialog());
    return false;
  }
  if (config?.maleJoinGroupNeedVip === true && (user?.vipLevelLarko ?? 0) < 1) {
    showOpenVipDialog(app);
    return false;
  }
  return true;
}

function Mosaic({ pics }: { pics: readonly string[] }) {
  const cell = 27;
  return (
    <div style={{ width: w(56), height: w(56), borderRadius: w(12), overflow: 'hidden', background: '#F2F2F2', display: 'grid', gridTemplateColumns: `${w(cell)} ${w(cell)}`, gap: w(2), flex: 'none' }}>
      {[0, 1, 2, 3].map((i) => (pics[i] ? <img key={i} src={pics[i]} alt="" style={{ width: w(cell), height: w(cell), objectFit: 'cover' }} /> : <span key={i} style={{ background: '#FFE9A8' }} />))}
    </div>
  );
}

/** A world group's card in the conversation list; a tap runs the entry checks first. */
export function MsgWorldEnterWidget({ conversation, bean, onTap }: { conversation: V2TimConversation | undefined; bean: NewMsgWorldListBean; onTap: () => void }) {
  const hot = bean.groupId === imSettings.hotChatGroupId;
  const title = bean.groupName || conversation?.showName || '';
  const content = conversation ? worldCardLine(conversation.lastMessage) : (bean.groupIntro ?? '');
  const showState = !!conversation || bean.groupId === imSettings.attributeGroupId;
  const unread = unreadOf(conversation);
  const app = useApp();
  const muted = app.service(groupSilentService).isMatch(bean.groupId ?? '');
  return (
    <ClickWidget
      label={title}
      onTap={() => void worldEntryAllowed(app).then((ok) => ok && onTap())}
      style={{ display: 'flex', alignItems: 'center', height: w(80), padding: `0 ${w(16)}`, background: '#FFFFFF', boxSizing: 'border-box' }}
    >
      <div data-world={bean.groupId} style={{ display: 'contents' }}>
        <Mosaic pics={bean.newAvatarList ?? []} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(8), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
            <span style={{ fontWeight: 700, fontSize: sp(16), color: '#111111', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
            <span style={{ flex: 'none', background: '#FFF3C2', color: '#8A5F00', fontSize: sp(10), padding: `${w(1)} ${w(6)}`, borderRadius: w(8) }}>
              {`${bean.onlineCount ?? 0}${hot ? '人正在热聊中...' : '人'}`}
            </span>
          </div>
          <MarqueeTextWidget text={content} fontSize={12} color="#9E9E9E" style={{ marginTop: w(12) }} />
        </div>
        <div style={{ marginLeft: w(8), flex: 'none', display: 'flex', alignItems: 'center' }}>
          {showState ? (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: w(8) }}>
              <span
                aria-label={unread > 0 ? `未读 ${badgeText(unread)}` : undefined}
                data-muted={muted ? '1' : '0'}
                style={{ minWidth: w(16), height: w(16), lineHeight: w(16), padding: `0 ${w(5)}`, borderRadius: w(8), fontSize: sp(10), textAlign: 'center', boxSizing: 'border-box', background: unread > 0 ? (muted ? '#C0C0C0' : '#EE1515') : 'transparent', color: unread > 0 ? '#FFFFFF' : 'transparent' }}
              >
                {badgeText(unread)}
              </span>
              <span style={{ fontSize: sp(12), color: '#9E9E9E' }}>{conversationTime(messageTime(conversation?.lastMessage), app.clock.now())}</span>
            </div>
          ) : (
            <span style={{ width: w(88), height: w(28), border: '1px solid #000000', borderRadius: w(14), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: w(2), fontSize: sp(12), color: '#111111', boxSizing: 'border-box' }}>
              <LocalImageWidget name="new_msg_hp_chat_icon" width={17} height={17} />
              立即热聊
            </span>
          )}
        </div>
      </div>
    </ClickWidget>
  );
}
