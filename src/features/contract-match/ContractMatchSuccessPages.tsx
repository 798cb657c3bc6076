/*
 * Draws the two full-screen pages that announce a contract match. The ordinary one plays a single
 * timed animation on mount: headline and avatars first, then a layer with the user's details and
 * the buttons. The other has no opening animation and shows a countdown that is redrawn through
 * the update id "time". Both take their data and their chat and skip actions from their
 * controllers, and a common base class gives them the same title, background and hidden title bar.
 */
import { useEffect, useRef } from 'react';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { easeInOut, easeOut, easeOutBack, elasticOut } from '../../ui/easing';
import { playCurves } from '../../ui/successCurves';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { ContractMatchAuditSuccessController, ContractMatchSuccessController } from './matchPagesControllers';
import { countdownText, SUCCESS_NOTICE } from './matchPagesRules';
import './contractMatchPages.css';

/**
 * How far each avatar slides towards the middle, in the units that w takes. It has to stay below
 * HEAD_OFFSET, or the avatars would reach the centre and cross.
 */
const HEAD_MOVE = 55;
/**
 * Where each avatar starts, left or right of the centre. The slots' inline style uses it as well,
 * so the first paint agrees with the animation's starting point.
 */
const HEAD_OFFSET = 100;
/**
 * Length of the whole run. The intervals below are fractions of it: 0.5 falls at 400 ms and 0.75
 * at 600 ms.
 */
const RUN_MS = 800;

/**
 * Half the size as radius makes the picture round: 96 gives 48. A missing address is passed on as
 * an empty string.
 */
function Avatar({ url, size }: { url: string | undefined; size: number }) {
  return (
    <span className="cms-avatar" style={{ width: w(size), height: w(size), borderWidth: w(3) }}>
      <UrlImageWidget url={url ?? ''} width={size} height={size} radius={size / 2} />
    </span>
  );
}

/** The opening run: the headline springs in, the avatars grow apart and slide together, then the details fade in. */
function SuccessStage({ c }: { c: ContractMatchSuccessController }) {
  // The refs give the animation the real elements to style, so its frames need no React state.
  const top = useRef<HTMLDivElement>(null);
  const top2 = useRef<HTMLDivElement>(null);
  const left = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLDivElement>(null);
  const info = useRef<HTMLDivElement>(null);
  // The refs are filled only once the elements are mounted, which is why the run starts in an
  // effect and not while rendering.
  useEffect(() => {
    // Builds two tracks for one avatar. The inner element grows during the first half, then its
    // parent slides during the second. Growth and slide act on different elements, so neither
    // overwrites the other's style; this relies on each ref's direct parent being the slot, and a
    // wrapper put between them would be moved instead.
    const head = (el: HTMLDivElement | null, side: -1 | 1) => [
      { element: el, curve: easeOutBack, interval: [0, 0.5] as const, frame: (v: number) => ({ scale: String(v) }) },
      {
        element: el?.parentElement ?? null,
        curve: easeInOut,
        interval: [0.5, 1] as const,
        // On the left, side is -1: v = 0 gives -100, v = 0.5 gives -72.5 and v = 1 gives -45. The
        // right side mirrors this and ends at 45, so the centres finish 90 apart.
        frame: (v: number) => ({ transform: `translateX(${w(side * (HEAD_OFFSET - HEAD_MOVE * v))})` }),
      },
    ];
    // The return value serves as the effect's cleanup, so the run is tied to the component's
    // lifetime. The empty dependency list makes later renders leave the animation alone. The
    // details fade in from 600 ms, while the avatars are still sliding.
    return playCurves(
      [
        { element: top.current, curve: elasticOut, frame: (v) => ({ transform: `scale(${v})` }) },
        { element: top2.current, curve: elasticOut, frame: (v) => ({ transform: `scale(${v})` }) },
        ...head(left.current, -1),
        ...head(right.current, 1),
        { element: info.current, curve: easeOut, interval: [0.75, 1], frame: (v) => ({ opacity: String(v) }) },
      ],
      RUN_MS,
    );
  }, []);
  const user = c.user;
  // The avatars begin at scale 0 and the details at opacity 0 in their inline styles. Without
  // these they would show at full size and strength for a moment, before the effect sets its first
  // frame. The artwork layer is hidden from screen readers, as the details layer repeats the
  // headline and the other user's avatar.
  return (
    <div className="cms-page" role="region" aria-label="契约匹配成功">
      <div className="cms-bg" aria-hidden />
      <div className="cms-stage" aria-hidden style={{ paddingTop: h(90) }}>
        <div ref={top}>
          <LocalImageWidget name="icon_match_top_success" width={260} height={70} />
        </div>
        <div className="cms-heads" style={{ height: w(120), marginTop: h(40) }}>
          <span className="cms-head-slot" style={{ transform: `translateX(${w(-HEAD_OFFSET)})` }}>
            <div ref={left} style={{ scale: '0' }}>
              <Avatar url={c.ownAvatar} size={96} />
            </div>
          </span>
          <span className="cms-head-slot" style={{ transform: `translateX(${w(HEAD_OFFSET)})` }}>
            <div ref={right} style={{ scale: '0' }}>
              <Avatar url={c.avatar} size={96} />
            </div>
          </span>
        </div>
        <div ref={top2} style={{ marginTop: h(24) }}>
          <LocalImageWidget name="icon_match_top_success2" width={220} height={36} />
        </div>
      </div>
      <div ref={info} className="cms-info" style={{ opacity: 0, paddingTop: h(90) }}>
        <div className="cms-bg" aria-hidden />
        <LocalImageWidget name="icon_match_top_success" width={260} height={70} />
        <div style={{ marginTop: h(36) }}>
          <Avatar url={c.avatar} size={104} />
        </div>
        <div className="cms-name" style={{ fontSize: sp(22), marginTop: h(16) }}>
          {user?.nameLarko ?? ''}
        </div>
        <div className="cms-line" style={{ fontSize: sp(14), marginTop: h(8) }}>
          {c.getLocationInfoStr()}
        </div>
        <div className="cms-notice" style={{ fontSize: sp(12), marginTop: h(28), padding: `${h(10)} ${w(18)}`, borderRadius: w(12) }}>
          {SUCCESS_NOTICE}
        </div>
        <span style={{ flex: 1 }} />
        <ClickWidget label="和TA聊天" onTap={() => void c.jumpToChat()} className="cms-chat">
          <LocalImageWidget name="new_talk_bottom_icon" width={280} height={56} />
        </ClickWidget>
        <ClickWidget onTap={() => c.skip()} className="cms-skip" style={{ fontSize: sp(14), margin: `${h(14)} 0 ${h(40)}`, padding: `${h(6)} ${w(20)}` }}>
          跳过
        </ClickWidget>
      </div>
    </div>
  );
}

