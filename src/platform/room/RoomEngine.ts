import { registerDevPlatform } from '../devPlatform';
import { EngineRecorder } from '../engineRecorder';

export interface RoomEngineResult {
  code: number;
  desc: string;
}

/** The voice-room engine as the login uses it. */
export interface RoomEngineAdapter {
  login(args: { sdkAppId: number; userId: string; userSig: string }): Promise<RoomEngineResult>;
  logout(): Promise<RoomEngineResult>;
  /** The own room profile; `customInfo` carries e.g. {"vipLevel": "3"}. */
  setSelfInfo(args: { userName: string; avatarUrl: string; customInfo: Record<string, string> }): Promise<RoomEngineResult>;
  addObserver(name: string): void;
}

/** Stand-in of the voice-room engine until rooms are built: records and answers success. */
export class RecordingRoomEngine extends EngineRecorder implements RoomEngineAdapter {
  loggedInAs = '';

  async login(args: { sdkAppId: number; userId: string; userSig: string }): Promise<RoomEngineResult> {
    this.record('login', { sdkAppId: args.sdkAppId, userId: args.userId, hasSig: args.userSig !== '' });
    this.loggedInAs = args.userId;
    return { code: 0, desc: '' };
  }

  async logout(): Promise<RoomEngineResult> {
    this.record('logout', { userId: this.loggedInAs });
    this.loggedInAs = '';
    return { code: 0, desc: '' };
  }

  async setSelfInfo(args: { userName: string; avatarUrl: string; customInfo: Record<string, string> }): Promise<RoomEngineResult> {
    this.record('setSelfInfo', args);
    return { code: 0, desc: '' };
  }

  addObserver(name: string): void {
    this.record('addObserver', { name });
  }
}

export const RoomEnginePlatform = {
  adapter: new RecordingRoomEngine() as RoomEngineAdapter,
};
registerDevPlatform('room', RoomEnginePlatform.adapter);
