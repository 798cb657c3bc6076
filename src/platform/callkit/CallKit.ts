import { registerDevPlatform } from '../devPlatform';
import { EngineRecorder } from '../engineRecorder';

/** Result of a call-kit operation: code 0 is success. */
export interface CallKitResult {
  code: number;
  desc: string;
}

/** The call kit as the app uses it at login: log in, set the call profile, watch for calls, log out. */
export interface CallKitAdapter {
  login(args: { sdkAppId: number; userId: string; userSig: string }): Promise<CallKitResult>;
  logout(): Promise<CallKitResult>;
  setSelfInfo(args: { nickName: string; avatar: string }): Promise<CallKitResult>;
  /** Registers the observer of incoming calls and call states. */
  addObserver(name: string): void;
  /** Whether the signed-in user is in a call now. */
  isInCall(): boolean;
  /** Places a one-to-one call: "audio" or "video", the invitation data as JSON text, the callees' IM ids. */
  call(args: { mediaType: 'audio' | 'video'; userData: string; callees: string[] }): Promise<CallKitResult>;
}

/**
 * Stand-in of the call kit until calls are built: it records what it was asked
 * and answers success. It is in a call only when a flow says so.
 */
export class RecordingCallKit extends EngineRecorder implements CallKitAdapter {
  loggedInAs = '';

  async login(args: { sdkAppId: number; userId: string; userSig: string }): Promise<CallKitResult> {
    this.record('login', { sdkAppId: args.sdkAppId, userId: args.userId, hasSig: args.userSig !== '' });
    this.loggedInAs = args.userId;
    return { code: 0, desc: '' };
  }

  async logout(): Promise<CallKitResult> {
    this.record('logout', { userId: this.loggedInAs });
    this.loggedInAs = '';
    return { code: 0, desc: '' };
  }

  async setSelfInfo(args: { nickName: string; avatar: string }): Promise<CallKitResult> {
    this.record('setSelfInfo', args);
    return { code: 0, desc: '' };
  }

  addObserver(name: string): void {
    this.record('addObserver', { name });
  }

  /** Set by flows to stand for a call in progress (the stand-in places none). */
  inCall = false;

  isInCall(): boolean {
    return this.inCall;
  }

  async call(args: { mediaType: 'audio' | 'video'; userData: string; callees: string[] }): Promise<CallKitResult> {
    this.record('call', { mediaType: args.mediaType, callees: args.callees, userData: args.userData });
    return { code: 0, desc: '' };
  }
}

export const CallKitPlatform = {
  adapter: new RecordingCallKit() as CallKitAdapter,
};
registerDevPlatform('callkit', CallKitPlatform.adapter);
