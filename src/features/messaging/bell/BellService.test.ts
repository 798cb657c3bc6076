/*
 * Runs the bell service over recording fakes, with no server or screen behind them. The server
 * state reads as off, so `load` gives each test a known start and posts one event of its own
 * before any switch. The switches, events, toasts and gate runs land in arrays, which show both
 * what happened and what was skipped.
 */
import { describe, expect, it } from 'vitest';
import { EventBusUtil, type EventBusBean } from '../../../eventbus/EventBus';
import { BellService, type BellApi } from './BellService';

function service(failures: string[] = [], risky = false) {
  const calls: boolean[] = [];
  const posted: EventBusBean[] = [];
  const toasts: string[] = [];
  const api: BellApi = {
    state: async () => false,
    switchTo: async (on) => {
      calls.push(on);
      // Each switch takes the next failure text; once the list is empty `shift` gives undefined,
      // which the service reads as success. One entry therefore means: fail first, then succeed.
      return failures.shift();
    },
  };
  const gated: number[] = [];
  const s = new BellService(api, { send: (b) => void posted.push(b), listen: (h) => EventBusUtil.getInstance().listen(h) }, (t) => toasts.push(t), async () => (gated.push(1), risky));
  return { s, calls, posted, toasts, gated };
}

describe('the bell service', () => {
  it('keeps the old state on a failure and reports the server text; a success posts the new state once', async () => {
    const { s, calls, posted, toasts } = service(['操作太频繁，请稍后再试']);
    await s.load();
    expect(await s.setBell(true)).toBe(false);
    expect(s.on).toBe(false);
    expect(toasts).toEqual(['操作太频繁，请稍后再试']);
    expect(await s.setBell(true)).toBe(true);
    expect(s.on).toBe(true);
    // The false comes from `load`; the failed switch posts nothing, so the true belongs to the
    // second attempt.
    expect(posted.map((b) => [b.code, b.payload3])).toEqual([
      [10007, false],
      [10007, true],
    ]);
    expect(toasts.at(-1)).toBe('悸遇铃开启成功');
    // Already on: nothing is sent.
    expect(await s.setBell(true)).toBe(true);
    expect(calls).toEqual([true, true]);
  });

  it('runs two taps one after the other, so the second sees the first outcome', async () => {
    const { s, calls } = service();
    await s.load();
    const [a, b] = await Promise.all([s.setBell(true), s.setBell(true)]);
    expect([a, b]).toEqual([true, true]);
    // The second tap waits for the first, finds the bell already on and returns true without a
    // request.
    expect(calls).toEqual([true]);
  });

  it('switches nothing for an account of raised risk: the gate answers, the state and the server stay as they were', async () => {
    const { s, calls, posted, toasts, gated } = service([], true);
    await s.load();
    expect(await s.setBell(true)).toBe(false);
    expect(s.on).toBe(false);
    expect(calls).toEqual([]);
    expect(posted.map((b) => b.payload3)).toEqual([false]);
    expect(toasts).toEqual([]);
    // Asking for the state it is already in needs no gate.
    expect(await s.setBell(false)).toBe(true);
    expect(gated).toHaveLength(1);
  });
});
