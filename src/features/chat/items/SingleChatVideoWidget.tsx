import { useEffect, useReducer } from 'react';
import { w } from '../../../framework/units';
import { ElemType, type V2TimMessage } from '../../../platform/im';
import { push } from '../../../router/routers';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { useApp } from '../../../base/appProvider';
import type { AppContext } from '../../../util/appContext';
import { SingleChatCustomBubbleWidget } from './bubbles';
import type { ChatItemProps } from './chatItemContext';
import './items.css';
import { LocalPicture, mediaBoxOf, NetPicture } from './SingleChatImageWidget';

type VideoElem = NonNullable<V2TimMessage['videoElem']>;

const first = (...v: Array<string | undefined>) => v.find((s) => typeof s === 'string' && s !== '') ?? '';

/** The cover: this device's copy first, then the hosted picture, then the file it was sent from. */
export function coverOf(e: VideoElem | undefined): string {
  return first(e?.localSnapshotUrl, e?.snapshotUrl, e?.snapshotPath);
}

/** The video to play: this device's copy first, then the hosted file, then the file it was sent from. */
export function videoAddressOf(e: VideoElem | undefined): string {
  return first(e?.localVideoUrl, e?.videoUrl, e?.videoPath);
}

/**
 * Downloads a video message's cover and video into this device's copies, each
 * once; the element takes their local addresses. A failed download leaves the
 * hosted addresses in use and is tried again the next time the item is drawn
 * or tapped.
 */
export async function downloadVideoCopies(im: AppContext['im'], message: V2TimMessage): Promise<boolean> {
  const mm = im.manager.messageManager;
  const msgID = message.msgID ?? '';
  let changed = false;
  for (const isSnapshot of [true, false]) {
    const e = message.videoElem;
    if (!e || (isSnapshot ? e.localSnapshotUrl : e.localVideoUrl)) continue;
    const r = await mm.downloadMessage({ msgID, messageType: ElemType.VIDEO, imageType: 0, isSnapshot });
    const path = r.code === 0 ? r.data?.path : undefined;
    if (!path) continue;
    message.videoElem = { ...message.videoElem, ...(isSnapshot ? { localSnapshotUrl: path } : { localVideoUrl: path }) };
    changed = true;
  }
  return changed;
}

/** A video message as its cover with a play mark; a tap plays it full screen. */
export function SingleChatVideoWidget({ message, left, user, fixedSize }: ChatItemProps & { fixedSize?: number }) {
  const { im } = useApp();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    void (async () => {
      const e = message.videoElem;
      if (e?.localSnapshotUrl && e.localVideoUrl) return;
      // Hosted addresses are looked up once for a message sent from elsewhere.
      if (!(e?.snapshotUrl && e.videoUrl)) {
        const r = await im.manager.messageManager.getMessageOnlineUrl({ msgID: message.msgID ?? '' });
        if (r.code === 0 && r.data?.videoElem) {
          message.videoElem = { ...message.videoElem, ...r.data.videoElem };
          if (live) redraw();
        }
      }
      if (message.status === 2 && (await downloadVideoCopies(im, message)) && live) redraw();
    })();
    return () => {
      live = false;
    };
  }, [im, message]);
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
    push('/previewVideo', { params: { videoUrl: videoAddressOf(e), coverUrl: cover } });
    // Without a copy yet (a download that failed), the viewer plays the hosted file and the copy is tried again.
    if (!e?.localVideoUrl) void downloadVideoCopies(im, message).then((changed) => changed && redraw());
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
