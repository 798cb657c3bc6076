/*
 * Draws the summon card: both people's avatars with a title between them, and the matched item
 * below. On its first showing in an opening of the chat the card slides in and, if the animation
 * file is present, a celebration plays over the background once. The decision is taken on mount
 * and held in state, so redraws neither repeat nor cut off the entrance. A card mounted again in
 * the same opening is drawn still.
 */
import { useEffect, useState } from 'react';
import type { AppContext } from '../../../../util/appContext';
import { useApp } from '../../../../base/appProvider';
import { sp, w } from '../../../../framework/units';
import { LocalImageWidget } from '../../../../base/LocalImageWidget';
import { LottieWidget } from '../../../../base/LottieWidget';
import { NewAvatarItemWidget } from '../../../../ui/NewAvatarItemWidget';
import { getAge } from '../../../../util/utilTimeText';
import { resolveLottieAsset } from '../../../../base/resources/localAssets';
import { KEY_CALL_BEAR_ANIMATION_SUFFIX } from '../../SingleChatController';
import type { ChatItemSlotProps } from '../chatItemSlots';
import { decodeSummon, sexCapsuleOf } from './cardData';

const CELEBRATION = '召唤成功';

/**
 * Summon cards that have played in this opening of a chat. The chat stores a new
 * suffix each time it opens, so a key of message id and suffix plays once per
 * opening; kept in memory, as nothing of it needs to outlive the process.
 */
const played = new Set<string>();

/** Whether this card plays now (and records that it did). */
export function takeFirstShowing(store: AppContext['store'], msgID: string | undefined): boolean {
  // Message m1 under suffix A plays once and then returns false; under suffix B it is a new key
  // and plays again. Cards without a message id share one key per opening, so only the first of
  // them plays.
  const key = `${msgID ?? ''}${store.getString(KEY_CALL_BEAR_ANIMATION_SUFFIX)}`;
  if (played.has(key)) return false;
  played.add(key);
  return true;
}

function CallBearAvatar({ avatar, sex, birth }: { avatar: string | undefined; sex: number | undefined; birth: string | undefined }) {
  // Colour and icon of the capsule come from one lookup, so they cannot disagree about the sex.
  const capsule = sexCapsuleOf(sex);
  return (
    <span className="chat-card-bear-avatar">
      <span className="chat-card-bear-ring">
        <NewAvatarItemWidget avatar={avatar} avatarWidth={70} />
      </span>
      <span className="chat-card-bear-capsule" style={{ background: capsule.color }} data-testid="sex-capsule" data-icon={capsule.icon}>
        <LocalImageWidget name={capsule.icon} width={8} height={8} />
        <span style={{ fontSize: sp(8), color: '#FFFFFF', marginLeft: w(2) }}>{getAge(birth, { hasSuiStr: false })}</span>
      </span>
    </span>
  );
}

export function SummonCard(p: ChatItemSlotProps) {
  const app = useApp();
  const { clock } = app;
  const model = decodeSummon(p.data);
  // The right-hand avatar is the viewer's own and falls back to the logged-in user when the item
  // was given no user info.
  const own = p.myUserInfo ?? app.users.getNewLoginUserInfo();
  // Kept in a state initializer because the call records the showing: asking again on a later
  // render would return false and drop the entrance classes.
  const [animate] = useState(() => takeFirstShowing(app.store, p.message.msgID));
  const [celebrating, setCelebrating] = useState(animate);
  const hasCelebration = resolveLottieAsset(CELEBRATION) !== undefined;
  useEffect(() => {
    // With a file the animation's own completion ends the celebration. Without one no such
    // callback comes, so a 500 ms timer on the app's clock ends it, and the cleanup clears that
    // timer if the card unmounts first.
    if (!celebrating || hasCelebration) return;
    const t = clock.setTimeout(() => setCelebrating(false), 500);
    return () => clock.clearTimeout(t);
  }, [clock, celebrating, hasCelebration]);
  // Follows animate and not celebrating, so the entrance classes stay on when the celebration
  // ends.
  const enter = animate ? ' is-entering' : '';
  return (
    <div className="chat-card-bear" data-testid="summon-card" data-animated={animate ? '1' : '0'}>
      <div className="chat-card-bear-top">
        <LocalImageWidget name="new_call_bear_msg_bg_icon" fit="cover" className="chat-card-bear-bg" />
        {celebrating && hasCelebration ? (
          <LottieWidget name={CELEBRATION} loop={false} className="chat-card-bear-bg" onComplete={() => setCelebrating(false)} onError={() => clock.setTimeout(() => setCelebrating(false), 500)} />
        ) : null}
        <div className="chat-card-bear-row">
          <span className={`chat-card-bear-left${enter}`}>
            <CallBearAvatar avatar={p.user?.avatarLarko} sex={p.user?.sexLarko} birth={p.user?.ageLarko} />
          </span>
          <span className={`chat-card-bear-title${enter}`}>
            <span style={{ fontSize: sp(16), fontWeight: 700, color: '#FFFFFF' }}>召唤成功</span>
            <span style={{ fontSize: sp(10), color: 'rgba(255,255,255,0.6)' }}>来自召唤小熊</span>
          </span>
          <span className={`chat-card-bear-right${enter}`}>
            <CallBearAvatar avatar={own?.avatarLarko} sex={own?.sexLarko} birth={own?.ageLarko} />
          </span>
        </div>
      </div>
      <div className="chat-card-bear-bottom chat-card-row">
        {model.image ? <img src={model.image} alt="" style={{ width: w(40), height: w(40), borderRadius: w(4), objectFit: 'cover', marginRight: w(8) }} /> : null}
        <div style={{ minWidth: 0 }}>
          <div className="chat-card-ellipsis" style={{ fontSize: sp(14), fontWeight: 700, color: '#000000' }}>
            {model.title}
          </div>
          <div style={{ fontSize: sp(10), color: 'rgba(0,0,0,0.6)' }}>{model.prompt}</div>
        </div>
      </div>
      <span className="chat-card-bear-tag" style={{ fontSize: sp(8) }}>
        来自「召唤小熊」
      </span>
    </div>
  );
}
