import { useEffect, useReducer, useRef } from 'react';
import { VoicePlayState, type PlayVoiceListeners } from '../../../util/voice/voiceListeners';
import { useApp } from '../../../base/appProvider';
import { voicePlayerService } from '../../../util/voice/NewPlayVoiceUtils';

/**
 * A view's window on the one voice player. The player keeps the playing clip and
 * its position; a view that mounts again (the list brought it back) reads them
 * from the player, and a view that unmounts only stops listening. A clip known by
 * more than one address (its hosted file and this device's copy) is the view's own
 * under any of them: the copy may land while the hosted file plays.
 */
export function useVoicePlayer(url: string | readonly string[]): { playing: boolean; seconds: number; listener: PlayVoiceListeners } {
  const utils = useApp().service(voicePlayerService);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<PlayVoiceListeners | null>(null);
  if (!ref.current) {
    ref.current = {
      updatePlayState: () => redraw(),
      updatePlayTime: () => redraw(),
    };
  }
  const listener = ref.current;
  useEffect(() => {
    void utils.init();
    utils.addListener(listener);
    redraw();
    return () => utils.removeListener(listener);
  }, [utils, listener]);
  const current = utils.currentUrl;
  const mine = current !== '' && (typeof url === 'string' ? url === current : url.includes(current));
  return { playing: mine && utils.playState === VoicePlayState.playing, seconds: mine ? utils.playedSeconds : 0, listener };
}
