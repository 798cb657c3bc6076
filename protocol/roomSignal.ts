/*
 * The voice-room signalling contract between the room engine and the sandbox's
 * room service: one WebSocket per signed-in account, JSON frames, each with "t".
 * The service decides who is present, who holds which seat and who is counted;
 * the audio goes peer to peer over WebRTC between the present members, whose
 * offers, answers and candidates it only forwards.
 */

import type { IceServerText } from './iceServers';

export const ROOM_SIGNAL_WS_PATH = '/roomkit/ws';

/** Seats of every room: positions 0–2 are the VIP seats, 3 and up the normal ones. */
export const ROOM_SEAT_COUNT = 11;
export const ROOM_VIP_SEATS = 3;

export const RoomSignalCode = {
  OK: 0,
  NOT_LOGGED_IN: 61001,
  BAD_SIGNATURE: 61002,
  BAD_FRAME: 61003,
  NOT_ADMITTED: 61004,
} as const;

/** One seat as every member is told it; `userId` is the occupant's IM id, "" when free. */
export interface RoomSeatWire {
  index: number;
  userId: string;
  userName: string;
  avatarUrl: string;
  isLocked: boolean;
  isVideoLocked: boolean;
  isAudioLocked: boolean;
}

export interface RoomSdp {
  type: 'offer' | 'answer';
  sdp: string;
}

export interface RoomIce {
  candidate: string;
  sdpMid: string | null;
  sdpMLineIndex: number | null;
}

export type RoomClientFrame =
  | { t: 'login'; rid: number; userID: string; userSig: string }
  | { t: 'logout'; rid: number }
  /** Asked while the line has been quiet; answered at once, so a silent socket is known dead. */
  | { t: 'ping'; rid: number }
  | { t: 'enter'; rid: number; roomId: string }
  | { t: 'exit'; rid: number }
  | { t: 'seats'; rid: number }
  | { t: 'sdp'; to: string; sdp: RoomSdp }
  | { t: 'ice'; to: string; candidate: RoomIce };

export type RoomServerFrame =
  /** An entered room's answer carries its seats and the ICE servers for its peer connections. */
  | { t: 'res'; rid: number; code: number; desc: string; seats?: RoomSeatWire[]; iceServers?: IceServerText[] }
  /** The members present with their engine, the receiver included. */
  | { t: 'members'; roomId: string; members: string[] }
  | { t: 'seats'; roomId: string; seats: RoomSeatWire[] }
  | { t: 'count'; roomId: string; count: number }
  | { t: 'kicked'; roomId: string }
  | { t: 'dismissed'; roomId: string }
  | { t: 'sdp'; from: string; sdp: RoomSdp }
  | { t: 'ice'; from: string; candidate: RoomIce };

/** A frame as text, or nothing when it is no JSON object with a text "t". */
export function parseRoomFrame<T extends { t: string }>(raw: string): T | undefined {
  try {
    const v = JSON.parse(raw) as unknown;
    return typeof v === 'object' && v !== null && typeof (v as { t?: unknown }).t === 'string' ? (v as T) : undefined;
  } catch {
    return undefined;
  }
}
