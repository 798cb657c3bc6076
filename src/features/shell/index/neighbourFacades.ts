import type { V2TimMessage } from '../../../platform/im';
import type { AppContext } from '../../../util/appContext';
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

/** The call engine of `app` as the main page calls it; reading the call in progress loads nothing. */
export function audioVideoChatUtilsFacade(app: Pick<AppContext, 'service'>) {
  const presence = callPresence(app);
  return {
    /** Whether the call kit has a call going. */
    isInAudioVideo: (): boolean => presence.isInAudioVideo(),
    currentCall: (): CurrentCall | undefined => presence.currentCall(),
    callForOutcome: (inviter: string): CurrentCall | undefined => presence.callForOutcome(inviter),
    /** The in-call routing of every new message but the kit's signalling. */
    checkIsAudioVideoChattingMsg(msg: V2TimMessage): void {
      withAudioVideoEngine(app, (engine) => engine.checkIsAudioVideoChattingMsg(msg));
    },
    audioChatting1Min(): void {
      withAudioVideoEngine(app, (engine) => engine.audioChatting1Min());
    },
    audioChatting5Min(): void {
      withAudioVideoEngine(app, (engine) => engine.audioChatting5Min());
    },
    videoChattingPayerNoTimeReceivedShowDownCount(): void {
      withAudioVideoEngine(app, (engine) => engine.videoChattingPayerNoTimeReceivedShowDownCount());
    },
  };
}
