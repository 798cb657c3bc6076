/*
 * Draws the lines of a voice room's message list, along with the speaking pill that the seats and
 * the floating bubble share and the online count. GroupRoomMessageItem is the entry for a message:
 * text is recognised by its element type, everything else by the type field inside its custom
 * data. Gift and arrival lines take all they show from that data, while a text line also needs the
 * sender's card, which it reads from the world chat user service once a batch request has filled
 * the cache.
 */
import { useEffect, useState } from 'react';
import { ClickWidget } from '../../base/ClickWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { sp, w } from '../../framework/units';
import type { V2TimMessage } from '../../platform/im';
import { LyNameWidget } from '../../ui/LyNameWidget';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { getUserHideIconWidgetList } from '../../ui/userBadges';
import { useApp } from '../../base/appProvider';
import { getUserLocationAgeConstellation } from '../../util/utilTimeText';
import { SingleChatRichText } from '../chat/items/SingleChatRichText';
import { worldChatUserService } from '../messaging/WorldChatUserUtil';
import type { WorldChatUserBean } from '../messaging/worldChatUserRecords';
import { ROOM_NOTICE } from './roomTexts';
import { Kind } from '../../../protocol/customKinds';

/** A custom message's data as an object: {} unless it is JSON starting with "{". */
export function customDataOf(m: V2TimMessage): Record<string, unknown> {
  // A message without a custom element becomes an empty string here, which fails the next check
  // and so yields {}.
  const raw = m.customElem?.data ?? '';
  if (!raw.startsWith('{')) return {};
  try {
    const v = JSON.parse(raw) as unknown;
    // Text that starts with "{" and parses can only be an object, so this test mostly serves to
    // narrow the unknown type.
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    // Cut-off JSON such as {"type": ends up here, so one malformed message gives an empty object
    // and does not break the list's render.
    return {};
  }
}
/**
 * Custom data is unchecked input: a missing or non-string field becomes an empty string, so
 * "undefined" never shows in a line.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The speaking pill of a seat or the bubble: its icon and label, or the wave while someone is heard. */
export function GroupRoomAudioWidget({
  label,
  speaking,
  width,
  height,
  iconWidth = 13,
  waveWidth = 14,
  labelGap = 2,
}: {
  /**
   * Shown only while not speaking; the wave takes its place.
   */
  label?: string;
  speaking: boolean;
  /**
   * Sizes are design units that w() converts. The rest follows from the height: 16 gives a corner
   * radius of 8, a full pill, and an icon 9.6 high.
   */
  width: number;
  height: number;
  iconWidth?: number;
  waveWidth?: number;
  labelGap?: number;
}) {
  return (
    <span className={`room-audio-pill${speaking ? ' speaking' : ''}`} data-testid="speaking-pill" data-speaking={speaking ? 1 : 0} style={{ width: w(width), height: w(height), borderRadius: w(height / 2) }}>
      <svg className="room-audio-icon" style={{ width: w(iconWidth), height: w(height * 0.6) }} viewBox="0 0 13 10" aria-hidden>
        <path d="M1 3.5 H3.5 L6.5 1 V9 L3.5 6.5 H1 Z" fill="currentColor" />
        <path d="M8.5 3 Q10 5 8.5 7 M10.5 1.5 Q13 5 10.5 8.5" fill="none" stroke="currentColor" strokeWidth="1.2" strokeLinecap="round" />
      </svg>
      {speaking ? (
        <span aria-label="正在说话" role="img" className="room-audio-wave">
          <LottieWidget name="msg_play_voice" suffix=".json" width={waveWidth} height={height * 0.6} loop />
        </span>
      ) : (
        <span style={{ marginRight: w(labelGap), fontSize: sp(10) }}>{label ?? ''}</span>
      )}
    </span>
  );
}

/** A text line's header: name, badges, then the relation tag or the profile line. */
function TextHeader({ card }: { card: WorldChatUserBean | undefined }) {
  const hidden = getUserHideIconWidgetList(card?.hiddenIdentityDescV2, { showName: false });
  // The badge hangs on the picture's address, not on the level: without an address there is no
  // badge, and with one a missing level reads Lv.0. The key is needed because the element goes
  // into an array with the other badges.
  const level = card?.chaOrWeaUrl ? (
    <span className="room-level" aria-label={`等级 Lv.${card.wealthOrCharmLevel ?? 0}`} key="level">
      <UrlImageWidget url={card.chaOrWeaUrl} width={44} height={16} fit="contain" />
      <span className="room-level-text">Lv.{card.wealthOrCharmLevel ?? 0}</span>
    </span>
  ) : null;
  const badges = level ? [level, ...hidden] : hidden;
  // Also true while there is no card, so the profile line below can read the card's fields without
  // a further check. A card whose adoptType is missing or 0 gets the profile line.
  const tag = !card || (card.adoptType ?? 0) !== 0;
  return (
    <div className="room-msg-head">
      <NewVipNameWidget name={card?.name ?? ''} vipLevel={card?.vipLevel ?? 0} sex={card?.sex ?? -1} fontSize={12} color="rgba(255,255,255,.85)" />
      {badges.length > 0 ? <span className="room-msg-badges">{badges}</span> : null}
      {tag ? (
        <LyNameWidget name={card?.adoptText ?? ''} type={card?.adoptType ?? 0} />
      ) : (
        <span className="room-msg-facts">{getUserLocationAgeConstellation(card.location, card.age, card.constellation)}</span>
      )}
    </div>
  );
}

