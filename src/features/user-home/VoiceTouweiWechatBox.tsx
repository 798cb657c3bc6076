import { observer } from 'mobx-react-lite';
import type { GiftListLarko } from '../../api/userInfoParts';
import { h, r, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { num2KOrW } from '../../util/utilFormat';
import { showOpenVipDialog } from '../account/vipOffer';
import { HomeUserVoiceWidget } from '../../ui/voice/HomeUserVoiceWidget';
import type { ProfileViewState } from './ProfileViewState';
import type { ProfileTheme } from './profileTheme';
import { userHomeOpeners } from './userHomeOpeners';
import { getUserFeeds } from './userHomeActions';
import { feedConfirmText } from './userHomeSections';
import { UserMHTWidget } from './UserMHTWidget';

/** Whether the WeChat card shows: on the vivo and oppo channels only to a viewer of VIP level 3. */
export function showMHT(weChat: string | undefined, channel: string, viewerVip: number | undefined): boolean {
  if (channel === 'vivo' || channel === 'oppo') return viewerVip === 3;
  return !!weChat;
}

/** Feeds one gift to the viewed user; on success the box shows the server's new summary. */
export async function clickGiftQuickTouwei(s: ProfileViewState, gift: GiftListLarko): Promise<void> {
  const u = s.user;
  if (u.userIdLarko === s.app.users.getNewLoginUserInfo()?.userIdLarko) {
    s.app.toast('不可投喂自己');
    return;
  }
  if (!(await s.app.nav.dialogs.showSureDialog(feedConfirmText(u.nameLarko, gift), '投喂礼物', { sureStr: '确认', cancelStr: '取消' }))) return;
  if (!(await s.app.currency.touwei(gift.id ?? 0, 1, u.userIdLarko ?? 0, 2))) return;
  const feeds = await getUserFeeds(s.app, u.userIdLarko);
  if (!feeds) return;
  u.feedDataVOLarko = feeds;
  s.touch();
}

/** The voice introduction, the feeding box and the WeChat card of a profile. */
export const VoiceTouweiWechatBox = observer(function VoiceTouweiWechatBox({ s, theme }: { s: ProfileViewState; theme: ProfileTheme }) {
  void s.version;
  const u = s.user;
  const hasVoice = !!u.audioLarko;
  const feed = u.feedDataVOLarko;
  const own = s.app.users.readNewLoginUserInfo();
  const page = theme.variant === 'page';
  return (
    <div className="voice-box" data-testid="voice-box" style={{ padding: w(16), borderRadius: r(10), background: theme.fill }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <HomeUserVoiceWidget user={u} />
        <div className="feed-box" style={{ flex: 1, alignItems: hasVoice ? 'flex-end' : 'flex-start' }}>
          <ClickWidget
            label={`投喂记录 ${feed?.desc ?? '0人已投喂'}`}
            className="feed-row"
            onTap={() => (s.app.users.checkHasVip() ? userHomeOpeners(s.app).toFeedRecords(u.userIdLarko) : showOpenVipDialog(s.app))}
          >
            <span style={{ position: 'relative', display: 'inline-block', height: h(14), width: (feed?.avatars?.length ?? 0) > 0 ? w(14 + 12 * ((feed?.avatars?.length ?? 1) - 1) + 5) : 0 }}>
              {(feed?.avatars ?? []).map((a, i) => (
                <UrlImageWidget key={i} url={a} width={14} height={14} radius={7} style={{ position: 'absolute', left: w(12 * i), top: 0, border: '0.5px solid #FFFFFF' }} />
              ))}
            </span>
            <span style={{ fontSize: sp(10), color: theme.text }}>{feed?.desc ?? '0人已投喂'}</span>
          </ClickWidget>
          <div className="feed-gifts" style={{ marginTop: h(4), height: h(22), justifyContent: page ? (hasVoice ? 'flex-end' : 'flex-start') : undefined }}>
            {(feed?.gifts ?? []).map((g, i) => (
              <ClickWidget
                key={g.id ?? i}
                label={`投喂${g.name ?? ''}`}
                className="feed-gift"
                style={page ? (hasVoice ? { marginLeft: w(12) } : { marginRight: w(12) }) : { marginRight: w(20) }}
                onTap={() => void clickGiftQuickTouwei(s, g)}
              >
                <UrlImageWidget url={g.icon ?? ''} height={14} width={14} fit="contain" />
                <span style={{ marginLeft: w(5), fontSize: sp(10), color: theme.text }}>{num2KOrW(g.num ?? 0)}</span>
              </ClickWidget>
            ))}
          </div>
        </div>
      </div>
      {showMHT(u.weChatLarko, s.app.source.channel, own?.vipLevelLarko) ? (
        <div style={{ margin: `${h(10)} 0` }}>
          <UserMHTWidget userId={u.userIdLarko ?? 0} text={u.weChatLarko} textColor={theme.text} weChatTime={u.weChatTimeLarko} isRealPerson={false} />
        </div>
      ) : null}
    </div>
  );
});
