/*
 * Renders the head of a random-match voice call from four sources: the call's card data, the own
 * login record, a peer record fetched after mounting, and a state fed by bus events. Until the
 * peer record arrives, or when it never does, name, picture and age fall back to the card. The
 * clock and the money line are worked out anew on each render by rule functions from
 * matchCallRules, so the widget holds no copy of them. Ways out to another page or to the VIP
 * offer first shrink the call into its floating window and go on only if that succeeded.
 */
import { useEffect, useState } from 'react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { h, sp, w } from '../../../framework/units';
import { FilterImageWidget } from '../../../ui/FilterImageWidget';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { useApp } from '../../../base/appProvider';
import { getAge } from '../../../util/utilTimeText';
import { showOpenVipDialog } from '../../account/vipOffer';
import type { ChatingTopInfoBean } from '../callRecords';
import { useBusState, useCallClock } from './inCallHooks';
import { MATCH_TOP_START, matchClock, matchMoneyLine, matchTopAfter, photoTap, type MatchTopState } from './matchCallRules';
import type { CallControls } from './waitingBars';
import './inCall.css';

/** A user's level badge: the badge picture with "Lv." and the level over its right end; an empty line without a picture. */
export function MatchLevelBadge({ user }: { user: NewUserInfo | undefined }) {
  // A user not yet loaded and a user without a badge picture take the same path. An empty address
  // counts as no picture too. The placeholder has the badge's height of 20, so the column does not
  // shift when the peer's record arrives later with a badge.
  const badge = user?.chaOrWeaUrlLarko;
  if (!badge) return <span className="match-top-badge-none" style={{ height: h(20) }} />;
  return (
    <span className="match-top-badge" style={{ width: w(55), height: h(20) }}>
      <UrlImageWidget url={badge} width={55} height={20} fit="contain" />
      <span className="match-top-badge-level" style={{ right: w(6), fontSize: sp(10), lineHeight: h(20) }}>{`Lv.${user?.userLevelLarko ?? 0}`}</span>
    </span>
  );
}

/** One side of the head row: the avatar in the user's frame, the name, the level badge. */
function UserColumn({ avatar, name, user }: { avatar: string | undefined; name: string | undefined; user: NewUserInfo | undefined }) {
  // Name and avatar are passed apart from the user, because the peer's can come from the call card
  // while his record is still undefined. Frame and badge exist only in the record, so they appear
  // once it is there. The 66 wide avatar sits in a 78 wide box.
  return (
    <div className="match-top-user" style={{ width: w(96), gap: h(4) }}>
      <span className="match-top-avatar" style={{ width: w(78), height: w(78) }}>
        <NewAvatarItemWidget avatar={avatar ?? ''} avatarWidth={66} picture={user?.pictureLarko?.pictureUrlLarko ?? ''} />
      </span>
      <span className="match-top-name" style={{ fontSize: sp(13) }}>
        {name ?? ''}
      </span>
      <MatchLevelBadge user={user} />
    </div>
  );
}

/** The page under a random-match voice call: its own dark violet ground, for the whole height of the screen. */
export function SecretConnectAudioChattingBackground() {
  // The ground has no size or colour here; both come from the class in inCall.css.
  return <div className="match-top-ground" />;
}

/**
 * The random-match voice call's top view: both users, the clock (the payer's time
 * left from the call's terms), the prop-store pill and the money line, the peer's
 * identity card and photo strip. Private photos show blurred under a lock (a
 * non-member's record carries only their blurred copies), and his tap offers VIP.
 */