/** A full-screen success page: its own artwork, no title bar. */
abstract class MatchSuccessPageBase<C extends ContractMatchSuccessController | ContractMatchAuditSuccessController> extends BasePage<C> {
  override setTitleStr() {
    return '匹配成功';
  }
  /**
   * Both success pages fill the screen and offer their own ways out, through the chat and skip
   * buttons.
   */
  override hideTitleBar() {
    return true;
  }
  override setContentBgColor() {
    return '#1B0B33';
  }
}

/** "/scepter/contractMatchSuccess": an ordinary contract match. */
export class ContractMatchSuccessPage extends MatchSuccessPageBase<ContractMatchSuccessController> {
  override initController() {
    return new ContractMatchSuccessController();
  }
  /**
   * The stage is a function component of its own because its refs and effect are hooks, which
   * cannot be called from a class component's methods.
   */
  override initWidget() {
    return <SuccessStage c={this.controller} />;
  }
}

/** "/scepter/contractAuditMatchSuccess": a match made by review, queueing again after ten seconds. */
export class ContractMatchAuditSuccessPage extends MatchSuccessPageBase<ContractMatchAuditSuccessController> {
  override initController() {
    return new ContractMatchAuditSuccessController();
  }
  /**
   * Only the timer sits inside a builder, so a tick that updates "time" redraws the digits and
   * leaves the picture, name and info line as they were. The digits and the timer's label both
   * come from countdownText with the same countdown value, so they agree at every tick.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="cms-page cms-audit" role="region" aria-label="契约匹配成功">
        <LocalImageWidget name="new_talk_match_bg_icon" fit="fill" className="cms-audit-bg" />
        <div className="cms-info" style={{ paddingTop: h(130) }}>
          <Avatar url={c.avatar} size={104} />
          <div className="cms-name" style={{ fontSize: sp(22), marginTop: h(16) }}>
            {c.userName}
          </div>
          <div className="cms-line" style={{ fontSize: sp(14), marginTop: h(8) }}>
            {c.infoLine}
          </div>
          <UpdateBuilder controller={c} id="time">
            {() => (
              <div role="timer" aria-label={`倒计时 ${countdownText(c.countdown)}`} className="cms-count" style={{ fontSize: sp(40), marginTop: h(40) }}>
                {countdownText(c.countdown)}
              </div>
            )}
          </UpdateBuilder>
          <div className="cms-line" style={{ fontSize: sp(13), marginTop: h(6) }}>
            跳过倒计时
          </div>
          <span style={{ flex: 1 }} />
          <ClickWidget label="和TA打招呼" onTap={() => void c.gotoTalk()} className="cms-chat">
            <LocalImageWidget name="new_talk_match_icon" width={280} height={56} />
          </ClickWidget>
          <ClickWidget onTap={() => c.skip()} className="cms-skip" style={{ fontSize: sp(14), margin: `${h(14)} 0 ${h(40)}`, padding: `${h(6)} ${w(20)}` }}>
            跳过
          </ClickWidget>
        </div>
      </div>
    );
  }
}
