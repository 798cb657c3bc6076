import { Permission } from '../permission/Permission';
import { PermissionPlatform } from '../permission/PermissionAdapter';
import {
  parseRoomFrame,
  ROOM_SIGNAL_WS_PATH,
  type RoomClientFrame,
  type RoomIce,
  type RoomSdp,
  type RoomSeatWire,
  type RoomServerFrame,
} from '../../../protocol/roomSignal';
import { iceServersOf, type IceServerText } from '../../../protocol/iceServers';
import type { RoomEngineAdapter, RoomEngineResult, RoomObserver } from './roomEngineTypes';
import { roomState } from './roomState';
import { SIGNAL_LIVENESS, SignalConnection } from '../signal/SignalConnection';

/** How soon a dropped signalling connection is opened again, ms (and again, while it fails). */
const RECONNECT_MS = 1_000;
/** How often the volumes are measured and reported, in ms. */
export const VOLUME_INTERVAL_MS = 300;
/** A volume above this is speaking. */
export const SPEAKING_VOLUME = 10;

interface Peer {
  pc: RTCPeerConnection;
  audio?: HTMLAudioElement;
  analyser?: AnalyserNode;
  pendingIce: RoomIce[];
}

/** The length of the blocks a volume is the loudest of, in ms: about a syllable's onset. */
export const VOLUME_BLOCK_MS = 10;

/** 0–100 from an RMS level, on a rough decibel scale. */
function levelOf(rms: number): number {
  if (rms <= 0) return 0;
  const db = 20 * Math.log10(rms);
  return Math.max(0, Math.min(100, Math.round(((db + 60) / 60) * 100)));
}

/**
 * 0–100 from the analyser's waveform: the level of its loudest block of `block` samples (the whole
 * waveform as one block when left out), so a short sound anywhere in it counts as heard.
 */
export function volumeOf(samples: Float32Array, block = samples.length): number {
  const size = Math.max(1, Math.min(block, samples.length));
  let loudest = 0;
  for (let start = 0; start < samples.length; start += size) {
    const end = Math.min(samples.length, start + size);
    let sum = 0;
    for (let i = start; i < end; i++) sum += samples[i]! * samples[i]!;
    loudest = Math.max(loudest, sum / (end - start));
  }
  return levelOf(Math.sqrt(loudest));
}

/**
 * The analyser's window for one volume measure: the smallest power of two (as `fftSize` takes them)
 * holding a whole interval's samples, so each measure sees everything since the one before, not only
 * its last few ms (a short sound between two reads would otherwise go unheard for several intervals).
 */
export function meterWindowOf(sampleRate: number, intervalMs = VOLUME_INTERVAL_MS): number {
  const wanted = (sampleRate * intervalMs) / 1000;
  let size = 32;
  while (size < wanted && size < 32_768) size *= 2;
  return size;
}

/** Whose audio a member plays: the seated occupants only, never the member's own. */
export function audibleAccounts(seats: RoomSeatWire[], self: string): Set<string> {
  return new Set(seats.map((s) => s.userId).filter((id) => id !== '' && id !== self));
}

/**
 * The voice-room engine on WebRTC: one audio connection to every other member
 * present, signalled through the room service's WebSocket. Every member sends its
 * microphone (silent while closed); each receiver plays and measures only the
 * members the service's seat list seats, whatever a sender does.
 */
export class WebRtcRoomEngine implements RoomEngineAdapter {
  /**
   * The room service's signalling. A dropped connection (the network, a restart of the service) comes back
   * with the same login and enters the room again; the seats, the members present and their count are then
   * read from the service afresh, never kept from before.
   */
  private readonly signal = new SignalConnection<RoomClientFrame, RoomServerFrame>({
    path: ROOM_SIGNAL_WS_PATH,
    parse: (raw) => parseRoomFrame<RoomServerFrame>(raw),
    onPush: (f) => this.onFrame(f),
    reconnectMs: RECONNECT_MS,
    liveness: { ping: { t: 'ping' }, ...SIGNAL_LIVENESS },
    onReconnect: () => void this.reenter(),
  });
  private readonly observers = new Set<RoomObserver>();
  private self = '';
  private roomId = '';
  private seats: RoomSeatWire[] = [];
  /** The STUN and TURN servers the service handed with the room entered. */
  private iceServers: IceServerText[] = [];
  private readonly peers = new Map<string, Peer>();
  private local: MediaStream | undefined;
  private localAnalyser: AnalyserNode | undefined;
  private micOpen = false;
  private ctx: AudioContext | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The last volumes measured, for the test pages and the bench. */
  lastVolumes = new Map<string, number>();

  login(args: { sdkAppId: number; userId: string; userSig: string }): Promise<RoomEngineResult> {
    this.close();
    this.self = args.userId;
    return this.signal.open({ t: 'login', userID: args.userId, userSig: args.userSig });
  }

  async logout(): Promise<RoomEngineResult> {
    await this.signal.request({ t: 'logout' });
    this.close();
    return { code: 0, desc: '' };
  }

