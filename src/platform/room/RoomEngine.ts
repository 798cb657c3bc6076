import { registerDevPlatform } from '../devPlatform';
import { WebRtcRoomEngine } from './WebRtcRoomEngine';
import type { RoomEngineAdapter } from './roomEngineTypes';

export type * from './roomEngineTypes';

export const RoomEnginePlatform = {
  adapter: new WebRtcRoomEngine() as RoomEngineAdapter,
};
registerDevPlatform('room', RoomEnginePlatform.adapter);
