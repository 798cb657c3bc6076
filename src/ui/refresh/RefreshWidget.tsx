import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { when } from 'mobx';
import { InfiniteScroll, SpinLoading } from 'antd-mobile';
import { CheckOutline, CloseCircleOutline, DownOutline, RedoOutline, UpOutline } from 'antd-mobile-icons';
import { px, sp, w } from '../../framework/units';
import { AppColors } from '../../base/AppColors';
import type { FooterStatus, RefreshController } from './RefreshController';
import { SpringPullToRefresh, type PullStatus } from './SpringPullToRefresh';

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

function Indicator({ icon, text, testId }: { icon?: ReactNode; text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ height: w(INDICATOR_HEIGHT), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(15), color: GREY, fontSize: sp(14) }}
    >
      {icon && <span style={{ display: 'inline-flex', fontSize: sp(18) }}>{icon}</span>}
      <span>{text}</span>
    </div>
  );
}

const spinner = <SpinLoading style={{ '--size': w(18), '--color': GREY } as CSSProperties} />;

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

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let lastTop = el.scrollTop;
    let touchY: number | undefined;
    const arm = () => setArmed(true);
    const onScroll = () => {
      if (el.scrollTop > lastTop) arm();
      lastTop = el.scrollTop;
    };
    const onWheel = (e: WheelEvent) => e.deltaY > 0 && arm();
    const onTouchStart = (e: TouchEvent) => (touchY = e.touches[0]?.clientY);
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (touchY !== undefined && y !== undefined && touchY - y > 10) arm();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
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

  const onLoadMore = async () => {
    setArmed(false);
    if (!loadmore) return;
    controller.startLoading();
    loadmore();
    await when(() => !controller.isLoading);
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

  const canLoad = enableLoadmore && armed && status !== 'noMore' && !controller.isRefresh && !controller.isLoading;
  const footerView = typeof footer === 'function' ? footer(footerShown) : (footer ?? <ClassicFooter status={footerShown} />);

  return (
    <div
      ref={setRef}
      className={className}
      data-refresh-list=""
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', overscrollBehavior: 'contain', ...style }}
    >
      <SpringPullToRefresh
        disabled={!enableRefresh}
        onRefresh={onRefresh}
        renderText={renderText}
        headHeight={px(INDICATOR_HEIGHT)}
        threshold={px(INDICATOR_HEIGHT)}
        completeDelay={HEADER_END_MS}
        onOffsetChange={onPullOffset}
      >
        {children}
        {enableLoadmore && (
          <InfiniteScroll hasMore={canLoad} loadMore={onLoadMore} threshold={0}>
            {() => footerView}
          </InfiniteScroll>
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
