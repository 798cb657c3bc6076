/*
 * Shows the tab bars in several styles: plain with swipeable pages, scrollable, on a dark ground
 * and full width. Each sample has its own memoised TabController, so moving one leaves the others
 * alone. Taps on the first and the full-width bar are noted in a short list at the bottom.
 */
import { useMemo, useState } from 'react';
import { sp, w } from '../framework/units';
import { TabController } from '../ui/tabs/TabController';
import { NewCustomTabbar } from '../ui/tabs/NewCustomTabbar';
import { NewCustomFullTabbar } from '../ui/tabs/NewCustomFullTabbar';
import { TabBarView } from '../ui/tabs/TabBarView';

const page = (text: string, bg: string) => (
  <div style={{ height: w(90), display: 'flex', alignItems: 'center', justifyContent: 'center', background: bg, borderRadius: w(10), fontSize: sp(13), color: '#888' }}>
    {text}
  </div>
);

export function TabsDemo() {
  const tabs = ['消息', '好友', '关注'];
  // The bar and the TabBarView share this controller, which is how a tap and a swipe stay in step.
  // tabs is a new array on each render, so the memo depends on its length, which stays 3.
  const ctl = useMemo(() => new TabController(tabs.length), [tabs.length]);
  // The first argument must match the number of labels given to the bar below, here six.
  const scroll = useMemo(() => new TabController(6, 0), []);
  const full = useMemo(() => new TabController(3), []);
  const [taps, setTaps] = useState<string[]>([]);
  // Keeps the three newest entries and adds one, so at most four show: a, b, c, d followed by e
  // leaves b, c, d, e.
  const note = (s: string) => setTaps((t) => [...t.slice(-3), s]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(12) }}>
      <div data-testid="tabs-custom">
        <NewCustomTabbar label="示例" tabs={tabs} tabController={ctl} onTap={(i) => note(`点${tabs[i]}`)} />
        <TabBarView tabController={ctl} style={{ marginTop: w(6) }}>
          {[page('左右滑动切换 · 消息', '#FFF6F8'), page('好友', '#F6F9FF'), page('关注', '#F7FBF6')]}
        </TabBarView>
      </div>
      <NewCustomTabbar label="示例"
        tabs={['推荐', '同城', '新人', '附近的人', '语音房', '话题广场']}
        tabController={scroll}
        isScrollable
        labelSize={17}
        unselectedLabelSize={15}
      />
      <div style={{ padding: `${w(10)} 0`, background: '#1A1A1A', borderRadius: w(10) }}>
        <NewCustomTabbar label="示例" tabs={['动态', '视频']} tabController={useMemo(() => new TabController(2, 1), [])} labelColor="#FFFFFF" unselectedLabelColor="rgba(255,255,255,0.5)" />
      </div>
      <div data-testid="tabs-full" style={{ padding: `${w(8)} 0` }}>
        <NewCustomFullTabbar label="示例" tabs={['全部', '收入', '支出']} tabController={full} selColor="#222222" unsColor="#999999" selTextSize={17} unsTextSize={15} clickTabCallback={(i) => note(`全宽${i}`)} />
      </div>
      <span data-testid="tab-taps" style={{ fontSize: sp(12), color: '#666' }}>
        点击记录 {taps.join('、') || '—'}
      </span>
    </div>
  );
}
