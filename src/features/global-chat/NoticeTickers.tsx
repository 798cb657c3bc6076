import type { NewUserInfo } from '../../api/NewUserInfo';
import type { V2TimMessage } from '../../platform/im';
import { Pager, useTicker } from '../../ui/ticker/tickerViews';
import { customTypeOfMessage } from '../messaging/msgJson';
import { GlobalGroupCustomCenterWidget } from './GlobalGroupCards';
import { seesNotice } from './globalCards';
import './globalChat.css';

/** How long each entry of the global notice ticker shows (ms). */
export const GLOBAL_TICK_MS = 5000;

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