export function SecretConnectAudioChattingTopWidget({ top, controls }: { top: ChatingTopInfoBean; controls: CallControls }) {
  const app = useApp();
  const elapsed = useCallClock(top);
  // The lazy initialiser reads the login record once per mount. Changes made to that record during
  // the call show only after the view is mounted again.
  const [own] = useState(() => app.users.getNewLoginUserInfo());
  // Undefined means both "still loading" and "no record found". The view draws the two alike, with
  // the card's data and an empty photo strip.
  const [peer, setPeer] = useState<NewUserInfo | undefined>(undefined);
  // The state starts with the last cost update held by the controls, so a view mounted in the
  // middle of a call can show its money line without waiting for the next event.
  const [s] = useBusState<MatchTopState>(() => ({ ...MATCH_TOP_START, update: controls.lastCostUpdate }), (st, bean) => {
    // The rule function only reports that the purchase dialog is due. Opening it is done here,
    // which keeps the rule free of the controls.
    const r = matchTopAfter(st, bean);
    if (r.openBuy) controls.showBuyAudioTimeDialog();
    return r.state;
  });
  // The live flag belongs to one run of the effect. When the card changes or the view unmounts,
  // the cleanup turns it off and a late answer is dropped, so a slow lookup cannot put an earlier
  // peer over the present one. A missing user id, or 0, starts no lookup. The effect depends on
  // the card object itself, so a new object with the same id fetches again.
  useEffect(() => {
    let live = true;
    if (top.userId) void app.currency.getOtherUserInfo(top.userId).then((u) => live && setPeer(u ?? undefined));
    return () => {
      live = false;
    };
  }, [top, app]);
  // The rules get the card and the elapsed seconds and return the time with its label, so both
  // always belong to the same reading.
  const clock = matchClock(top, elapsed);
  const money = matchMoneyLine(top, s);
  // The level may be undefined. It is passed to photoTap as it is, which treats a missing level
  // like 0 and answers with the VIP offer; from level 1 on the picture opens.
  const vip = own?.vipLevelLarko;
  // The call page covers every route: the call shrinks into its floating window before a page opens.
  const leave = (go: () => void) => void controls.openFloatWindow().then((ok) => ok && go());
  // The preview gets a list of just the tapped picture, hence index 0: there is no paging to the
  // other photos of the strip. A photo without an address is passed as an empty string, so the
  // list always holds one string.
  const open = (url: string | undefined) => leave(() => void app.nav.push('/previewPic', { params: { list: [url ?? ''], initIndex: 0 } }));
  // The fallback applies to null and undefined only. A record whose name is an empty string wins
  // over the card and shows an empty name. The avatar on the next line follows the same rule.
  const name = peer?.nameLarko ?? top.name;
  const avatar = peer?.avatarLarko ?? top.avatar;
  // Stays undefined until the record arrives. The two photo lists below then count as empty, which
  // leaves only the button for more.
  const pics = peer?.picsLarko;
  // The bottom padding of 250 matches the base height of the match call's bottom block, which
  // covers that part of the screen. If one of them changes, the other has to follow, or the card
  // runs under the controls.
  return (
    <div className="match-top" style={{ paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: h(250) }}>
      <div className="match-top-title" style={{ height: h(32), fontSize: sp(16) }}>
        语音聊天
        <span className="match-top-float" style={{ right: w(12) }}>
          <ClickWidget label="最小化" onTap={() => void controls.openFloatWindow()}>
            <LocalImageWidget name="icon_video_float" width={32} height={32} />
          </ClickWidget>
        </span>
      </div>
      <div className="match-top-card" style={{ margin: `${h(22)} ${w(12)} 0`, padding: `${h(26)} ${w(12)} ${h(14)}`, borderRadius: w(16) }}>
        <LocalImageWidget name="secret_connect14" className="match-top-card-art" />
        <LocalImageWidget name="text_matching" width={150} height={34} className="match-top-card-title" style={{ top: h(-17) }} />
        <div className="match-top-head">
          <UserColumn avatar={own?.avatarLarko} name={own?.nameLarko} user={own} />
          <div className="match-top-center" style={{ gap: h(4) }}>
            <span className="incall-clock-time" aria-label="通话时长" style={{ fontSize: sp(20) }}>
              {clock.time}
            </span>
            <span style={{ fontSize: sp(11), opacity: 0.7 }}>{clock.label}</span>
            <ClickWidget label="头饰商城" onTap={() => leave(() => void app.nav.push('/mine/store'))} className="match-top-store" style={{ fontSize: sp(11), padding: `${h(2)} ${w(10)}`, borderRadius: w(12) }}>
              头饰商城 ›
            </ClickWidget>
            {money?.kind === 'earned' ? (
              <span className="incall-chip" style={{ fontSize: sp(12), height: h(24), padding: `0 ${w(10)}`, gap: w(4) }}>
                <LocalImageWidget name="icon_tangguo" width={14} height={14} />
                {money.text}
              </span>
            ) : money?.kind === 'buy' ? (
              <ClickWidget label="购买时长" onTap={() => controls.showBuyAudioTimeDialog()} className="incall-image-btn">
                <LocalImageWidget name="icon_video6" width={92} height={30} />
              </ClickWidget>
            ) : null}
          </div>
          <UserColumn avatar={avatar} name={name} user={peer} />
        </div>
        <div className="match-top-id" style={{ marginTop: h(14), padding: `${h(10)} ${w(12)}`, borderRadius: w(12), gap: h(6) }}>
          <div className="match-top-id-row" style={{ fontSize: sp(13) }}>
            <b>Ta的身份</b>
            <span>
              匹配度 <b className="match-top-degree">{top.callInfo?.matchValue ?? ''}</b>
            </span>
          </div>
          <div className="match-top-greet">
            <div className="match-top-greet-text" style={{ gap: h(6) }}>
              <span style={{ fontSize: sp(14) }}>你好呀！很高兴认识你！</span>
              <span style={{ fontSize: sp(12), opacity: 0.7 }}>{`我是 ${name ?? ''} · ${getAge(peer?.ageLarko ?? top.birth)}`}</span>
            </div>
            <div className="match-top-pair" style={{ width: w(86), height: w(60) }}>
              <UrlImageWidget url={own?.avatarLarko ?? ''} width={50} height={50} radius={25} className="match-top-pair-own" />
              <UrlImageWidget url={avatar ?? ''} width={50} height={50} radius={25} className="match-top-pair-peer" />
              <LocalImageWidget name="icon_heart" width={22} height={22} className="match-top-pair-heart" />
            </div>
          </div>
          <div className="match-top-photos" role="group" aria-label="Ta的照片" style={{ gap: w(6) }}>
            {(pics?.ptPic ?? []).map((p, i) => (
              <ClickWidget key={`p${i}`} label="查看照片" onTap={() => open(p.urlLarko)}>
                <UrlImageWidget url={p.urlLarko ?? ''} width={44} height={44} radius={8} />
              </ClickWidget>
            ))}
            {(pics?.ysPic ?? []).map((p, i) => (
              <ClickWidget
                key={`y${i}`}
                label="私密照片"
                onTap={() => (photoTap(true, vip) === 'vip' ? leave(() => showOpenVipDialog(app)) : open(p.urlLarko))}
                className="match-top-locked"
                style={{ width: w(44), height: w(44), borderRadius: w(8) }}
              >
                <FilterImageWidget url={p.urlLarko ?? ''} width={44} height={44} radius={8} className="match-top-locked-art" />
                <LocalImageWidget name="msg/msg_chat_lock_icon" width={18} height={18} />
              </ClickWidget>
            ))}
            <ClickWidget label="查看更多" onTap={() => leave(() => void app.nav.pushPersonDetail(top.userId))} className="match-top-more" style={{ fontSize: sp(11), padding: `${h(4)} ${w(10)}`, borderRadius: w(12) }}>
              查看更多
            </ClickWidget>
          </div>
        </div>
      </div>
    </div>
  );
}
