/*
 * Draws the flash chat's entry page from the controller's fields and turns taps into controller
 * calls. The page keeps no match state itself: a tap changes the controller, whose `update` names
 * region ids, and the `UpdateBuilder` regions with those ids draw again. `refresh()` covers the
 * match area, the state column and the bottom bar together, while the rules bubble has its own id
 * and redraws on its toggle. Only the match area holds local state, its measured width, which the
 * animation needs before it can mount.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { BubbleClose } from '../../base/bubbleClose';
import { DarkFlashPage } from './DarkFlashPage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { FlashChatController } from './FlashChatController';
import { BUBBLE_GREEN, DEFAULT_CARD_NAME, DEFAULT_RULES, freeCountText, IDLE_LINE, MATCHING_LINE, priceText, stateLine, stateLineText, WHITE } from './flashChatRules';
import { NewMatchAnimationWidget } from './NewMatchAnimationWidget';
import './flashChat.css';

/** The match area: a square as wide as the content, the animation while matching, else the avatar. */
function MatchArea({ c }: { c: FlashChatController }) {
  const ref = useRef<HTMLDivElement>(null);
  // 0 means not measured yet: the animation stays unmounted, and `size || undefined` leaves the
  // height to the stylesheet instead of collapsing the area to 0.
  const [size, setSize] = useState(0);
  // A layout effect runs once the div is in the DOM but before the browser paints, so the
  // unmeasured state does not flash. A width of 320 gives a height of 320 and hands the animation
  // a size of 320. The empty list means one measurement per mount.
  useLayoutEffect(() => setSize(ref.current?.clientWidth ?? 0), []);
  // Keeps one function identity across redraws for the same controller, so the animation does not
  // see a changed prop on each "match" update. A reply without a list reaches it as an empty
  // array.
  const fetchUsers = useCallback(() => c.recommendUsers(), [c]);
  // `init` is undefined before the first reply and again after a reload that brings no result,
  // hence the empty fallback.
  const avatar = c.init?.avatarLarko ?? '';
  return (
    <div ref={ref} className="fc-area" style={{ height: size || undefined }}>
      {c.matching && size > 0 ? (
        <NewMatchAnimationWidget size={size} avatar={avatar} fetchUsers={fetchUsers} />
      ) : (
        <span className="fc-avatar">
          <UrlImageWidget url={avatar} width={120} height={120} radius={60} />
        </span>
      )}
    </div>
  );
}

/**
 * The line under the main button. It is worked out afresh on each draw of the "state" region, so
 * it follows `init`, `matching` and `failureShown` without keeping a copy.
 */
function StateLineView({ c }: { c: FlashChatController }) {
  const line = stateLine(c.init, c.matching, c.failureShown);
  // The visible text is split into coloured spans, so the label carries the whole line as one
  // string for screen readers. The minimum height holds the row open when there are no runs to
  // show. Index keys suffice because the spans have no state of their own.
  return (
    <div role="status" aria-label={stateLineText(line)} data-loaded={c.init ? 1 : 0} className="fc-state" style={{ fontSize: sp(13), marginTop: h(14), minHeight: h(18) }}>
      {line.kind === 'channel' ? (
        <>
          <span style={{ color: WHITE }}>当前通道: </span>
          <span style={{ color: line.color }}>{line.channel}</span>
          <span style={{ display: 'inline-block', width: w(16) }} />
          <span style={{ color: WHITE }}>排队人数: {line.queue}人</span>
        </>
      ) : (
        line.runs.map((r, i) => (
          <span key={i} style={{ color: r.color }}>
            {r.text}
          </span>
        ))
      )}
    </div>
  );
}

