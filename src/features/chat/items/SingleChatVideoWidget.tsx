import { useEffect, useReducer } from 'react';
import { w } from '../../../framework/units';
import type { V2TimMessage } from '../../../platform/im';
import { push } from '../../../router/routers';
import { ClickWidget } from '../../../ui/ClickWidget';
import { LocalImageWidget } from '../../../ui/LocalImageWidget';
import { ChatUtil } from '../../messaging/ChatUtil';
import { SingleChatCustomBubbleWidget } from './bubbles';
import type { ChatItemProps } from './chatItemContext';
import { LocalPicture, mediaBoxOf, NetPicture } from './SingleChatImageWidget';

/** The video element as this item reads it (the local copies are this device's). */
type VideoElem = NonNullable<V2TimMessage['videoElem']> & { localSnapshotUrl?: string; localVideoUrl?: string };

const first = (...v: Array<string | undefined>) => v.find((s) => typeof s === 'string' && s !== '') ?? '';

export function coverOf(e: VideoElem | undefined): string {
  return first(e?.snapshotUrl, e?.localSnapshotUrl, e?.snapshotPath);
}

/** A video message as its cover with a play mark; a tap plays it full screen. */
export function SingleChatVideoWidget({ message, left, user, fixedSize }: ChatItemProps & { fixedSize?: number }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    const e = message.videoElem as VideoElem | undefined;
    // Hosted addresses are looked up once for a message sent from elsewhere.
    if ((e?.snapshotPath && e.localSnapshotUrl) || (e?.snapshotUrl && e.videoUrl)) return;
    void ChatUtil.v2TimManager.messageManager.getMessageOnlineUrl({ msgID: message.msgID ?? '' }).then((r) => {
      if (r.code !== 0 || !r.data?.videoElem) return;
      message.videoElem = { ...message.videoElem, ...r.data.videoElem };
      if (live) redraw();
    });
    return () => {
      live = false;
    };
  }, [message]);
  const e = message.videoElem as VideoElem | undefined;
  const box = mediaBoxOf(e?.snapshotWidth, e?.snapshotHeight, fixedSize);
  const cover = coverOf(e);
  const picture =
    cover === '' ? (
      <div style={{ width: w(box.width), height: w(box.height) }} />
    ) : cover.includes('http') ? (
      <NetPicture url={cover} box={box} left={left} />
    ) : (
      <LocalPicture path={cover} box={box} left={left} />
    );
  const open = () => {
    if (message.status !== 2) return;
    push('/previewVideo', { params: { videoUrl: first(e?.videoUrl, e?.videoPath, e?.localVideoUrl), coverUrl: cover } });
  };
  return (
    <SingleChatCustomBubbleWidget user={user} left={left} maxWidth={box.width} message={message}>
      <ClickWidget label="视频" className="chat-media chat-video" onTap={open}>
        {picture}
        <span className="chat-video-mark">
          <LocalImageWidget name="icon_video2" width={44} height={44} />
        </span>
      </ClickWidget>
    </SingleChatCustomBubbleWidget>
  );
}
