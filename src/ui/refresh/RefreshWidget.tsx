import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { when } from 'mobx';
import { CheckOutline, CloseCircleOutline, DownOutline, RedoOutline, UpOutline } from 'antd-mobile-icons';
import { sp, w } from '../../framework/units';
import { AppColors } from '../../base/AppColors';
import type { FooterStatus, RefreshController } from './RefreshController';
import { SpringPullToRefresh, type PullStatus } from './SpringPullToRefresh';
import { canLoadMore, footerReached } from './loadMore';
import './refresh.css';

/** Height of the classic header and footer, design units. */
const INDICATOR_HEIGHT = 60;
/** How long the header shows its end state, ms. */
const HEADER_END_MS = 600;
/** How long the footer shows its end state, ms. */
const FOOTER_END_MS = 300;

export const REFRESH_TEXTS = {
  header: { idle: '下拉刷新', canRelease: '松开开始刷新数据', refreshing: '刷新中…', completed: '刷新成功', failed: '刷新失败' },
  footer: { idle: '上拉加载', canLoading: '松手开始加载数据', loading: '加载中…', failed: '加载失败', noMore: '没有更多数据了' },
} as const;

const GREY = AppColors.color_9E9E9E;

/** The box around the footer, as paged lists have always laid it out. */
const FOOTER_BOX: CSSProperties = { color: 'var(--adm-color-weak)', padding: 18, display: 'flex', justifyContent: 'center', alignItems: 'center', fontSize: 'var(--adm-font-size-main)' };

function Indicator({ icon, text, testId }: { icon?: ReactNode; text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ height: w(INDICATOR_HEIGHT), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(15), color: GREY, fontSize: sp(14) }}
    >
      {icon && <span aria-hidden style={{ display: 'inline-flex', fontSize: sp(18) }}>{icon}</span>}
      <span>{text}</span>
    </div>
  );
}

const spinner = <span className="refresh-spinner" aria-hidden="true" style={{ width: w(18), height: w(18), color: GREY }} />;

/** The classic footer of a paged list, always shown while load-more is on. */
export function ClassicFooter({ status }: { status: FooterStatus }) {
  const t = REFRESH_TEXTS.footer;
  switch (status) {
    case 'loading':
      return <Indicator testId="refresh-footer" icon={spinner} text={t.loading} />;
    case 'failed':
      return <Indicator testId="refresh-footer" icon={<CloseCircleOutline />} text={t.failed} />;
    case 'noMore':
      return <Indicator testId="refresh-footer" text={t.noMore} />;
    default:
      return <Indicator testId="refresh-footer" icon={<UpOutline />} text={t.idle} />;
  }
}

export interface RefreshWidgetProps {
  controller: RefreshController;
  children: ReactNode;
  /** Pull down to refresh; default true. */
  enableRefresh?: boolean;
  /** Load more at the end; default true. */
  enableLoadmore?: boolean;
  /** Replaces the classic footer. */
  footer?: ReactNode | ((status: FooterStatus) => ReactNode);
  /** Replaces some of the header's texts. */
  headerTexts?: Partial<Record<keyof typeof REFRESH_TEXTS.header, string>>;
  refresh?: () => void;
  loadmore?: () => void;
  /** Told the pull header's height, px, each time it moves (0 once it is back). */
  onPullOffset?: (offset: number) => void;
  /** The scroll container, for callers that scroll it themselves. */
  scrollRef?: Ref<HTMLDivElement>;
  className?: string;
  style?: CSSProperties;
  /** A list of rows with no control of their own: the list takes the focus itself, so the keys scroll it. */
  keyScroll?: boolean;
}

/**
 * A paged list's scroll area with pull-to-refresh and load-more.
 *
 * Load-more starts only when the user moves the list towards its end
 * (scrolls down, wheels down or drags up) with the footer in view. After each
 * load it waits for such a move again, so a short or empty page never makes
 * the list request page after page by itself.
 */
