/** `onCallEnd`'s reason when the service ended the call because this phone's connection was gone too long. */
export const CALL_END_LOST_HERE = 'networkLost';
/** `onCallEnd`'s reason when the service ended it because the other phone's connection was gone too long. */
export const CALL_END_LOST_THERE = 'peerNetworkLost';