/** A member's text: the sender's world card (fetched as the item starts), then the text in a dark bubble. */
export function GroupMsgTextWidget({ m }: { m: V2TimMessage }) {
  const cards = useApp().service(worldChatUserService);
  // The initialiser runs once, at mount, so a card already in the cache is there on the first
  // paint.
  const [card, setCard] = useState<WorldChatUserBean | undefined>(() => cards.getWorldCacheUserInfo(m));
  useEffect(() => {
    // Cleared when the item unmounts or its message changes, so a late answer cannot set the card
    // of an older message.
    let live = true;
    // The request's own result is ignored: it fills the cache, and the card is then read back from
    // there.
    void cards.requestUserInfosBatch([m.sender ?? '']).then(() => live && setCard(cards.getWorldCacheUserInfo(m)));
    return () => {
      live = false;
    };
  }, [cards, m]);
  return (
    <div className="room-msg" data-testid="room-msg">
      <TextHeader card={card} />
      <div className="room-msg-bubble dark">
        <SingleChatRichText text={m.textElem?.text ?? ''} />
      </div>
    </div>
  );
}

/**
 * Shows the count only when it is a whole number: 3 gives "x3", while a missing count or the
 * string "3" gives "x1".
 */
export function GroupMsgGiftItemWidget({ m }: { m: V2TimMessage }) {
  const d = customDataOf(m);
  return (
    <div className="room-msg" data-testid="room-msg">
      <div className="room-msg-bubble">
        <span className="room-green">「{text(d.sendUserName)}」</span>送给<span className="room-green">「{text(d.receiveUserName)}」</span>
        {text(d.giftTitle)}x{Number.isInteger(d.giftNum) ? String(d.giftNum) : '1'}
      </div>
    </div>
  );
}

export function GroupMsgEnterTextWidget({ m }: { m: V2TimMessage }) {
  const d = customDataOf(m);
  // Strict comparison: only the number 3 gets the gold colour and the title; the string "3" stays
  // green.
  const gold = d.vipLevel === 3;
  return (
    <div className="room-msg" data-testid="room-msg">
      <div className="room-msg-bubble" style={{ color: gold ? '#FFC300' : '#99EB00' }}>
        {gold ? '尊贵圣冕VIP · 王权领主' : ''}「{text(d.name)}」进来陪你聊天了
      </div>
    </div>
  );
}

export function GroupMsgEnterTipWidget() {
  return (
    <div className="room-msg">
      <div className="room-msg-bubble" style={{ color: '#99EB00' }}>
        {ROOM_NOTICE}
      </div>
    </div>
  );
}

/** The view a room message takes; anything but text, gifts and arrivals takes no space. */
export function GroupRoomMessageItem({ m }: { m: V2TimMessage }) {
  if (m.elemType === 1) return <GroupMsgTextWidget m={m} />;
  // String() lets a numeric type match the string kinds; a missing type becomes an empty string.
  const type = String(customDataOf(m).type ?? '');
  if (type === Kind.GiftTip) return <GroupMsgGiftItemWidget m={m} />;
  if (type === Kind.RoomEntrance) return <GroupMsgEnterTextWidget m={m} />;
  return null;
}

/** The online count at the page's left edge: a few overlapping avatars over "N人在线". */
export function GroupRoomCountWidget({ count, avatars, onTap }: { count: number; avatars: readonly string[]; onTap: () => void }) {
  // An empty avatar address still takes a place, as a blank face. Faces are keyed by index, so the
  // same address may occur twice. The whole list is drawn, so its length is up to the caller.
  return (
    <ClickWidget label={`${count}人在线`} className="room-count" onTap={onTap}>
      <span className="room-count-faces">
        {avatars.map((a, i) => (a ? <img key={i} src={a} alt="" /> : <span key={i} className="room-user-noface" />))}
      </span>
      <span>{count}人在线</span>
    </ClickWidget>
  );
}
