/*
 * Draws what floats above the main page's tabs from the observable fields of the `IndexFloatCards`
 * held by the controller `c`. Each view is a mobx observer that returns null while its field is
 * unset, so a timer in the cards object clearing a field is enough to remove a card. Taps and
 * drags go the other way, into methods such as `clearCard`, `tapBadge` and `goToChatPage`, or
 * straight to a dialog or route. The views keep no display state of their own; only the drag hook
 * remembers a value, the last pointer height. `IndexFloatViews` mounts them all together.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { push } from '../../../router/routers';
import { ClickWidget } from '../../../base/ClickWidget';
import { FilterImageWidget } from '../../../ui/FilterImageWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { LottieWidget } from '../../../base/LottieWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { getUserLocationAgeConstellationByUserInfo } from '../../../util/utilTimeText';
import type { IndexController } from './IndexController';
import { badgeScale, type IndexFloatCards } from './IndexFloatCards';
import { showDashanCubDialog } from './neighbours';
import { showDashanPage } from '../../home/chatUpDecision';

/** An upward move of more than this in one update clears a card, in points. */
const DRAG_CLEAR_PX = 5;

/**
 * Keyed by the same kind numbers as `FLOAT_LOTTIE`. It is read only when a single kind is active;
 * with several, the badge uses a general wording instead.
 */
const KIND_LABEL: Record<number, string> = { 1: '视频匹配中', 2: '语音匹配中', 3: '契约匹配中' };

/** Clears the card on an upward drag of more than 5 points in one pointer update. */
function useUpwardDrag(onClear: () => void) {
  // A ref, not state, because the height changes with every pointer update and must not cause a
  // render.
  const last = useRef<number | undefined>(undefined);
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      last.current = e.clientY;
    },
    // The stored height is replaced on each move, so the distance is measured per update and not
    // from the press. Going from 300 to 294 gives 6 and clears the card; 300 to 295 gives exactly
    // 5 and does not, and a slow drag in steps of 4 never does, however far it travels.
    onPointerMove: (e: ReactPointerEvent) => {
      const prev = last.current;
      last.current = e.clientY;
      // `clientY` grows downwards, so a positive difference is an upward move. The `buttons` test
      // leaves out a mouse that merely hovers over the card with nothing pressed.
      if (prev !== undefined && e.buttons !== 0 && prev - e.clientY > DRAG_CLEAR_PX) onClear();
    },
    // Forgetting the height on release keeps the next move from being compared with the end of an
    // earlier drag.
    onPointerUp: () => {
      last.current = undefined;
    },
  };
}

/**
 * The default for `dim` also applies when the caller passes `undefined`, which the unframed summon
 * card relies on.
 */
function Chip({ text, dim = 'rgba(0,0,0,0.2)' }: { text: string; dim?: string }) {
  return (
    <span className="float-chip" style={{ background: dim }}>
      <LocalImageWidget name="icon_home_flash_chat_match" width={12} height={12} />
      <span>{text}</span>
    </span>
  );
}

/**
 * Blurring needs a picture to work on, so with a null or empty `url` even a blurred avatar goes to
 * `UrlImageWidget`.
 */
function Avatar({ url, size, blurred }: { url: string | null | undefined; size: number; blurred?: boolean }) {
  return (
    <span className="float-avatar" style={{ width: size, height: size }}>
      {blurred && url ? <FilterImageWidget url={url} width={size} isCircle /> : <UrlImageWidget url={url} width={size} height={size} radius={size / 2} fit="cover" />}
    </span>
  );
}

function Close({ onTap, name = 'icon_close2' }: { onTap: () => void; name?: string }) {
  return (
    <ClickWidget label="关闭" onTap={onTap} className="float-close">
      <LocalImageWidget name={name} width={12} height={12} />
    </ClickWidget>
  );
}

/**
 * One invitation has two layouts, chosen by `isInvite`. The compact one has a close button and no
 * drag; the full one takes the drag handlers and has no close button. Either way the card also
 * goes when its timer in `IndexFloatCards` fires.
 */
