import { useEffect, useState } from 'react';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { h, r, sp, w } from '../../framework/units';
import type { V2TimMessage } from '../../platform/im';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { ChatGroupUtil } from '../messaging/ChatGroupUtil';
import { customTypeOfMessage } from '../messaging/msgJson';
import type { ImmediateMatchBean } from '../messaging/imPayloadRecords';
import { GlobalGroupCustomCenterWidget } from './GlobalGroupCards';
import { seesNotice } from './globalCards';
import { GLOBAL_TICK_MS, MATCH_TICK_MS, NoticeTicker, TICK_SLIDE_MS } from './NoticeTicker';
import './globalChat.css';
import { useApp } from '../../base/appProvider';

/** A ticker bound to the view: redraws on each change, stops with the view. */
function useTicker<T>(periodMs: number, accept: (bean: EventBusBean) => T | undefined): NoticeTicker<T> {
  const [, redraw] = useState(0);
  const app = useApp();
  const [ticker] = useState(() => new NoticeTicker<T>(app.clock, periodMs, () => redraw((n) => n + 1)));
  useEffect(() => {
    const sub = app.bus.listen((bean) => {
      if (bean.code !== EventCodes.NEW_GROUP_MESSAGE) return;
      const entry = accept(bean);
      if (entry !== undefined) ticker.add(entry);
    });
    return () => {
      sub.cancel();
      ticker.dispose();
    };
    // The accepting rule is read once, as the ticker's own subscription is made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [app, ticker]);
  return ticker;
}

/** A pager the user cannot scroll: page `index` of `count`, moved in 300 ms. */
function Pager({ index, height, children }: { index: number; height: number; children: React.ReactNode }) {
  return (
    <div className="ticker-window" style={{ height: h(height) }}>
      <div className="ticker-track" style={{ transform: `translateY(${-index * 100}%)`, transition: `transform ${TICK_SLIDE_MS}ms ease-in-out`, height: '100%' }}>
        {children}
      </div>
    </div>
  );
}

/** The ticker at the top of the global chat: each notice this viewer sees shows for 5 seconds. */
export function GlobalGroupMsgSlideWidget({ groupId, viewer }: { groupId: string; viewer: NewUserInfo | undefined }) {
  const ticker = useTicker<V2TimMessage>(GLOBAL_TICK_MS, (bean) => {
    const m = bean.payload4 as V2TimMessage | undefined;
    if (!m || (m.groupID ?? '') !== groupId || !seesNotice(customTypeOfMessage(m), viewer)) return undefined;
    return m;
  });
  if (!ticker.visible) return null;
  return (
    <div className="global-ticker" role="region" aria-label="全球通知" data-testid="global-ticker" data-index={ticker.index}>
      <Pager index={ticker.index} height={44}>
        {ticker.queue.map((m, i) => (
          <div key={`${m.msgID ?? ''}-${i}`} className="ticker-page" aria-hidden={i !== ticker.index}>
            <GlobalGroupCustomCenterWidget message={m} viewer={viewer} inTicker />
          </div>
        ))}
      </Pager>
    </div>
  );
}

/** The instant-match strip of the world page: each "70039" of the group shows for 3 seconds. */
export function GroupChatMatchSlideWidget({ groupId }: { groupId: string }) {
  const app = useApp();
  const ticker = useTicker<ImmediateMatchBean>(MATCH_TICK_MS, (bean) => {
    const m = bean.payload4 as V2TimMessage | undefined;
    if (!m || (m.groupID ?? '') !== groupId) return undefined;
    return ChatGroupUtil.isMatchMsg(m);
  });
  if (!ticker.visible) return null;
  return (
    <div className="group-match-strip match-strip" data-testid="group-match-strip" role="region" aria-label="即刻匹配动态" data-index={ticker.index}>
      <LocalImageWidget name="home_flash_chat_match_bg" className="match-strip-bg" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      <Pager index={ticker.index} height={44}>
        {ticker.queue.map((m, i) => (
          <div key={i} className="ticker-page match-strip-page" aria-hidden={i !== ticker.index} style={{ padding: `0 ${w(12)}`, gap: w(8) }}>
            <UrlImageWidget url={m.avatar} width={28} height={28} radius={14} />
            <span className="match-strip-text" style={{ fontSize: sp(13) }}>{m.instantMatchText ?? ''}</span>
            <ClickWidget
              label="即刻匹配"
              className="match-strip-go"
              style={{ fontSize: sp(12), gap: w(2), height: h(26), borderRadius: r(13), padding: `0 ${w(4)}` }}
              onTap={() => app.nav.push('/scepter/matchDetail', { params: { id: m.instantMatchId ?? 0 } })}
            >
              即刻匹配
              <LocalImageWidget name="icon_right_arrow_gray" width={10} height={10} />
            </ClickWidget>
          </div>
        ))}
      </Pager>
    </div>
  );
}