/** "/message/flash_chat": ask for a random partner of the other sex for a 48-hour anonymous chat. */
export class FlashChatPage extends DarkFlashPage<FlashChatController> {
  override initController() {
    return new FlashChatController();
  }
  /**
   * The standard title bar is hidden by the base class, so the heading seen on the page is the one
   * written out in `initWidget`. The same words also label the page region: a new wording has to
   * change in all three places.
   */
  override setTitleStr() {
    return '匿名闪撩';
  }
  override initWidget() {
    // The closures below keep the controller, not its values, and read its fields each time they
    // run. Copying a field such as `matching` out here would leave the regions drawing an old
    // value.
    const c = this.controller;
    // The main button serves both start and cancel, since `matchLarko` checks `matching` itself.
    // The bubble's close handler tests `descShown` first because `clickDesc` toggles: closing a
    // shut bubble would open it. Rules and card name use `||`, so an empty string from the server
    // also falls back to the default text.
    return (
      <div className="fc-page" role="region" aria-label="匿名闪撩" data-testid="flash-chat-page">
        <div className="fc-bg" aria-hidden />
        <div className="fc-top" style={{ height: h(44), padding: `0 ${w(12)}` }}>
          <ClickWidget label="返回" onTap={() => c.app.nav.pop()} style={{ width: w(32), height: w(32), display: 'flex', alignItems: 'center' }}>
            <LocalImageWidget name="icon_back_white" width={24} height={24} />
          </ClickWidget>
          <span style={{ flex: 1 }} />
          <ClickWidget onTap={() => c.goMatchRecord()} className="fc-pill" style={{ height: h(28), padding: `0 ${w(12)}`, borderRadius: h(14), fontSize: sp(13), gap: w(4) }}>
            <span aria-hidden>☰</span>
            匹配记录
          </ClickWidget>
        </div>
        <div className="fc-content" style={{ padding: `0 ${w(28)}` }}>
          <UpdateBuilder controller={c} id="desc">
            {() => (
              <div className="fc-title" style={{ marginTop: h(10) }}>
                <span className="fc-title-text" style={{ fontSize: sp(30) }}>
                  匿名闪撩
                </span>
                <span className="fc-desc-anchor">
                  <BubbleClose open={c.descShown} close={() => c.descShown && c.clickDesc()} />
                  <ClickWidget label="闪撩规则" expanded={c.descShown} onTap={() => c.clickDesc()} className="fc-desc-icon" style={{ width: w(18), height: w(18), fontSize: sp(12), marginLeft: w(6) }}>
                    i
                  </ClickWidget>
                  {c.descShown ? (
                    <span role="tooltip" className="fc-bubble" style={{ width: w(260), padding: `${h(10)} ${w(12)}`, fontSize: sp(12), borderRadius: w(10), top: h(28), background: BUBBLE_GREEN }}>
                      {c.init?.descLarko || DEFAULT_RULES}
                    </span>
                  ) : null}
                </span>
              </div>
            )}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="match">
            {() => <MatchArea c={c} />}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="state">
            {() => (
              <div className="fc-column">
                <span className="fc-label" style={{ fontSize: sp(11), padding: `${h(2)} ${w(8)}`, borderRadius: h(10) }}>
                  我的匿名头像
                </span>
                <span className="fc-name" style={{ fontSize: sp(18), marginTop: h(8) }}>
                  {c.init?.nameLarko ?? ''}
                </span>
                <span className="fc-line" style={{ fontSize: sp(13), marginTop: h(6) }}>
                  {c.matching ? MATCHING_LINE : IDLE_LINE}
                </span>
                <ClickWidget onTap={() => void c.matchLarko()} className={c.matching ? 'fc-main fc-main-running' : 'fc-main'} style={{ width: w(260), height: h(56), borderRadius: h(28), marginTop: h(22) }}>
                  <span className="fc-main-text" style={{ fontSize: sp(18) }}>
                    {c.matching ? '正在匹配中' : '开始匹配'}
                  </span>
                  {!c.matching && freeCountText(c.init) ? (
                    <span className="fc-main-count" style={{ fontSize: sp(11) }}>
                      {freeCountText(c.init)}
                    </span>
                  ) : null}
                </ClickWidget>
                <StateLineView c={c} />
              </div>
            )}
          </UpdateBuilder>
        </div>
        <UpdateBuilder controller={c} id="bottom">
          {() => {
            // True only when a card is already working on a running match. With a card but no
            // match it is false, and a tap goes straight to starting one; with a match but no
            // card, a tap buys the card and then uses it. Before `init` arrives it is false too,
            // and `accelerate` returns at once.
            const inUse = c.matching && c.init?.useChatCardLarko === true;
            return (
              <div className="fc-bar" style={{ padding: `${h(12)} ${w(16)} ${h(28)}` }}>
                <div className="fc-bar-caption" style={{ fontSize: sp(12), marginBottom: h(8) }}>
                  使用道具加速
                </div>
                <div className="fc-card" style={{ padding: `${h(10)} ${w(12)}`, borderRadius: w(14), gap: w(10) }}>
                  <span className="fc-battery" aria-hidden style={{ width: w(34), height: w(34), borderRadius: w(10) }}>
                    ⚡
                  </span>
                  <span className="fc-card-text">
                    <span style={{ fontSize: sp(14), fontWeight: 600 }}>{c.init?.flashChatCardNameLarko || DEFAULT_CARD_NAME}</span>
                    <span className="fc-card-price" style={{ fontSize: sp(12), marginTop: h(3), gap: w(3) }}>
                      <LocalImageWidget name="icon_coins" width={14} height={14} />
                      <span data-testid="flash-card-price">{priceText(c.init)}</span>
                    </span>
                  </span>
                  <span style={{ flex: 1 }} />
                  <ClickWidget label={inUse ? '加速中' : '使用加速'} onTap={() => (inUse ? undefined : void c.accelerate())} disabled={inUse}>
                    <LocalImageWidget name={inUse ? 'icon_flash_chat_accelerate2' : 'icon_flash_chat_accelerate'} width={72} height={30} />
                  </ClickWidget>
                </div>
              </div>
            );
          }}
        </UpdateBuilder>
      </div>
    );
  }
}