const FlashInviteCard = observer(function FlashInviteCard({ c }: { c: IndexController }) {
  const cards = c.cards;
  const invite = cards.flashInvite;
  // The hook is called before the early return so that React sees the same hooks whether or not
  // there is an invitation.
  const drag = useUpwardDrag(() => cards.clearCard('flash'));
  if (!invite) return null;
  const inviter = (
    <span className="flash-head">
      <Avatar url={invite.avatar} size={50} blurred />
      <span className="flash-head-tag">匿名</span>
    </span>
  );
  // The card stays up while the call is being taken. `goToChatPage` clears it after the chat page
  // has been pushed, and leaves it in place with a toast when the call fails.
  const chat = () => void cards.goToChatPage();
  if (invite.isInvite) {
    return (
      <div className="float-card flash-card compact" data-testid="flash-invite-card">
        <LocalImageWidget name="home_flash_chat_match_bg2.webp" className="float-card-bg" fit="cover" />
        <div className="float-card-top">
          <Chip text="来自匿名闪撩" />
          <Close name="icon_home_flash_close" onTap={() => cards.clearCard('flash')} />
        </div>
        <div className="flash-row">
          {inviter}
          <span className="flash-texts">
            <span className="flash-name dark">{invite.name ?? ''}</span>
            <span className="flash-sub dark">邀请你匿名闪撩一下</span>
          </span>
          <ClickWidget onTap={chat} className="float-chat-btn">
            聊聊看看
          </ClickWidget>
        </div>
      </div>
    );
  }
  return (
    <div className="float-card flash-card full" data-testid="flash-invite-card" {...drag}>
      <LocalImageWidget name="home_flash_chat_match_bg.webp" className="float-card-bg" fit="cover" />
      <div className="float-card-top">
        <Chip text="来自匿名闪撩" />
      </div>
      <div className="flash-row centered">
        {inviter}
        <span className="flash-texts">
          <span className="flash-name">一位神秘嘉宾</span>
          <span className="flash-sub">邀请你匿名闪撩</span>
        </span>
        <Avatar url={c.loginUser?.avatarLarko} size={50} />
      </div>
      <ClickWidget onTap={chat} className="float-chat-btn light">
        聊聊看看
      </ClickWidget>
    </div>
  );
});

const CubCard = observer(function CubCard({ c }: { c: IndexController }) {
  const cards = c.cards;
  const cub = cards.cubPush;
  const drag = useUpwardDrag(() => cards.clearCard('cub'));
  if (!cub) return null;
  // `usePropLarko` 1 selects the framed layout, which is cleared by dragging only. Any other value
  // gives the one-row layout with a close button as well.
  const framed = cub.usePropLarko === 1;
  const reply = () => showDashanCubDialog(cub);
  // The whole bean travels as a route parameter, so the detail page is given the summon without an
  // id to look up.
  const open = () => push('/message/cubdtail', { params: { bean: cub } });
  // The background is chosen separately from the layout: 2 takes the small picture, while 1 and
  // all other values share the larger one.
  const bg = cub.usePropLarko === 2 ? 'cub_card_bg_small.webp' : 'cub_card_bg_p.webp';
  return (
    <div className={`float-card cub-card${framed ? ' framed' : ''}`} data-testid="cub-card" {...drag}>
      <LocalImageWidget name={bg} className="float-card-bg" fit="cover" />
      <ClickWidget onTap={open} label={`召唤详情：${cub.nameLarko ?? ''}`} className="float-card-tap" />
      {framed ? <LocalImageWidget name="icon_corner" width={51} height={51} className="cub-corner" /> : null}
      <div className="float-card-top">
        <Chip text="来自召唤小熊" dim={framed ? 'rgba(255,255,255,0.1)' : undefined} />
        {framed ? null : <Close onTap={() => cards.clearCard('cub')} />}
      </div>
      {framed ? (
        <>
          <div className="flash-row centered">
            <Avatar url={cub.avatarLarko} size={50} />
            <span className="flash-texts">
              <span className="flash-name bold">{cub.nameLarko ?? ''}</span>
              <span className="flash-sub">正在召唤糖罐小熊</span>
            </span>
            <Avatar url={c.loginUser?.avatarLarko} size={50} />
          </div>
          <div className="cub-content">
            <LocalImageWidget name="cub_content" className="float-card-bg" fit="cover" />
            <span>{cub.contentLarko ?? ''}</span>
          </div>
          <div className="cub-actions">
            <LocalImageWidget name="cub_icon" width={47} height={40} fit="contain" />
            <ClickWidget onTap={reply} className="float-chat-btn light">
              聊聊看看
            </ClickWidget>
          </div>
        </>
      ) : (
        <div className="flash-row">
          <Avatar url={cub.avatarLarko} size={50} />
          <span className="flash-texts">
            <span className="flash-name dark bold">{cub.nameLarko ?? ''}</span>
            <span className="flash-sub dark">{cub.contentLarko ?? ''}</span>
          </span>
          <ClickWidget onTap={reply} className="float-chat-btn">
            聊聊看看
          </ClickWidget>
        </div>
      )}
    </div>
  );
});

