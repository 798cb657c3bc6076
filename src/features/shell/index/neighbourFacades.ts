import type { V2TimMessage } from '../../../platform/im';
import { callPresence, withCallEngine } from '../../calls/callEngineLoader';

/*
 * The services of the call, relation, world-chat and summon features
 * that the main page calls: the call engine's.
 */

/** What the call kit knows of the call in progress. */
export interface CurrentCall {
  /** An ordinary call, or one placed by random matching. */
  kind: 'normal' | 'randomMatch';
  media: 'audio' | 'video';
}

export const AudioVideoChatUtilsFacade = {
  /** Whether the call kit has a call going. */
  isInAudioVideo(): boolean {
    return callPresence.isInAudioVideo();
  },
  currentCall(): CurrentCall | undefined {
    return callPresence.currentCall();
  },
  callForOutcome(inviter: string): CurrentCall | undefined {
    return callPresence.callForOutcome(inviter);
  },
  /** The in-call routing of every new message but the kit's signalling. */
  checkIsAudioVideoChattingMsg(msg: V2TimMessage): void {
    withCallEngine((engine) => engine.checkIsAudioVideoChattingMsg(msg));
  },
  audioChatting1Min(): void {
    withCallEngine((engine) => engine.audioChatting1Min());
  },
  audioChatting5Min(): void {
    withCallEngine((engine) => engine.audioChatting5Min());
  },
  videoChattingPayerNoTimeReceivedShowDownCount(): void {
    withCallEngine((engine) => engine.videoChattingPayerNoTimeReceivedShowDownCount());
  },
};