  async setSelfInfo(): Promise<RoomEngineResult> {
    // The service reads the card from the account; nothing travels.
    return { code: 0, desc: '' };
  }

  addObserver(observer: RoomObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: RoomObserver): void {
    this.observers.delete(observer);
  }

  async enterRoom(roomId: string): Promise<RoomEngineResult> {
    if (!this.signal.active) return { code: -1, desc: '未登录' };
    await this.ensureLocal();
    const r = await this.signal.request({ t: 'enter', roomId });
    if (r.code !== 0) return { code: r.code, desc: r.desc };
    if (this.roomId && this.roomId !== roomId) this.dropRoom();
    this.roomId = roomId;
    this.iceServers = iceServersOf(r.iceServers);
    roomState.setRoomId(roomId);
    this.applySeats(r.seats ?? []);
    this.startVolumes();
    return { code: 0, desc: '' };
  }

  async exitRoom(): Promise<RoomEngineResult> {
    const r = await this.signal.request({ t: 'exit' });
    this.dropRoom();
    return { code: r.code, desc: r.desc };
  }

  async getSeatList(): Promise<RoomEngineResult & { seats?: RoomSeatWire[] }> {
    const r = await this.signal.request({ t: 'seats' });
    return { code: r.code, desc: r.desc, seats: r.seats };
  }

  async openLocalMicrophone(): Promise<RoomEngineResult> {
    if (!(await this.ensureLocal())) return { code: -1, desc: '麦克风打开失败' };
    return { code: 0, desc: '' };
  }

  closeLocalMicrophone(): void {
    this.setMic(false);
  }

  async unmuteLocalAudio(): Promise<RoomEngineResult> {
    this.setMic(true);
    return { code: 0, desc: '' };
  }

  async muteLocalAudio(): Promise<RoomEngineResult> {
    this.setMic(false);
    return { code: 0, desc: '' };
  }

  /** The members this engine plays, for the test pages. */
  heard(): string[] {
    return [...this.peers.entries()].filter(([, p]) => p.audio && !p.audio.muted).map(([id]) => id);
  }

  get isMicOpen(): boolean {
    return this.micOpen;
  }

  // ---- inside ----------------------------------------------------------------

  /**
   * Back on the service after a drop: the room is entered again and its seats handed to the observers as
   * the service has them now. A room the service no longer admits to is left and reported lost.
   */
  private async reenter(): Promise<void> {
    const roomId = this.roomId;
    if (!roomId) return;
    const r = await this.signal.request({ t: 'enter', roomId });
    if (this.roomId !== roomId) return;
    if (r.code !== 0) {
      // A drop that is not a refusal is tried again with the next connection.
      if (r.rid === 0) return;
      this.dropRoom();
      for (const o of this.observers) o.onRoomLost(roomId);
      return;
    }
    this.iceServers = iceServersOf(r.iceServers);
    this.applySeats(r.seats ?? []);
    for (const o of this.observers) o.onSeatListChanged(roomId, r.seats ?? []);
  }

  private setMic(open: boolean): void {
    this.micOpen = open;
    for (const t of this.local?.getAudioTracks() ?? []) t.enabled = open;
  }

  private audioContext(): AudioContext | undefined {
    if (typeof AudioContext === 'undefined') return undefined;
    this.ctx ??= new AudioContext();
    if (this.ctx.state === 'suspended') void this.ctx.resume().catch(() => undefined);
    return this.ctx;
  }

  private analyserOf(stream: MediaStream): AnalyserNode | undefined {
    const ctx = this.audioContext();
    if (!ctx) return undefined;
    const a = ctx.createAnalyser();
    a.fftSize = meterWindowOf(ctx.sampleRate);
    ctx.createMediaStreamSource(stream).connect(a);
    return a;
  }

