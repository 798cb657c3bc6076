import { useEffect, useReducer, useState } from 'react';
import { sp, w } from '../../../framework/units';
import { ElemType, type V2TimMessage } from '../../../platform/im';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { LottieWidget } from '../../../base/LottieWidget';
import { SingleChatBubbleWidget } from './bubbles';
import type { ChatItemProps } from './chatItemContext';
import './items.css';
import { customJsonOf, str } from './itemData';
import { useVoicePlayer } from './useVoicePlayer';
import { useApp } from '../../../base/appProvider';
import type { AppContext } from '../../../util/appContext';
import { voicePlayerService } from '../../../util/voice/NewPlayVoiceUtils';
import { Kind } from '../../../../protocol/customKinds';

type SoundElem = NonNullable<V2TimMessage['soundElem']>;

/** The clip of a voice message or a voice chat-up ("65"): its address and its length in seconds. */
export function voiceSourceOf(message: V2TimMessage): { address: string; duration: number } {
  const s = message.soundElem as SoundElem | undefined;
  let address = [s?.path, s?.localUrl, s?.url].find((a) => typeof a === 'string' && a !== '') ?? '';
  let duration = typeof s?.duration === 'number' ? s.duration : 0;
  if (message.customElem) {
    const data = customJsonOf(message);
    if (String(data.type) === Kind.ChatUp) {
      if (typeof data.play_time === 'number') duration = data.play_time;
      address = str(data.voice_url);
    }
  }
  return { address, duration };
}

/** Width of the voice row: 70, and 28 more for every full 10 seconds, at most the bubble's width. */
export function voiceWidthOf(duration: number, maxWidth: number): number {
  return Math.min(70 + 28 * Math.trunc(duration / 10), maxWidth);
}

/**
 * Downloads a sound message's clip into this device's copy, once (a clip recorded
 * here plays from its recording); the element takes the local address. True when
 * it did.
 */
export async function downloadVoiceCopy(im: AppContext['im'], message: V2TimMessage, { apply = true }: { apply?: boolean } = {}): Promise<boolean> {
  const s = message.soundElem;
  if (!s || s.path || s.localUrl) return false;
  const r = await im.manager.messageManager.downloadMessage({ msgID: message.msgID ?? '', messageType: ElemType.SOUND, imageType: 0, isSnapshot: false });
  const path = r.code === 0 ? r.data?.path : undefined;
  if (!path || !message.soundElem || !apply) return false;
  message.soundElem = { ...message.soundElem, localUrl: path };
  return true;
}

/** Marks a partner's voice played on this device, once. */
async function markPlayed(im: AppContext['im'], message: V2TimMessage, left: boolean): Promise<boolean> {
  if (!left || (message.localCustomInt ?? 0) >= 1) return false;
  await im.manager.messageManager.setLocalCustomInt({ msgID: message.msgID ?? '', localCustomInt: 1 });
  message.localCustomInt = 1;
  return true;
}

/** A voice message as a bubble with its mark and length; a tap plays it through the one voice player. */
export function SingleChatVoiceWidget({ message, left, bubbleWidth, onVoicePlayed, leftBg }: ChatItemProps & { leftBg?: string }) {
  const app = useApp();
  const im = app.im;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [fetched, setFetched] = useState<{ id: string | undefined; url: string } | undefined>(undefined);
  const source = voiceSourceOf(message);
  const address = source.address || (fetched?.id === message.msgID ? fetched?.url : '') || '';
  // Every address the clip goes by: a tap on the hosted file before the copy lands still shows as playing.
  const s = message.soundElem;
  const { playing, seconds, listener } = useVoicePlayer([address, s?.path ?? '', s?.localUrl ?? '', s?.url ?? ''].filter((a) => a !== ''));

  useEffect(() => {
    const id = message.msgID;
    let live = true;
    void (async () => {
      if (voiceSourceOf(message).address === '') {
        const r = await im.manager.messageManager.getMessageOnlineUrl({ msgID: id ?? '' });
        if (r.code !== 0 || !r.data?.soundElem) return;
        message.soundElem = r.data.soundElem;
        if (live) setFetched({ id, url: r.data.soundElem.url ?? '' });
      }
      if (message.status === 2 && (await downloadVoiceCopy(im, message)) && live) redraw();
    })();
    return () => {
      live = false;
    };
  }, [im, message]);

  const tap = () => {
    if (address === '') app.toast('语音播放失败');
    else void app.service(voicePlayerService).startPlay(address, listener);
    // Played from the hosted file after a failed download: the copy is tried again, and
    // taken up the next time the item is drawn (not under the clip that plays now).
    if (address !== '' && !(message.soundElem?.path || message.soundElem?.localUrl)) void downloadVoiceCopy(im, message, { apply: false });
    void markPlayed(im, message, left).then((marked) => {
      if (!marked) return;
      onVoicePlayed?.(message.timestamp);
      redraw();
    });
  };
  const width = voiceWidthOf(source.duration, bubbleWidth);
  const mark = playing ? (
    <LottieWidget name="msg_play_voice" suffix=".json" width={18} height={16} loop className={left ? '' : 'chat-voice-mirrored'} />
  ) : (
    <LocalImageWidget name="icon_voice" width={18} height={16} className={left ? '' : 'chat-voice-mirrored'} />
  );
  const text = (
    <span style={{ color: '#2E2E2E', fontSize: sp(14) }} data-testid="chat-voice-seconds">
      {playing ? seconds : source.duration}&apos;&apos;
    </span>
  );
  return (
    <SingleChatBubbleWidget left={left} maxWidth={bubbleWidth} message={message} leftBg={leftBg} ownControl>
      <ClickWidget
        label={`语音 ${source.duration}秒${playing ? ' 播放中' : ''}`}
        className="chat-voice"
        onTap={tap}
        style={{ width: w(width) }}
      >
        <span className="chat-voice-row" data-playing={playing ? '1' : '0'} data-testid="chat-voice">
          {left ? mark : text}
          <span style={{ flex: 1 }} />
          {left ? text : mark}
        </span>
      </ClickWidget>
    </SingleChatBubbleWidget>
  );
}
