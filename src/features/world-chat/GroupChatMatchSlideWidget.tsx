/*
 * Turns the match messages of one group into a strip that shows them one at a time. The ticker
 * runs each event through a filter, queues what the filter returns and moves an index along that
 * queue; the pager holds a page for every queued entry and is driven by the same index. While the
 * ticker is not visible the strip draws nothing and takes no room. Tapping the key on an entry
 * opens the match detail page with that entry's id.
 */
import type { V2TimMessage } from '../../platform/im';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { useApp } from '../../base/appProvider';
import { h, r, sp, w } from '../../framework/units';
import { Pager, useTicker } from '../../ui/ticker/tickerViews';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { ChatGroupUtil } from '../messaging/ChatGroupUtil';
import type { ImmediateMatchBean } from '../messaging/imPayloadRecords';
import './worldChat.css';

/** How long each entry of the instant-match strip shows (ms). */
export const MATCH_TICK_MS = 3000;

/** The instant-match strip of the world page: each "70039" of the group shows for 3 seconds. */
export function GroupChatMatchSlideWidget({ groupId }: { groupId: string }) {
  const app = useApp();
  const ticker = useTicker<ImmediateMatchBean>(MATCH_TICK_MS, (bean) => {
    const m = bean.payload4 as V2TimMessage | undefined;
    // A message without a group id is compared as an empty string, so it is dropped whenever
    // groupId is not empty. payload4 is cast and not checked, so the missing case has to be turned
    // away before groupID is read.
    if (!m || (m.groupID ?? '') !== groupId) return undefined;
    return ChatGroupUtil.isMatchMsg(m);
  });
  // The hooks above have all run by now, so this early return keeps their order the same from
  // render to render.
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