  private async ensureLocal(): Promise<boolean> {
    if (this.local) return true;
    if ((await PermissionPlatform.request(Permission.microphone)) !== 'granted') return false;
    const dev = globalThis.navigator?.mediaDevices;
    if (!dev?.getUserMedia) return false;
    try {
      this.local = await dev.getUserMedia({ audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false } });
    } catch {
      return false;
    }
    for (const t of this.local.getAudioTracks()) t.enabled = this.micOpen;
    this.localAnalyser = this.analyserOf(this.local);
    for (const p of this.peers.values()) this.addLocal(p.pc);
    return true;
  }

  private addLocal(pc: RTCPeerConnection): void {
    const stream = this.local;
    if (!stream || pc.getSenders().some((s) => s.track)) return;
    for (const t of stream.getAudioTracks()) pc.addTrack(t, stream);
  }

  private onFrame(f: Exclude<RoomServerFrame, { t: 'res' }>): void {
    switch (f.t) {
      case 'members':
        if (f.roomId === this.roomId) this.applyMembers(f.members);
        return;
      case 'seats':
        if (f.roomId !== this.roomId) return;
        this.applySeats(f.seats);
        for (const o of this.observers) o.onSeatListChanged(f.roomId, f.seats);
        return;
      case 'count':
        for (const o of this.observers) o.onRoomUserCountChanged(f.roomId, f.count);
        return;
      case 'kicked':
        for (const o of this.observers) o.onKickedOutOfRoom(f.roomId);
        return;
      case 'dismissed':
        for (const o of this.observers) o.onRoomDismissed(f.roomId);
        return;
      case 'sdp':
        void this.onSdp(f.from, f.sdp);
        return;
      case 'ice':
        void this.onIce(f.from, f.candidate);
        return;
    }
  }

  /** Connections follow the members present: the smaller account offers. */
  private applyMembers(members: string[]): void {
    const others = new Set(members.filter((m) => m !== this.self));
    for (const [id, p] of this.peers) {
      // A connection that failed meanwhile (the network went) is made anew with a member still present.
      if (!others.has(id) || p.pc.connectionState === 'failed') this.dropPeer(id, p);
    }
    for (const id of others) {
      if (!this.peers.has(id) && this.self < id) void this.offer(id);
    }
  }

  private applySeats(seats: RoomSeatWire[]): void {
    this.seats = seats;
    const audible = audibleAccounts(seats, this.self);
    for (const [id, p] of this.peers) if (p.audio) p.audio.muted = !audible.has(id);
  }

  private peer(id: string): Peer {
    const known = this.peers.get(id);
    if (known) return known;
    const pc = new RTCPeerConnection({ iceServers: this.iceServers });
    const made: Peer = { pc, pendingIce: [] };
    this.peers.set(id, made);
    this.addLocal(pc);
    pc.onicecandidate = (ev) => {
      if (ev.candidate) this.signal.send({ t: 'ice', to: id, candidate: ev.candidate.toJSON() as RoomIce });
    };
    pc.ontrack = (ev) => {
      const stream = ev.streams[0] ?? new MediaStream([ev.track]);
      if (typeof document === 'undefined') return;
      const audio = made.audio ?? document.createElement('audio');
      audio.autoplay = true;
      audio.dataset.roomPeer = id;
      audio.muted = !audibleAccounts(this.seats, this.self).has(id);
      audio.srcObject = stream;
      if (!made.audio) document.body.appendChild(audio);
      made.audio = audio;
      void audio.play().catch(() => undefined);
      made.analyser = this.analyserOf(stream);
    };
    return made;
  }

  private async offer(id: string): Promise<void> {
    const { pc } = this.peer(id);
    if (pc.getTransceivers().length === 0) pc.addTransceiver('audio', { direction: 'sendrecv' });
    await pc.setLocalDescription(await pc.createOffer());
    this.signal.send({ t: 'sdp', to: id, sdp: { type: 'offer', sdp: pc.localDescription?.sdp ?? '' } });
  }

  private async onSdp(from: string, sdp: RoomSdp): Promise<void> {
    try {
      const p = this.peer(from);
      await p.pc.setRemoteDescription(sdp);
      for (const c of p.pendingIce.splice(0)) await p.pc.addIceCandidate(c);
      if (sdp.type === 'offer') {
        await p.pc.setLocalDescription(await p.pc.createAnswer());
        this.signal.send({ t: 'sdp', to: from, sdp: { type: 'answer', sdp: p.pc.localDescription?.sdp ?? '' } });
      }
    } catch {
      // A negotiation of a member who has gone.
    }
  }

  private async onIce(from: string, c: RoomIce): Promise<void> {
    const p = this.peers.get(from);
    if (!p) return;
    if (!p.pc.remoteDescription) {
      p.pendingIce.push(c);
      return;
    }
    await p.pc.addIceCandidate(c).catch(() => undefined);
  }

  private startVolumes(): void {
    if (this.timer) return;
    let buf = new Float32Array(0);
    const read = (a: AnalyserNode): number => {
      if (buf.length !== a.fftSize) buf = new Float32Array(a.fftSize);
      a.getFloatTimeDomainData(buf);
      return volumeOf(buf, Math.round((a.context.sampleRate * VOLUME_BLOCK_MS) / 1000));
    };
    this.timer = setInterval(() => {
      const audible = audibleAccounts(this.seats, this.self);
      const volumes = new Map<string, number>();
      const seatedSelf = this.seats.some((s) => s.userId === this.self);
      if (this.localAnalyser && seatedSelf) {
        volumes.set(this.self, this.micOpen ? read(this.localAnalyser) : 0);
      }
      for (const [id, p] of this.peers) {
        if (!p.analyser || !audible.has(id)) continue;
        volumes.set(id, read(p.analyser));
      }
      this.lastVolumes = volumes;
      if (volumes.size === 0) return;
      for (const o of this.observers) o.onUserVoiceVolumeChanged(volumes);
    }, VOLUME_INTERVAL_MS);
  }

  private dropPeer(id: string, p: Peer): void {
    p.pc.close();
    p.audio?.remove();
    this.peers.delete(id);
  }

  private dropRoom(): void {
    for (const [id, p] of this.peers) this.dropPeer(id, p);
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.roomId = '';
    this.seats = [];
    this.lastVolumes = new Map();
    this.setMic(false);
    roomState.setRoomId('');
  }

  private close(): void {
    this.dropRoom();
    this.signal.close();
  }
}