export const RefreshWidget = observer(function RefreshWidget({
  controller,
  children,
  enableRefresh = true,
  enableLoadmore = true,
  footer,
  headerTexts,
  refresh,
  loadmore,
  onPullOffset,
  scrollRef,
  className,
  style,
  keyScroll,
}: RefreshWidgetProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [armed, setArmed] = useState(false);
  const [footerShown, setFooterShown] = useState<FooterStatus>(controller.footerStatus);

  // The footer keeps its end state for a moment before it returns to idle.
  const status = controller.footerStatus;
  useEffect(() => {
    if (status !== 'idle' || footerShown === 'idle') {
      setFooterShown(status);
      return;
    }
    const t = setTimeout(() => setFooterShown('idle'), FOOTER_END_MS);
    return () => clearTimeout(t);
  }, [status, footerShown]);

  // The list's scroll offset as the last scroll event left it, so that
  // nothing here reads the offset after the rows changed (a forced layout).
  // Once armed, scroll events are not read at all: reading the offset lays out
  // what changed since the last frame, and the rows' handlers change it again.
  const lastTop = useRef(0);
  const armedNow = useRef(false);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    lastTop.current = el.scrollTop;
    let touchY: number | undefined;
    const arm = () => {
      armedNow.current = true;
      setArmed(true);
    };
    // Captured, so it runs before the rows' own scroll handlers change the DOM.
    const onScroll = () => {
      if (armedNow.current) return;
      const top = el.scrollTop;
      if (top > lastTop.current) arm();
      lastTop.current = top;
    };
    const onWheel = (e: WheelEvent) => e.deltaY > 0 && arm();
    const onTouchStart = (e: TouchEvent) => (touchY = e.touches[0]?.clientY);
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (touchY !== undefined && y !== undefined && touchY - y > 10) arm();
    };
    el.addEventListener('scroll', onScroll, { passive: true, capture: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll, { capture: true });
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
    };
  }, []);

  const setRef = (el: HTMLDivElement | null) => {
    scroller.current = el;
    if (typeof scrollRef === 'function') scrollRef(el);
    else if (scrollRef) scrollRef.current = el;
  };

  const onRefresh = async () => {
    controller.startRefresh();
    refresh?.();
    await when(() => !controller.isRefresh);
  };

  const loadingNow = useRef(false);
  const onLoadMore = async () => {
    if (loadingNow.current) return;
    // Disarmed from here on: a later scroll down, from where the list is now, arms it again. This runs
    // from the footer's observer, just after the browser laid out, so the read costs no layout of its own.
    armedNow.current = false;
    if (scroller.current) lastTop.current = scroller.current.scrollTop;
    setArmed(false);
    if (!loadmore) return;
    loadingNow.current = true;
    try {
      controller.startLoading();
      loadmore();
      await when(() => !controller.isLoading);
    } finally {
      loadingNow.current = false;
    }
  };

  const headerFailed = controller.headerStatus === 'failed';
  const h = { ...REFRESH_TEXTS.header, ...headerTexts };
  const renderText = (s: PullStatus) => {
    switch (s) {
      case 'canRelease':
        return <Indicator testId="refresh-header" icon={<RedoOutline />} text={h.canRelease} />;
      case 'refreshing':
        return <Indicator testId="refresh-header" icon={spinner} text={h.refreshing} />;
      case 'complete':
        return headerFailed ? (
          <Indicator testId="refresh-header" icon={<CloseCircleOutline />} text={h.failed} />
        ) : (
          <Indicator testId="refresh-header" icon={<CheckOutline />} text={h.completed} />
        );
      default:
        return <Indicator testId="refresh-header" icon={<DownOutline />} text={h.idle} />;
    }
  };

  const canLoad = canLoadMore({ enableLoadmore, armed, status, isRefresh: controller.isRefresh, isLoading: controller.isLoading });
  const loadRef = useRef(onLoadMore);
  loadRef.current = onLoadMore;

  // While a load may start, watch the footer: the observer's first report
  // says where it is now and later ones come as it moves, all taken from the
  // browser's own layout pass, so the check never forces one.
  const footerBox = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = scroller.current;
    const target = footerBox.current;
    if (!canLoad || !el || !target) return;
    const io = new IntersectionObserver(
      (entries) => {
        const e = entries[entries.length - 1];
        if (!e) return;
        if (e.isIntersecting && (!e.rootBounds || footerReached(e.boundingClientRect, e.rootBounds))) {
          io.disconnect();
          void loadRef.current();
        }
      },
      { root: el, threshold: 0 },
    );
    io.observe(target);
    return () => io.disconnect();
  }, [canLoad]);

  const footerView = typeof footer === 'function' ? footer(footerShown) : (footer ?? <ClassicFooter status={footerShown} />);

  return (
    <div
      ref={setRef}
      className={className}
      data-refresh-list=""
      tabIndex={keyScroll ? 0 : undefined}
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', overscrollBehavior: 'contain', ...style }}
    >
      <SpringPullToRefresh
        disabled={!enableRefresh}
        onRefresh={onRefresh}
        renderText={renderText}
        headHeight={INDICATOR_HEIGHT}
        threshold={INDICATOR_HEIGHT}
        completeDelay={HEADER_END_MS}
        onOffsetChange={onPullOffset}
      >
        {children}
        {enableLoadmore && (
          <div ref={footerBox} className="refresh-footer-box" style={FOOTER_BOX}>
            {footerView}
          </div>
        )}
      </SpringPullToRefresh>
    </div>
  );
});

/** The paged-list wrapper in the call form the list pages use. */
export function refreshWidget(
  controller: RefreshController,
  child: ReactNode,
  opts: Omit<RefreshWidgetProps, 'controller' | 'children'> = {},
): ReactNode {
  return (
    <RefreshWidget controller={controller} {...opts}>
      {child}
    </RefreshWidget>
  );
}
