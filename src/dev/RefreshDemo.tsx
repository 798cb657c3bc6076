/*
 * Runs the refresh list against a pretend server that answers after 700 ms. Pull-down and
 * load-more both go through reply, which counts the request, waits, changes the rows and reports
 * the outcome to the shared RefreshController. The chosen mode decides whether that outcome is a
 * success, a failure or a page with no new rows.
 */
import { useMemo, useState } from 'react';
import { sp, w } from '../framework/units';
import { RefreshController, refreshLoadMoreSuccessFail } from '../ui/refresh/RefreshController';
import { RefreshWidget } from '../ui/refresh/RefreshWidget';
import { NewAvatarItemWidget } from '../ui/NewAvatarItemWidget';
import { NewVipNameWidget } from '../ui/NewVipNameWidget';
import { sampleAvatar } from './samples';

type Mode = 'ok' | 'fail' | 'empty';
/**
 * Picked by i % 10, so row 12 shows NAMES[2], 晚星.
 */
const NAMES = ['奶糖', '橘子汽水', '晚星', '小鹿', '青柠', '云朵', '米粒', '海盐', '栗子', '芋圆'];

export function RefreshDemo() {
  // Memoised so that the widget and a reply still waiting on its timer hold the same controller
  // across renders.
  const ctl = useMemo(() => new RefreshController(), []);
  // The rows are the numbers 0 to n-1 without gaps, which keeps them unique as React keys.
  // Load-more on four rows appends 4, 5 and 6; a refresh goes back to 0 to 3.
  const [items, setItems] = useState(() => Array.from({ length: 4 }, (_, i) => i));
  const [mode, setMode] = useState<Mode>('ok');
  const [requests, setRequests] = useState(0);

  // mode is the value from the render that made this closure, so switching buttons during the wait
  // does not change a reply already under way.
  const reply = (apply: () => void) => {
    setRequests((n) => n + 1);
    setTimeout(() => {
      // Leaves before apply, so a failed request keeps the rows as they were.
      if (mode === 'fail') return refreshLoadMoreSuccessFail(ctl, false);
      apply();
      refreshLoadMoreSuccessFail(ctl, true);
    }, 700);
  };

  const button = (m: Mode, text: string) => (
    <button
      type="button"
      data-testid={`refresh-mode-${m}`}
      onClick={() => setMode(m)}
      style={{ padding: `${w(4)} ${w(10)}`, borderRadius: w(12), fontSize: sp(12), background: mode === m ? '#F19AB0' : '#F2F2F2', color: mode === m ? '#fff' : '#666' }}
    >
      {text}
    </button>
  );

  return (
    <div>
      <div style={{ display: 'flex', gap: w(8), alignItems: 'center', marginBottom: w(8) }}>
        {button('ok', '成功')}
        {button('fail', '失败')}
        {button('empty', '空页')}
        <span data-testid="refresh-requests" style={{ marginLeft: 'auto', fontSize: sp(12), color: '#999' }}>
          请求 {requests} 次
        </span>
      </div>
      <div data-testid="refresh-box" style={{ height: w(260), borderRadius: w(10), overflow: 'hidden', background: '#FAFAFA' }}>
        <RefreshWidget
          controller={ctl}
          refresh={() => reply(() => setItems(Array.from({ length: 4 }, (_, i) => i)))}
          loadmore={() => reply(() => mode === 'ok' && setItems((xs) => [...xs, ...Array.from({ length: 3 }, (_, i) => xs.length + i)]))}
        >
          {items.map((i) => (
            <div key={i} style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${w(10)} ${w(12)}`, borderBottom: '1px solid #F0F0F0', background: '#fff' }}>
              <NewAvatarItemWidget avatar={sampleAvatar(i)} avatarWidth={40} realPerson={i % 3 === 0 ? 1 : 0} />
              <div style={{ display: 'flex', flexDirection: 'column', gap: w(4) }}>
                <NewVipNameWidget name={NAMES[i % NAMES.length]} vipLevel={i % 4} sex={i % 2 ? 1 : 2} fontSize={15} />
                <span style={{ fontSize: sp(12), color: '#9E9E9E' }}>上海 · 24岁 · 白羊座</span>
              </div>
            </div>
          ))}
        </RefreshWidget>
      </div>
    </div>
  );
}
