import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { UpdateBuilder, useEntry } from '../../framework/EntryContext';
import { h, sp, unitPx, w } from '../../framework/units';
import { BorderedTextWidget } from '../../ui/tabs/smallViews';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { CardStack } from './CardStack';
import { NewHomeChoiceChildController } from './NewHomeChoiceChildController';
import { NewHomeUserCardWidget } from './NewHomeUserCardWidget';
import { countLabel } from './homeTabRules';
import { homeColorsService } from '../../util/RandomColorUtils';
import { useApp } from '../../base/appProvider';
import { dropStartPicture } from '../../base/firstScreen';

/** The keyboard's height from the visual viewport, CSS pixels. */
function keyboardInset(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : undefined;
  return vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
}

/** The card area: reports how much of it is visible, and holds the deck. */
const CardArea = observer(function CardArea({ c }: { c: NewHomeChoiceChildController }) {
  const app = useApp();
  const box = useRef<HTMLDivElement>(null);
  const entry = useEntry();
  const colors = app.service(homeColorsService);
  // Another page over the main page, another main tab or another home tab hides the deck: its video stops.
  const hidden = !!entry?.covered || colors.mainTabIndex !== 0 || colors.homeTabIndex !== 0;
  useEffect(() => c.onPageHidden(hidden), [c, hidden]);
  // The document's picture of the front card stands in the card's place only while the deck is what shows.
  useEffect(() => {
    if (hidden) dropStartPicture();
  }, [hidden]);
  // The deck is drawn once the area is measured, before the browser paints it: the cards are
  // built at their size once, not at a guess first and again at the size measured.
  const [size, setSize] = useState<{ width: number; height: number }>();
  const measure = useCallback(() => {
    const el = box.current;
    if (!el) return;
    const u = unitPx();
    const width = Math.round(el.clientWidth / u);
    const height = Math.round(el.clientHeight / u);
    // The resize observer's first report repeats the size just measured: the deck is not drawn again for it.
    setSize((was) => (was?.width === width && was.height === height ? was : { width, height }));
  }, []);
  useLayoutEffect(measure, [measure]);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    ro?.observe(el);
    const io =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            for (const e of entries) c.onVisibilityChanged(e.intersectionRatio >= 0.999 ? 1 : e.intersectionRatio, keyboardInset());
          }, { threshold: [0, 0.5, 1] })
        : undefined;
    io?.observe(el);
    return () => {
      ro?.disconnect();
      io?.disconnect();
    };
  }, [c, measure]);
  return (
    <div ref={box} className="home-card-area" data-key="video_card_key">
      <UpdateBuilder controller={c} id="card_mode">
        {() =>
          c.cards.length === 0 || !size ? null : (
            <CardStack
              count={c.cards.length}
              index={c.currentIndex}
              keyOf={(i) => c.cards[i]?.cardKey ?? String(i)}
              renderCard={(i, isFront) => <NewHomeUserCardWidget user={c.cards[i]!} width={size.width} height={size.height} isCurrentCard={isFront} deckShown={!hidden} />}
              onSwipe={(p, n, d) => c.onSwipe(p, n, d)}
              onDirectionChange={(d) => c.onSwipeDirectionChange(d)}
              onEnd={() => c.onEnd()}
            />
          )
        }
      </UpdateBuilder>
    </div>
  );
});

