/** The voice-room engine as the app uses it, and what it reports; its implementations import these. */
import type { RoomSeatWire } from '../../../protocol/roomSignal';

export interface RoomEngineResult {
  code: number;
  desc: string;
}

/** One seat as the room engine reports it; `userId` is the occupant's IM id, "" when free. */
export type RoomSeat = RoomSeatWire;

/** What the room engine reports; user ids are IM ids. */
export interface RoomObserver {
  onRoomDismissed(roomId: string): void;
  onKickedOutOfRoom(roomId: string): void;
  /** Back on the service after a drop, the room no longer admits this member (its entry did not outlast a restart). */
  onRoomLost(roomId: string): void;
  onRoomUserCountChanged(roomId: string, count: number): void;
  onSeatListChanged(roomId: string, seats: RoomSeat[]): void;
  /** Volumes 0–100 by user id, of the user and of the seated members heard. */
  onUserVoiceVolumeChanged(volumes: Map<string, number>): void;
}

/** The voice-room engine: login, a room's entry and exit, its seat list and the local microphone. */
export interface RoomEngineAdapter {
  login(args: { sdkAppId: number; userId: string; userSig: string }): Promise<RoomEngineResult>;
  logout(): Promise<RoomEngineResult>;
  /** The own room profile; `customInfo` carries e.g. {"vipLevel": "3"}. */
  setSelfInfo(args: { userName: string; avatarUrl: string; customInfo: Record<string, string> }): Promise<RoomEngineResult>;
  addObserver(observer: RoomObserver): void;
  removeObserver(observer: RoomObserver): void;
  enterRoom(roomId: string): Promise<RoomEngineResult>;
  exitRoom(): Promise<RoomEngineResult>;
  getSeatList(): Promise<RoomEngineResult & { seats?: RoomSeat[] }>;
  openLocalMicrophone(): Promise<RoomEngineResult>;
  closeLocalMicrophone(): void;
  unmuteLocalAudio(): Promise<RoomEngineResult>;
  muteLocalAudio(): Promise<RoomEngineResult>;
}
