/*
 * Stands in for the room engine in tests: asynchronous calls resolve with code 0, and a test can
 * read the recorded calls or swap in another answer.
 */
import { vi } from 'vitest';
import type { RoomEngineAdapter } from '../../../platform/room/RoomEngine';

const ok = { code: 0, desc: '' };

/** A room engine whose every call succeeds and is recorded. */
export function fakeRoomEngine(): RoomEngineAdapter {
  // Built anew on every call, so recorded calls don't carry over between engines.
  return {
    login: vi.fn(async () => ok),
    logout: vi.fn(async () => ok),
    setSelfInfo: vi.fn(async () => ok),
    addObserver: vi.fn(),
    removeObserver: vi.fn(),
    enterRoom: vi.fn(async () => ok),
    exitRoom: vi.fn(async () => ok),
    getSeatList: vi.fn(async () => ({ ...ok, seats: [] })),
    openLocalMicrophone: vi.fn(async () => ok),
    closeLocalMicrophone: vi.fn(),
    unmuteLocalAudio: vi.fn(async () => ok),
    muteLocalAudio: vi.fn(async () => ok),
  };
}
