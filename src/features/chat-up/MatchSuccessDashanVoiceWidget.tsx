/*
 * Draws a selectable chip that plays a voice greeting through the one shared player. A tap starts
 * the clip and reports the selection to the parent, which returns it as the `selected` prop. The
 * player answers through a listener kept for the life of the chip, and the resulting state
 * switches between the still icon and the animation. Since all chips share the player, each one
 * compares the player's current URL with its own before it trusts a state or stops playback.
 */
import { useEffect, useRef, useState } from 'react';
import type { RandomAccostBean } from '../../api/currencyRecords';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { VoicePlayState, type PlayVoiceListeners } from '../../util/voice/voiceListeners';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { useApp } from '../../base/appProvider';

/**
 * Whether an unselected chip must stop the shared player: only when it was
 * selected before and the player still holds its own clip. Another chip that is
 * merely drawn again unselected leaves the new clip playing.
 */
export function shouldStopOnDeselect(wasSelected: boolean, selected: boolean, currentUrl: string, ownUrl: string): boolean {
  // With own clip "a": going from selected to unselected while the player holds "a" gives true; if
  // the player has moved on to "b", it gives false and "b" plays on.
  return wasSelected && !selected && ownUrl !== '' && currentUrl === ownUrl;
}

/** A suggested voice greeting on the chat-up page: plays its clip and selects itself. */
export function MatchSuccessDashanVoiceWidget({ item, selected, onTap }: { item: RandomAccostBean; selected: boolean; onTap: () => void }) {
  const app = useApp();
  const url = item.voiceUrl ?? '';
  const [state, setState] = useState<VoicePlayState>(VoicePlayState.stopped);
  // Holds the selection seen by the previous run of the effect below; a ref, because changing it
  // must not cause a render.
  const wasSelected = useRef(selected);
  const listener = useRef<PlayVoiceListeners | null>(null);
  // Created once and kept, so that the object given to `startPlay` is the same one later passed to
  // `dispose`.
  listener.current ??= {
    updatePlayState: (s) => {
      const player = app.service(voicePlayerService);
      // A state that belongs to another clip never starts this chip's animation; it only turns a
      // chip still shown as playing back to stopped.
      if (player.currentUrl === url) setState(s);
      else setState((was) => (was === VoicePlayState.playing ? VoicePlayState.stopped : was));
    },
    updatePlayTime: () => {},
  };

  useEffect(() => {
    const player = app.service(voicePlayerService);
    void player.init();
    const own = listener.current!;
    return () => player.dispose(own);
  }, [app]);

  useEffect(() => {
    const player = app.service(voicePlayerService);
    if (shouldStopOnDeselect(wasSelected.current, selected, player.currentUrl, url)) {
      void player.stopPlay();
      setState(VoicePlayState.stopped);
    }
    // Updated only after the comparison above; set earlier, it would equal `selected` and no
    // deselection would be noticed.
    wasSelected.current = selected;
  }, [app, selected, url]);

  const playing = state === VoicePlayState.playing;
  return (
    <ClickWidget
      label={`语音搭讪 ${item.mark ?? ''}`}
      pressed={selected}
      onTap={() => {
        // Playback is requested before the selection is reported, so the request precedes the
        // render in which the formerly selected chip checks the player's URL.
        void app.service(voicePlayerService).startPlay(url, listener.current!);
        onTap();
      }}
      style={{
        height: h(32),
        padding: `0 ${w(14)}`,
        borderRadius: h(16),
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(12),
        background: selected ? '#FFFFFF' : 'rgba(0,0,0,0.2)',
        color: selected ? '#000000' : '#FFFFFF',
        fontSize: sp(12),
      }}
    >
      {playing ? (
        <LottieWidget name="record_voice" suffix=".json" width={18} height={16} />
      ) : (
        <LocalImageWidget name="icon_voice_white" width={18} height={16} style={selected ? { filter: 'invert(1)' } : undefined} />
      )}
      <span>{item.mark ?? ''}</span>
    </ClickWidget>
  );
}
