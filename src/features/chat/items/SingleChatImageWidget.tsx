/*
 * Draws the picture messages of a chat and the cards of view-once media. An image message is sized
 * by mediaBoxOf, drawn from its network url or else from the local file, and opens the preview on
 * a tap. Any other message is drawn as a view-once card, whose look and tap both depend on
 * isBurnUsedUp. The box, corner and picture helpers are exported for use outside this module too.
 */
import { useEffect } from 'react';
import { h, sp, w } from '../../../framework/units';
import { ElemType, type V2TimMessage } from '../../../platform/im';
import { LocalFileStore } from '../../../platform/media/LocalFileStore';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { push } from '../../../router/routers';
import { useApp } from '../../../base/appProvider';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { SingleChatCustomBubbleWidget } from './bubbles';
import type { ChatItemProps } from './chatItemContext';
import './items.css';
import { retryBurnMarkIfNeeded } from './burn/burnStatus';
import { customJsonOf, isBurnUsedUp, str } from './itemData';

/**
 * Picture boxes, design units: landscape 200 × 150, portrait 150 × 200 (the
 * view-once card's size). The shell may be 24 wider than the picture.
 */
export const MEDIA_LONG = 200;
export const MEDIA_SHORT = 150;

/**
 * Width and height are the picture's own, in design units; shell is the greatest width its bubble
 * may take.
 */
export interface MediaBox {
  width: number;
  height: number;
  shell: number;
}

/** The box of a picture or cover: landscape when it is less high than wide (missing sizes count as 0). */
export function mediaBoxOf(width: number | undefined, height: number | undefined, fixed?: number): MediaBox {
  // A fixed size gives a square whatever the picture's shape, and a shell with no extra 24.
  if (fixed !== undefined) return { width: fixed, height: fixed, shell: fixed };
  // The comparison is strict, so a square picture counts as portrait: 800 × 600 gives 200 × 150
  // with a shell of 224, while 600 × 600 gives 150 × 200 with a shell of 174.
  const landscape = (height ?? 0) < (width ?? 0);
  return landscape ? { width: MEDIA_LONG, height: MEDIA_SHORT, shell: MEDIA_LONG + 24 } : { width: MEDIA_SHORT, height: MEDIA_LONG, shell: MEDIA_SHORT + 24 };
}

/** Corners of a picture: 10 toward the avatar at the top, 30 at the other top corner, 15 below. */
export function mediaRadius(left: boolean): string {
  // CSS lists corners from the top left clockwise, so the 10 comes first for a left row and second
  // for a right one.
  return left ? `${w(10)} ${w(30)} ${w(15)} ${w(15)}` : `${w(30)} ${w(10)} ${w(15)} ${w(15)}`;
}

/** A picture of this device, drawn to cover its box. */
export function LocalPicture({ path, box, left }: { path: string; box: MediaBox; left: boolean }) {
  return (
    <img
      className="chat-media-local"
      src={path ? LocalFileStore.urlOf(path) : undefined}
      alt=""
      draggable={false}
      style={{ width: w(box.width), height: w(box.height), objectFit: 'cover', borderRadius: mediaRadius(left), display: 'block', background: '#F0F0F0' }}
    />
  );
}

/** A network picture clipped to the picture corners. */
export function NetPicture({ url, box, left }: { url: string; box: MediaBox; left: boolean }) {
  // The rounding sits on the wrapper, so without overflow hidden the picture's square corners
  // would show.
  return (
    <div className="chat-media-net" style={{ width: w(box.width), height: w(box.height), borderRadius: mediaRadius(left), overflow: 'hidden' }}>
      <UrlImageWidget url={url} width={box.width} height={box.height} fit="cover" />
    </div>
  );
}

/** An image message as the picture itself; a view-once message as the card that hides it. */
export function SingleChatImageWidget(p: ChatItemProps & { fixedSize?: number }) {
  // Only the IMAGE type takes the first branch. BurnCard does not read fixedSize, so its card
  // keeps one size.
  return p.message.elemType === ElemType.IMAGE ? <NormalImage {...p} /> : <BurnCard {...p} />;
}

