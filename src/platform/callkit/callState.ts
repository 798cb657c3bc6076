import { action, makeObservable, observable, observableRef } from 'mobx';

export type CallMedia = 'audio' | 'video';
export type CallRole = 'none' | 'caller' | 'callee';
export type CallStatus = 'none' | 'waiting' | 'accepted';
export type AudioRoute = 'earpiece' | 'speakerphone';
export type NetworkHint = 'none' | 'local' | 'remote';

/** One other party of the call. */
export interface RemoteCallUser {
  id: string;
  nickname: string;
  remark: string;
  avatar: string;
  status: CallStatus;
  audioAvailable: boolean;
  videoAvailable: boolean;
  volume: number;
  poorNetwork: boolean;
}

export function newRemoteUser(id: string): RemoteCallUser {
  return { id, nickname: '', remark: '', avatar: '', status: 'waiting', audioAvailable: false, videoAvailable: false, volume: 0, poorNetwork: false };
}

/**
 * The call state of the kit: the own user, the remote users and the call. The
 * call observer writes it as the call goes (the kit keeps its connection apart);
 * the calling page draws from it. Fields are observable; the remote users are
 * replaced as a list.
 */
export class CallState {
  selfId = '';
  selfRole: CallRole = 'none';
  selfStatus: CallStatus = 'none';
  selfVolume = 0;
  selfPoorNetwork = false;
  remoteUsers: RemoteCallUser[] = [];
  mediaType: CallMedia | 'none' = 'none';
  /** Seconds since the epoch when the call began. */
  startTime = 0;
  /** The kit's own clock of the call, seconds. */
  timeCount = 0;
  networkHint: NetworkHint = 'none';
  isCameraOpen = false;
  isFrontCamera = true;
  isMicrophoneMute = false;
  audioRoute: AudioRoute = 'speakerphone';
  hasBegun = false;

  constructor() {
    makeObservable(this, {
      selfRole: observable,
      selfStatus: observable,
      selfVolume: observable,
      remoteUsers: observableRef,
      mediaType: observable,
      startTime: observable,
      timeCount: observable,
      networkHint: observable,
      isCameraOpen: observable,
      isFrontCamera: observable,
      isMicrophoneMute: observable,
      audioRoute: observable,
      hasBegun: observable,
      update: action,
      reset: action,
    });
  }

  /** Applies a change in one action, so views redraw once. */
  update(change: (s: CallState) => void): void {
    change(this);
  }

  /** Back to no call; the own id and the chosen audio route stay. */
  reset(): void {
    this.selfRole = 'none';
    this.selfStatus = 'none';
    this.selfVolume = 0;
    this.selfPoorNetwork = false;
    this.remoteUsers = [];
    this.mediaType = 'none';
    this.startTime = 0;
    this.timeCount = 0;
    this.networkHint = 'none';
    this.isCameraOpen = false;
    this.isFrontCamera = true;
    this.isMicrophoneMute = false;
    this.hasBegun = false;
  }
}