const SideButtons = observer(function SideButtons({ c }: { c: NewHomeChoiceChildController }) {
  const hidden = c.sideOpacity < 0.01;
  const text = (t: string) => (
    <BorderedTextWidget text={t} style={{ fontSize: sp(10), color: '#FFFFFF', position: 'absolute', left: 0, right: 0, bottom: '8px', textAlign: 'center' }} strokeColor="#000000" strokeWidth={1.5} />
  );
  return (
    <div className="home-side-buttons" style={{ opacity: c.sideOpacity, pointerEvents: hidden ? 'none' : undefined }} aria-hidden={hidden ? true : undefined}>
      <UpdateBuilder controller={c} id="dian_zan">
        {() => (
          <ClickWidget label={countLabel('点赞', c.getLikeNumStr())} className="home-side-btn" onTap={() => void c.dianZanUser()}>
            <LocalImageWidget name={c.getCurrentUser()?.likeUserLarko === 1 ? 'icon_home_like' : 'icon_home_unlike'} width={53} height={53} />
            {text(c.getLikeNumStr())}
          </ClickWidget>
        )}
      </UpdateBuilder>
      <UpdateBuilder controller={c} id="comment">
        {() => (
          <ClickWidget label={countLabel('评论', c.getCommentNumStr())} className="home-side-btn" onTap={() => void c.showCommentDialog()}>
            <LocalImageWidget name="icon_home_comment" width={53} height={53} />
            {text(c.getCommentNumStr())}
          </ClickWidget>
        )}
      </UpdateBuilder>
      <ClickWidget label="搭讪" className="home-side-btn" onTap={() => c.showDaShanBtnOverlay()}>
        <LocalImageWidget name="home25" width={53} height={53} />
      </ClickWidget>
    </div>
  );
});

/** The mark that follows a drag, by its direction. */
const SWIPE_MARKS = { left: 'icon_unlike', right: 'icon_like2' } as const;

const Marks = observer(function Marks({ c }: { c: NewHomeChoiceChildController }) {
  const guide = c.showLeftGuide ? { img: 'icon_unlike', arrow: 'icon_slide_left', text: '左滑忽略' } : c.showRightGuide ? { img: 'icon_like2', arrow: 'icon_slide_right', text: '右滑喜欢' } : undefined;
  return (
    <>
      {c.direction === 'left' || c.direction === 'right' ? (
        <div className="home-center" data-testid="swipe-mark" data-direction={c.direction}>
          <LocalImageWidget name={SWIPE_MARKS[c.direction]} width={68} height={68} />
        </div>
      ) : null}
      {guide ? (
        <div className="home-center home-guide" role="status">
          <LocalImageWidget name={guide.img} width={80} height={80} />
          <LocalImageWidget name={guide.arrow} width={64} height={46} style={{ margin: `${h(10)} 0` }} />
          <span style={{ fontSize: sp(16), fontWeight: 700, color: '#FFFFFF' }}>{guide.text}</span>
        </div>
      ) : null}
    </>
  );
});

const Background = observer(function Background() {
  const app = useApp();
  const color = app.service(homeColorsService).homeColor;
  // The colour shown before stays under the new one while that fades in.
  const [tint, setTint] = useState({ now: color, before: color });
  if (tint.now !== color) setTint({ now: color, before: tint.now });
  return (
    <>
      {tint.before !== tint.now ? <div className="home-choice-bg-before" style={{ background: tint.before }} /> : null}
      <div key={tint.now} className={`home-choice-bg${tint.before !== tint.now ? ' fading-in' : ''}`} style={{ background: tint.now }} />
    </>
  );
});

class NewHomeChoiceChildState extends BaseChildState<NewHomeChoiceChildController> {
  override initController(): NewHomeChoiceChildController {
    return new NewHomeChoiceChildController();
  }
  override controllerTag(): string {
    return NewHomeChoiceChildController.TAG;
  }
  override setContentBgColor(): string {
    return '#000000';
  }
  override isBlackStyle(): boolean {
    return true;
  }
  override initWidget() {
    const c = this.controller;
    return (
      <div className="home-choice" data-testid="home-choice">
        <Background />
        <div className="home-choice-body" style={{ padding: `${h(50)} ${w(10)} ${h(60)}` }}>
          <div style={{ position: 'relative', height: '100%' }}>
            <CardArea c={c} />
            <SideButtons c={c} />
            <Marks c={c} />
          </div>
        </div>
      </div>
    );
  }
}

/** "精选": the deck of recommended users. */
export const NewHomeChoiceChild = BaseChild(NewHomeChoiceChildState);