function NormalImage({ message, left, user, fixedSize }: ChatItemProps & { fixedSize?: number }) {
  const list = message.imageElem?.imageList ?? [];
  const path = message.imageElem?.path ?? '';
  // With no image list there is no size to go by: 0 and 0 count as portrait, 150 × 200 unless a
  // fixed size is given. This early return also has no bubble and no tap.
  if (list.length === 0) return <LocalPicture path={path} box={mediaBoxOf(0, 0, fixedSize)} left={left} />;
  // The last entry is drawn and sets the box, while a tap opens the first. The list is known to
  // hold at least one entry here.
  const shown = list[list.length - 1]!;
  const box = mediaBoxOf(shown.width, shown.height, fixedSize);
  const url = shown.url ?? '';
  // An entry without a url still gives the box its size, but the picture comes from the local
  // path.
  const picture = url !== '' ? <NetPicture url={url} box={box} left={left} /> : <LocalPicture path={path} box={box} left={left} />;
  const open = () => {
    // A tap does nothing unless the status is 2. It is read at the tap, not at the last draw.
    if (message.status !== 2) return;
    push('/previewPic', { params: { list: [list[0]?.url ?? ''], initIndex: 0 } });
  };
  return (
    <SingleChatCustomBubbleWidget user={user} left={left} maxWidth={box.shell} message={message}>
      <ClickWidget label="图片" className="chat-media" onTap={open}>
        {picture}
      </ClickWidget>
    </SingleChatCustomBubbleWidget>
  );
}

/** Where a view-once message's media lives and whether it is a photo. */
export function burnMediaOf(message: V2TimMessage): { url: string; photo: boolean } {
  const data = customJsonOf(message);
  // fileUrl wins when both are filled. Only the number 3 makes it a photo; any other value, a
  // missing one included, is opened as a video.
  return { url: str(data.fileUrl) || str(data.url), photo: data.elemType === 3 };
}

function BurnCard({ message, left, user }: ChatItemProps) {
  const app = useApp();
  // Used for the card's look only; the tap asks again.
  const used = isBurnUsedUp(message);
  // Runs after the first draw, and again only when app or the message object is another one. What
  // the call returns is handed to React as the effect's result.
  useEffect(() => retryBurnMarkIfNeeded(app, message), [app, message]);
  const open = () => {
    // The message may have been used up since this card was last drawn, so the drawn value cannot
    // decide whether it opens.
    if (isBurnUsedUp(message)) {
      DialogRouterUtil.showTipsDialog('内容已失效，无法查看', '提示');
      return;
    }
    const { url, photo } = burnMediaOf(message);
    // Both viewers get the message itself beside the url, under different names for the url: `url`
    // for a photo, `videoUrl` for a video.
    if (photo) push('/message/burn/preview_image', { params: { url, message } });
    else push('/message/play_video', { params: { videoUrl: url, message } });
  };
  // The card is 150 wide, so this bubble leaves 12 to spare, where a picture's shell leaves 24.
  return (
    <SingleChatCustomBubbleWidget user={user} left={left} maxWidth={162} message={message}>
      <ClickWidget label={used ? '内容已失效' : '仅看一次'} className="chat-burn-card" onTap={open}>
        <div className="chat-burn-card-box" data-testid="chat-burn-card" style={{ width: w(150), height: h(200), borderRadius: left ? `${w(5)} ${w(15)} ${w(15)} ${w(15)}` : `${w(15)} ${w(5)} ${w(15)} ${w(15)}` }}>
          {used ? null : <LocalImageWidget name="msg/new_msg_brun_bg_icon" className="chat-burn-card-bg" width={150} height={200} />}
          <div className="chat-burn-card-mid">
            <LocalImageWidget name={used ? 'msg/new_msg_brun_icon_icon1' : 'msg/new_msg_brun_icon_icon'} width={40} height={40} />
            <span style={{ fontSize: sp(12), marginTop: h(6) }}>{used ? '内容已失效' : '仅看一次'}</span>
          </div>
        </div>
      </ClickWidget>
    </SingleChatCustomBubbleWidget>
  );
}
