/*
 * Shows the sticker grid from a SingleChatGifController and asks it for the next page when a thin
 * marker after the last sticker comes into view. The marker isn't drawn while the list is empty,
 * so the first page has to come from the controller's own loading. A request is skipped while a
 * further page is still loading.
 */
import { useEffect, useRef, useState } from 'react';
import { ControllerRegistry } from '../../../framework/ControllerRegistry';
import { UpdateBuilder, useEntry } from '../../../framework/EntryContext';
import { w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { chatSkinService } from '../../messaging/ChatSkinUtil';
import { SingleChatGifController } from './SingleChatGifController';
import type { ChatSend } from '../../messaging/ChatCreateMsgUtil';
import { withApp } from '../../../util/appContext';
import { useApp } from '../../../base/appProvider';

/** The GIF panel: a grid of the popular stickers that loads more at its end; a tap sends one. */
export function SingleChatGifWidget({ conversationId, send }: { conversationId: string; send: ChatSend }) {
  const entry = useEntry();
  const app = useApp();
  const [c] = useState(() => ControllerRegistry.put(withApp(() => new SingleChatGifController(conversationId, send), app), SingleChatGifController.tagOf(conversationId), entry?.id));
  return (
    <div className="gif-panel" style={{ background: app.service(chatSkinService).getCurrentBgColor() }}>
      <UpdateBuilder controller={c} id="list">
        {() => (
          <div className="gif-grid" role="group" aria-label="热门表情">
            {c.gifList.map((item, i) => (
              <ClickWidget key={`${item.aidLarko}-${i}`} label={item.nameLarko || '表情'} className="gif-cell" onTap={() => c.sendGif(item)}>
                <img src={item.thumbLarko?.gif ?? ''} alt="" draggable={false} style={{ width: '24vw', maxWidth: '24vw', height: '24vw', objectFit: 'cover' }} />
              </ClickWidget>
            ))}
          </div>
        )}
      </UpdateBuilder>
      <UpdateBuilder controller={c} id="list">
        {() => (c.gifList.length > 0 ? <LoadMoreEnd key={c.gifList.length} onReached={() => !c.loadingMore && void c.getHotGif(false)} /> : null)}
      </UpdateBuilder>
    </div>
  );
}

/** The end of the grid: reaching it (or seeing it after a page came in) asks for the next page. */
function LoadMoreEnd({ onReached }: { onReached: () => void }) {
  const end = useRef<HTMLDivElement>(null);
  // Refreshed on every render, so the observer, which is created once per mount, calls the latest
  // handler and not the first one.
  const reached = useRef(onReached);
  reached.current = onReached;
  useEffect(() => {
    const el = end.current;
    // Without IntersectionObserver the grid keeps the stickers it has and loads no further pages.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) reached.current();
    });
    // Observing reports the current state at once. The parent keys this marker by list length, so
    // growth from 20 to 40 stickers mounts a new one, and if that is still in view the next page
    // is asked for without a scroll. A page that adds nothing keeps the key, which stops the
    // chain.
    io.observe(el);
    return () => io.disconnect();
  }, []);
  return <div ref={end} style={{ height: w(1) }} />;
}
