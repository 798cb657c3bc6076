import type { V2TimMessage } from '../../../platform/im';
import { callPresence } from '../../messaging/callEngineLoader';
import { withAudioVideoEngine } from '../../calls/callEngineAccess';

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
    withAudioVideoEngine((engine) => engine.checkIsAudioVideoChattingMsg(msg));
  },
  audioChatting1Min(): void {
    withAudioVideoEngine((engine) => engine.audioChatting1Min());
  },
  audioChatting5Min(): void {
    withAudioVideoEngine((engine) => engine.audioChatting5Min());
  },
  videoChattingPayerNoTimeReceivedShowDownCount(): void {
    withAudioVideoEngine((engine) => engine.videoChattingPayerNoTimeReceivedShowDownCount());
  },
};
