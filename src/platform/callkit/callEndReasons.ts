/** `onCallEnd`'s reason when the service ended the call because this phone's connection was gone too long. */
export const CALL_END_LOST_HERE = 'networkLost';
/** `onCallEnd`'s reason when the service ended it because the other phone's connection was gone too long. */
export const CALL_END_LOST_THERE = 'peerNetworkLost';
/** `onCallEnd`'s reason when the call ended (a hang-up, the service) while this phone was away from the service. */
export const CALL_END_WHILE_AWAY = 'endedWhileAway';

/** The reason of a call the service says has ended, by what its frame says. */
export function callEndReason(frame: { lost?: 'self' | 'peer'; away?: boolean }): string {
  if (frame.lost === 'self') return CALL_END_LOST_HERE;
  if (frame.lost === 'peer') return CALL_END_LOST_THERE;
  return frame.away ? CALL_END_WHILE_AWAY : 'hangup';
}