const BellCard = observer(function BellCard({ c }: { c: IndexController }) {
  const cards = c.cards;
  const user = cards.bellUser;
  const drag = useUpwardDrag(() => cards.clearCard('bell'));
  if (!user) return null;
  // Age and location are condensed into one line; when that comes out empty its element is left
  // out, as is an empty bio.
  const desc = getUserLocationAgeConstellationByUserInfo(user.ageLarko, user.locationLarko);
  // The handler does not clear the card itself, so the timer, the close button or a drag still has
  // to.
  const chat = () => void showDashanPage(c.app, 2, user, { bell: true });
  return (
    <div className="float-card bell-card" data-testid="bell-card" {...drag}>
      <LocalImageWidget name="bell_bg.webp" className="float-card-bg" fit="cover" />
      <div className="float-card-top">
        <Chip text="来自悸遇铃" />
        <Close onTap={() => cards.clearCard('bell')} />
      </div>
      <div className="bell-body">
        <Avatar url={user.avatarLarko} size={60} />
        <span className="bell-name">{user.nameLarko ?? ''}</span>
        {desc ? <span className="bell-desc">{desc}</span> : null}
        {user.bioLarko ? <span className="bell-bio">{user.bioLarko}</span> : null}
        <ClickWidget onTap={chat} className="float-chat-btn wide">
          聊聊看看
        </ClickWidget>
      </div>
    </div>
  );
});

const StatusBadge = observer(function StatusBadge({ c }: { c: IndexController }) {
  const cards: IndexFloatCards = c.cards;
  // The badge is kept off tabs 0 and 2. An empty `floatLottie` means that no kind has been
  // started, or that the last active kind has ended.
  if (c.currentIndex === 0 || c.currentIndex === 2 || cards.floatLottie === '') return null;
  const several = cards.floatKinds.length > 1;
  // The two-second cycle keeps running even for one kind, so the scale is fixed at 1 there to stop
  // the icon pulsing. With several, a `scaleValue` of 0.1 gives 0.5, the middle part of the cycle
  // gives 1, and 1.9 gives 0.5 again on the way out.
  const scale = several ? badgeScale(cards.scaleValue) : 1;
  // An empty kind list looks up key 0, which the table lacks, and so ends at the general label.
  const label = several ? '匹配状态' : (KIND_LABEL[cards.floatKinds[0] ?? 0] ?? '匹配状态');
  return (
    <ClickWidget label={label} onTap={() => cards.tapBadge()} className="float-status" style={{ bottom: 'calc(50px + env(safe-area-inset-bottom) + 12px)' }}>
      <span data-testid="float-status" data-kind={cards.floatLottie} data-scale={scale.toFixed(2)}>
        <LottieWidget name="悬浮背景" width={100} fit="fitWidth" />
        <span className="float-status-kind" style={{ transform: `scale(${scale})` }}>
          <LottieWidget name={cards.floatLottie} width={26} height={26} />
        </span>
        <span className="float-status-text">{several ? '匹配中' : label}</span>
      </span>
    </ClickWidget>
  );
});

const CubFloatButton = observer(function CubFloatButton({ c }: { c: IndexController }) {
  // The button gives way on tab 0 only while `cubFloatAllowed` is set; on other tabs
  // `cubFloatShown` alone decides.
  const hidden = c.cubFloatAllowed && c.currentIndex === 0;
  if (hidden || !c.cards.cubFloatShown) return null;
  return (
    <ClickWidget label="召唤小熊" onTap={() => void c.cards.cubFloatEvent()} className="cub-float" style={{ bottom: 'calc(50px + env(safe-area-inset-bottom) + 66px)' }}>
      <LottieWidget name="召唤小熊小" width={60} height={60} />
    </ClickWidget>
  );
});

/**
 * The animation plays once, and the element is unmounted when the six-second timer in
 * `startCubTransition` resets the flag. It is decoration only, hence `aria-hidden`.
 */
const CubTransition = observer(function CubTransition({ c }: { c: IndexController }) {
  if (!c.cards.cubTransitionShown) return null;
  return (
    <div className="cub-transition" data-testid="cub-transition" aria-hidden>
      <LottieWidget name="召唤小熊转场" fit="cover" loop={false} />
    </div>
  );
});

/** Items 3 to 6 of the main page's body: the cards, the badge, the summon button and the transition. */
export function IndexFloatViews({ c }: { c: IndexController }): ReactNode {
  // The three cards depend on separate fields, so more than one can be up at a time; they share a
  // container for that reason.
  return (
    <>
      <div className="float-cards">
        <FlashInviteCard c={c} />
        <CubCard c={c} />
        <BellCard c={c} />
      </div>
      <StatusBadge c={c} />
      <CubFloatButton c={c} />
      <CubTransition c={c} />
    </>
  );
}
