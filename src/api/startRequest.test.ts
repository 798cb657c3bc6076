import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { send, TransportError } from './httpTransport';
import { START_REQUEST_KEY, type StartReply } from './startRequest';

const init = { method: 'POST' as const, headers: { Authorization: 't' }, body: '{"page":1}' };
const timeouts = { connectMs: 1_000, receiveMs: 2_000 };
const holder = globalThis as unknown as Record<string, unknown>;
const leave = (reply: Promise<StartReply>) => {
  holder[START_REQUEST_KEY] = { url: '/api/x', ...init, at: performance.now(), reply };
};

describe('the transport with a request sent at the start', () => {
  let network: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    network = vi.fn(async () => new Response('{"status":0}', { status: 200 }));
    vi.stubGlobal('fetch', network);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    delete holder[START_REQUEST_KEY];
  });

  it.each([
    ['a reply', { status: 200, body: '{"status":0,"result":[]}' }, { status: 200, body: '{"status":0,"result":[]}' }],
    ['a refusal under 500, read as any reply', { status: 401, body: 'no' }, { status: 401, body: 'no' }],
  ])('answers the same request with %s, without asking the network', async (_, reply, expected) => {
    leave(Promise.resolve(reply));
    await expect(send('/api/x', init, timeouts)).resolves.toEqual(expected);
    expect(network).not.toHaveBeenCalled();
  });

  it.each([
    ['a status of 500 or more', () => Promise.resolve({ status: 502, body: '' }), TransportError],
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch')), TypeError],
  ])('fails the request on %s, as its own request would', async (_, reply, error) => {
    leave(reply());
    await expect(send('/api/x', init, timeouts)).rejects.toBeInstanceOf(error);
    expect(network).not.toHaveBeenCalled();
  });

  it('gives up on a reply that never comes after both time-outs', async () => {
    vi.useFakeTimers();
    leave(new Promise<StartReply>(() => undefined));
    const sent = send('/api/x', init, timeouts);
    const outcome = sent.then(() => 'answered', (e: unknown) => e);
    await vi.advanceTimersByTimeAsync(timeouts.connectMs + timeouts.receiveMs - 1);
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TransportError);
  });

  it('sends another request to the network, and keeps the start one for its own', async () => {
    leave(Promise.resolve({ status: 200, body: 'early' }));
    await send('/api/other', init, timeouts);
    expect(network).toHaveBeenCalledTimes(1);
    await expect(send('/api/x', init, timeouts)).resolves.toEqual({ status: 200, body: 'early' });
    expect(network).toHaveBeenCalledTimes(1);
  });
});
