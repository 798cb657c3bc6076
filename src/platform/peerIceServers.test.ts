/*
 * Checks that ICE servers received over signalling end up in the configuration of the peer
 * connections made by the call kit and the room engine. Both run against a fake WebSocket and a
 * fake RTCPeerConnection installed as globals, which record their instances or configurations in
 * static arrays. A test logs in, picks up the newest socket, pushes service frames through it,
 * lets pending promises run, then compares the recorded configurations. Those static arrays are
 * shared state, so they are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IceServerText } from '../../protocol/iceServers';
import { WebRtcCallKit } from './callkit/WebRtcCallKit';
import { WebRtcRoomEngine } from './room/WebRtcRoomEngine';

const TURN: IceServerText = { urls: ['turn:turn.example.net:3478?transport=udp'], username: '1767000000:SNS_larko_1', credential: 'c2VjcmV0' };
const STUN: IceServerText = { urls: ['stun:stun.example.net:3478'] };

/** The service's end of one signalling socket: answers requests, and sends what a test gives it. */
class FakeSocket {
  static readonly OPEN = 1;
  static all: FakeSocket[] = [];
  static answers: Record<string, Record<string, unknown>> = {};
  readyState = FakeSocket.OPEN;
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
    // Opening waits for a microtask because the creator can assign `onopen` only after the
    // constructor has returned.
    queueMicrotask(() => this.onopen?.());
  }
  send(text: string): void {
    const f = JSON.parse(text) as { t: string; rid?: number };
    // Scripted fields are spread last, so they extend or override the default success: `enter`
    // with rid 5 gets code 0 and rid 5 plus its `seats` and `iceServers`. Frames without a `rid`
    // get no reply.
    if (f.rid !== undefined) queueMicrotask(() => this.push({ t: 'res', rid: f.rid, code: 0, desc: '', ...FakeSocket.answers[f.t] }));
  }
  push(frame: Record<string, unknown>): void {
    // Delivery is synchronous: the handler has been called by the time `push` returns, though
    // promises it started may still be pending.
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  close(): void {
    // 3 is the CLOSED state of a WebSocket; `onclose` is not called here.
    this.readyState = 3;
  }
}

/** Records the configuration each peer connection is made with. */
class FakePeer {
  static configs: RTCConfiguration[] = [];
  localDescription: { type: string; sdp: string } | null = null;
  remoteDescription: unknown = null;
  onicecandidate = null;
  ontrack = null;
  onconnectionstatechange = null;
  constructor(config: RTCConfiguration) {
    FakePeer.configs.push(config);
  }
  addTrack() {}
  getSenders() {
    return [];
  }
  getTransceivers() {
    return [];
  }
  addTransceiver() {}
  ondatachannel = null;
  createDataChannel() {
    // The channel stays in `connecting`, since nothing here calls `onopen`.
    return { readyState: 'connecting', send() {}, close() {}, onopen: null, onmessage: null, onclose: null };
  }
  async createOffer() {
    return { type: 'offer', sdp: 'v=0' };
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'v=0' };
  }
  async setLocalDescription(d: { type: string; sdp: string }) {
    this.localDescription = d;
  }
  async setRemoteDescription(d: unknown) {
    this.remoteDescription = d;
  }
  async addIceCandidate() {}
  close() {}
}

/**
 * A zero timeout is a new task, so chained microtasks, such as the fake offers and answers, finish
 * before it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  FakeSocket.all = [];
  FakeSocket.answers = {};
  FakePeer.configs = [];
  vi.stubGlobal('WebSocket', FakeSocket);
  vi.stubGlobal('RTCPeerConnection', FakePeer);
});
afterEach(() => vi.unstubAllGlobals());

describe('the ICE servers the services hand out', () => {
  it("reach the call's peer connection on both sides, and none are used when none are handed", async () => {
    const cases: Array<{ role: 'caller' | 'callee'; handed: unknown; used: IceServerText[] }> = [
      { role: 'caller', handed: [STUN, TURN], used: [STUN, TURN] },
      { role: 'callee', handed: [STUN, TURN], used: [STUN, TURN] },
      // Entries that are no ICE server are dropped, not passed on to WebRTC to throw.
      { role: 'callee', handed: [{ urls: 'https://x.example' }, 'turn:x', { urls: 'stun:s.example' }], used: [{ urls: ['stun:s.example'] }] },
      { role: 'caller', handed: undefined, used: [] },
    ];
    for (const { role, handed, used } of cases) {
      // All cases run inside one test, so `beforeEach` does not clear this between them; sockets
      // do pile up, hence `at(-1)` below.
      FakePeer.configs = [];
      const kit = new WebRtcCallKit();
      expect((await kit.login({ sdkAppId: 1, userId: 'SNS_larko_1', userSig: 'sig' })).code).toBe(0);
      const ws = FakeSocket.all.at(-1)!;
      if (role === 'callee') {
        ws.push({ t: 'invited', kitCallId: 'k1', houseId: 7, caller: 'SNS_larko_2', callees: ['SNS_larko_1'], mediaType: 'audio', userData: '' });
      } else {
        // The caller's session is written straight into the kit, so no outgoing call has to be
        // placed first.
        (kit as unknown as { session: unknown }).session = { kitCallId: 'k1', houseId: 7, peer: 'SNS_larko_2', role: 'caller', media: 'audio', userData: '', accepted: false };
      }
      // With nothing handed, the key is left out of the frame altogether.
      ws.push({ t: 'accepted', kitCallId: 'k1', houseId: 7, by: 'SNS_larko_1', ...(handed === undefined ? {} : { iceServers: handed }) });
      // The callee's connection starts with the caller's offer.
      if (role === 'callee') ws.push({ t: 'sdp', kitCallId: 'k1', sdp: { type: 'offer', sdp: 'v=0' } });
      await settle();
      // Comparing the whole array also proves that exactly one connection was made.
      expect(FakePeer.configs).toEqual([{ iceServers: used }]);
      await kit.logout();
    }
  });

  it("reach every peer connection of a room entered, offered or answered", async () => {
    FakeSocket.answers = { enter: { seats: [], iceServers: [STUN, TURN] } };
    const engine = new WebRtcRoomEngine();
    expect((await engine.login({ sdkAppId: 1, userId: 'SNS_larko_1', userSig: 'sig' })).code).toBe(0);
    expect((await engine.enterRoom('r1')).code).toBe(0);
    const ws = FakeSocket.all.at(-1)!;
    // A member after this one's account is offered to; one before it offers.
    ws.push({ t: 'members', roomId: 'r1', members: ['SNS_larko_1', 'SNS_larko_2'] });
    ws.push({ t: 'sdp', from: 'SNS_larko_0', sdp: { type: 'offer', sdp: 'v=0' } });
    await settle();
    // Two entries are expected: one for the offer to `SNS_larko_2`, one for answering
    // `SNS_larko_0`.
    expect(FakePeer.configs).toEqual([{ iceServers: [STUN, TURN] }, { iceServers: [STUN, TURN] }]);
    await engine.exitRoom();
  });
});
