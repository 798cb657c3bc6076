import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { TabController } from './TabController';

export interface TabBarViewProps {
  tabController: TabController;
  children: ReactNode[];
  className?: string;
  style?: CSSProperties;
}

/**
 * The swipeable pages of a tabbed screen. A swipe that settles on a page
 * selects its tab; a change of the controller scrolls to its page. The pages not
 * chosen are inert: Tab and assistive technology stay on the page shown.
 */
export const TabBarView = observer(function TabBarView({ tabController, children, className, style }: TabBarViewProps) {
  const view = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = view.current;
    if (!el) return;
    el.scrollLeft = tabController.index * el.clientWidth;
    const stop = reaction(
      () => tabController.index,
      (i) => {
        if (Math.round(el.scrollLeft / (el.clientWidth || 1)) !== i) {
          el.scrollTo({ left: i * el.clientWidth, behavior: tabController.indexIsChanging ? 'smooth' : 'auto' });
        }
      },
    );
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(settle);
      // A scroll that has rested for a moment has settled on a page.
      settle = setTimeout(() => {
        const i = Math.round(el.scrollLeft / (el.clientWidth || 1));
        if (i !== tabController.index) tabController.setIndex(i);
        tabController.endAnimation();
      }, 80);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stop();
      clearTimeout(settle);
      el.removeEventListener('scroll', onScroll);
    };
  }, [tabController]);

  return (
    <div
      ref={view}
      className={className}
      data-tab-view=""
      // One Tab stop: the arrow keys then swipe between the pages as a finger does.
      tabIndex={0}
      style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', overscrollBehaviorX: 'contain', ...style }}
    >
      {children.map((child, i) => (
        <div key={i} inert={i !== tabController.index} style={{ flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' }}>
          {child}
        </div>
      ))}
    </div>
  );
});

export default TabBarView;
