// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageStatus } from '../../../../protocol/imEnums';
import type { V2TimMessage } from '../../../../protocol/imRecords';
import { SandboxImManager } from './SandboxImManager';

type Frame = { t: 'req'; rid: number; op: string; args: Record<string, unknown> };

/** A socket to a scripted relay: the test answers the frames it sends, or lets them go unanswered. */
class FakeSocket {
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readonly sent: Frame[] = [];
  closed = false;

  constructor(private readonly relay: Relay) {
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.();
    });
  }

  send(text: string): void {
    const f = JSON.parse(text) as Frame;
    this.sent.push(f);
    this.relay.got(this, f);
  }

  answer(f: Frame, data: unknown, code = 0): void {
    this.onmessage?.({ data: JSON.stringify({ t: 'res', rid: f.rid, code, desc: '', data }) });
  }

  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
}

/** The relay as the line lets it through: logins are answered while `up`; `send` goes unanswered; `sendState` says `delivered`. */
class Relay {
  readonly sockets: FakeSocket[] = [];
  readonly asked: Array<Record<string, unknown>> = [];
  up = true;
  waitingLogins: Array<() => void> = [];
  constructor(private readonly delivered: boolean) {}

  got(s: FakeSocket, f: Frame): void {
    if (f.op === 'login') {
      const answer = () => s.answer(f, { session: 's', seq: 0, serverTime: Math.floor(Date.now() / 1000) });
      if (this.up) answer();
      else this.waitingLogins.push(answer);
    } else if (f.op === 'sendState') {
      this.asked.push(f.args);
      const message: V2TimMessage = { msgID: 'relay-1', timestamp: 100, seq: '7', elemType: 1, textElem: { text: '到家了吗' } };
      s.answer(f, this.delivered ? { delivered: true, message } : { delivered: false });
    }
    // "send" frames get no answer: the line lost it.
  }

  /** The line is back: the logins that waited are answered. */
  back(): void {
    this.up = true;
    for (const a of this.waitingLogins.splice(0)) a();
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a send whose answer never came', () => {
  it.each([
    ['the relay has it: sent, with the relay\'s id', true, 0, MessageStatus.SEND_SUCC],
    ['the relay never got it: failed, once the relay has given it up', false, 'not 0', MessageStatus.SEND_FAIL],
  ] as const)('stays sending through the wait, the dead line is dropped and opened again, then the relay is asked; %s', async (_case, delivered, code, status) => {
    const relay = new Relay(delivered);
    const im = new SandboxImManager('http://relay.test', (() => {
      const s = new FakeSocket(relay);
      relay.sockets.push(s);
      return s as unknown as WebSocket;
    }) as never);
    await im.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
    expect((await im.login({ userID: 'SNS_larko_1', userSig: 'sig' })).code).toBe(0);
    const created = await im.messageManager.createTextMessage({ text: '到家了吗' });
    const id = created.data!.id!;
    let result: Awaited<ReturnType<typeof im.messageManager.sendMessage>> | undefined;
    void im.messageManager.sendMessage({ id, receiver: 'SNS_larko_2' }).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(0);
    expect(relay.sockets[0]!.sent.map((f) => f.op)).toEqual(['login', 'send']);

    // The line is dead: no answer in the whole wait. The message is not failed for it.
    relay.up = false;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(relay.sockets[0]!.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(relay.sockets.length).toBeGreaterThan(1);
    expect(result).toBeUndefined();
    expect(created.data!.messageInfo!.status).toBe(MessageStatus.SENDING);
    expect(relay.asked).toEqual([]);

    relay.back();
    await vi.advanceTimersByTimeAsync(0);
    // Asked under the message's identity, naming what it was to be and to whom (so its charge is found).
    expect(relay.asked).toEqual([{ clientKey: id, receiver: 'SNS_larko_2', message: expect.objectContaining({ elemType: created.data!.messageInfo!.elemType }) }]);
    expect(result).toBeDefined();
    if (code === 0) expect(result!.code).toBe(0);
    else expect(result!.code).not.toBe(0);
    expect(result!.data!.status).toBe(status);
    if (delivered) expect(result!.data!.msgID).toBe('relay-1');
  });
});
