/*
 * The call signalling contract between the call kit and the sandbox's call
 * service: one WebSocket per signed-in account, JSON frames, each with "t".
 * The service decides who may ring whom (the pair's open pre-call record),
 * busy lines and unanswered calls; the media goes peer to peer over WebRTC,
 * whose offers, answers and candidates it only forwards between the two parties.
 */

import type { IceServerText } from './iceServers';

export const CALL_SIGNAL_WS_PATH = '/callkit/ws';

export type CallSignalMedia = 'audio' | 'video';

/** Why a call ended without being connected, as the callee's kit is told. */
export type NotConnectedReason = 'cancel' | 'timeout' | 'busy' | 'kicked';

/** Result codes of the service; 0 is success. */
export const CallSignalCode = {
  OK: 0,
  NOT_LOGGED_IN: 60001,
  BAD_SIGNATURE: 60002,
  BAD_FRAME: 60003,
  NO_PRE_CALL: 60004,
  NOT_A_PARTY: 60005,
  NO_SUCH_CALL: 60006,
  SELF_IN_CALL: 60007,
} as const;

export interface SdpText {
  type: 'offer' | 'answer';
  sdp: string;
}

export interface IceText {
  candidate: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
}

/** Frames a kit sends. "rid" pairs a request with its "res". */
export type CallClientFrame =
  /**
   * `deviceKey`: the phone's own key for this run of its kit, the same on every reconnection. A login with the
   * signature and key of the session in place is that phone coming back (its call goes on); any other kicks it.
   */
  | { t: 'login'; rid: number; userID: string; userSig: string; deviceKey?: string }
  | { t: 'logout'; rid: number }
  /** Asked while the line has been quiet; answered at once, so a silent socket is known dead. */
  | { t: 'ping'; rid: number }
  | { t: 'invite'; rid: number; callId: string; callee: string; mediaType: CallSignalMedia; userData: string }
  | { t: 'accept'; rid: number; kitCallId: string }
  | { t: 'reject'; rid: number; kitCallId: string }
  | { t: 'hangup'; rid: number; kitCallId: string }
  | { t: 'sdp'; kitCallId: string; sdp: SdpText }
  | { t: 'ice'; kitCallId: string; candidate: IceText };

/** Frames the service sends. */
export type CallServerFrame =
  | { t: 'res'; rid: number; code: number; desc: string; kitCallId?: string; houseId?: number }
  | { t: 'kicked' }
  /** To the callee: a call rings. */
  | { t: 'invited'; kitCallId: string; houseId: number; caller: string; callees: string[]; mediaType: CallSignalMedia; userData: string }
  /** To both parties: the callee answered; the caller then makes the WebRTC offer, both over the ICE servers each is handed. */
  | { t: 'accepted'; kitCallId: string; houseId: number; by: string; iceServers?: IceServerText[] }
  /** To the caller. */
  | { t: 'rejected'; kitCallId: string; by: string }
  | { t: 'busy'; kitCallId: string; by: string }
  | { t: 'noResponse'; kitCallId: string; by: string }
  /** To the callee: the call ended before it was connected. */
  | { t: 'notConnected'; kitCallId: string; reason: NotConnectedReason }
  /**
   * To the party left: the other one hung up a connected call, or the service ended it. `lost` names
   * whose connection was gone too long: `self` this party's own, `peer` the other's. `away`: the call
   * ended while this party was away from the signalling; it is told at its next login.
   */
  | { t: 'left'; kitCallId: string; by: string; lost?: 'self' | 'peer'; away?: boolean }
  | { t: 'sdp'; kitCallId: string; sdp: SdpText }
  | { t: 'ice'; kitCallId: string; candidate: IceText };

/** The kit's call records in the pair's chat, by outcome ("actionType" of the record). */
export const CallRecordAction = {
  cancel: 2,
  reject: 4,
  timeout: 5,
} as const;

/** Parses a frame, or undefined for anything that is not an object with a text "t". */
export function parseCallFrame<T extends { t: string }>(raw: string): T | undefined {
  try {
    const v = JSON.parse(raw) as unknown;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
    return typeof (v as { t?: unknown }).t === 'string' ? (v as T) : undefined;
  } catch {
    return undefined;
  }
}
