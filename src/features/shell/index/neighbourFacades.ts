import type { V2TimMessage } from '../../../platform/im';
import type { FloatStatusBean } from './FloatStatusBean';
import { facadeCalls } from './facadeCalls';
import { AudioVideoChatUtils as CallKit } from '../../calls/AudioVideoChatUtils';

/*
 * The services of the call, relation, world-chat, random-matching and summon features
 * that the main page calls, as recording stand-ins until those features are built.
 */

export const SecretConnectUtilsFacade = {
  updateWomanReOpenMatchStatus(status: FloatStatusBean): void {
    facadeCalls.record('SecretConnectUtils.updateWomanReOpenMatchStatus', status);
  },
  receivedFreeAudioMatchMsg(map: Record<string, unknown>): Promise<void> {
    facadeCalls.record('SecretConnectUtils.receivedFreeAudioMatchMsg', map);
    return Promise.resolve();
  },
  hasUserAcceptFreeAudioMatchMsg(map: Record<string, unknown>): void {
    facadeCalls.record('SecretConnectUtils.hasUserAcceptFreeAudioMatchMsg', map);
  },
  payCallerReceivedMatchSuccessMsg(map: Record<string, unknown>): void {
    facadeCalls.record('SecretConnectUtils.payCallerReceivedMatchSuccessMsg', map);
  },
  over5MinNoBodyStopMatch(): Promise<void> {
    facadeCalls.record('SecretConnectUtils.over5MinNoBodyStopMatch');
    return Promise.resolve();
  },
};

/** What the call kit knows of the call in progress. */
export interface CurrentCall {
  /** An ordinary call, or one placed by random matching. */
  kind: 'normal' | 'randomMatch';
  media: 'audio' | 'video';
}

export const AudioVideoChatUtilsFacade = {
  /** Whether the call kit has a call going. */
  isInAudioVideo(): boolean {
    return CallKit.isInAudioVideo();
  },
  currentCall(): CurrentCall | undefined {
    return CallKit.currentCall();
  },
  checkIsAudioVideoChattingMsg(msg: V2TimMessage): void {
    facadeCalls.record('AudioVideoChatUtils.checkIsAudioVideoChattingMsg', msg.msgID);
  },
  audioChatting1Min(): void {
    facadeCalls.record('AudioVideoChatUtils.audioChatting1Min');
  },
  audioChatting5Min(): void {
    facadeCalls.record('AudioVideoChatUtils.audioChatting5Min');
  },
  videoChattingPayerNoTimeReceivedShowDownCount(): void {
    facadeCalls.record('AudioVideoChatUtils.videoChattingPayerNoTimeReceivedShowDownCount');
  },
};
