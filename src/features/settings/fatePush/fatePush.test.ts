/*
 * Checks the fate push in two layers. The first group calls the pure rules with tables of flags
 * and values. The second runs the controller over a fake server that stores what it is sent, and
 * looks at the requests, the flags shown and the toasts. Together they pin which keys each tap
 * writes and that refused, early or overlapping taps leave the switches alone.
 */
import { describe, expect, it } from 'vitest';
import { fakeAppContext, type FakeRequest } from '../../../util/testing/fakeAppContext';
import { MinePrivacyBean } from '../privacy/MinePrivacyBean';
import { PRIVACY_READ_PATH, PRIVACY_WRITE_PATH } from '../privacy/privacyRequests';
import { afterWrite, autoPushChanges, customAccostValue, fateFlagsOf, systemAccostValue } from './fatePushRules';
import { MineFateAutoPushController } from './MineFateAutoPushController';

/**
 * Short form for a set of flags, in the order auto push, system texts, own texts.
 */
const F = (autoPush: boolean, system: boolean, custom: boolean) => ({ autoPush, system, custom });

describe('the fate push switches', () => {
  // Only the exact values count: 0 for the push and 4 for the kind read as off, just like missing
  // fields.
  it.each([
    ['no fields', {}, F(false, false, false)],
    ['on with the system texts', { isMatchAutoPushLarko: 2, redAccostSettingLarko: 2 }, F(true, true, false)],
    ['on with her own texts', { isMatchAutoPushLarko: 2, redAccostSettingLarko: 3 }, F(true, false, true)],
    ['off, none chosen', { isMatchAutoPushLarko: 1, redAccostSettingLarko: 1 }, F(false, false, false)],
    ['values outside the ranges', { isMatchAutoPushLarko: 0, redAccostSettingLarko: 4 }, F(false, false, false)],
  ])('a record with %s shows %o', (_n, rec, flags) => {
    expect(fateFlagsOf(rec)).toEqual(flags);
  });

  // Switching on adds a text kind only when none is set; switching off always resets the kind to
  // 1.
  it.each([
    ['off → on, no kind: both keys as 2', F(false, false, false), { isMatchAutoPushLarko: 2, redAccostSettingLarko: 2 }],
    ['off → on, a kind kept: the switch alone', F(false, false, true), { isMatchAutoPushLarko: 2 }],
    ['on → off: both keys as 1', F(true, true, false), { isMatchAutoPushLarko: 1, redAccostSettingLarko: 1 }],
    ['on → off with her own texts', F(true, false, true), { isMatchAutoPushLarko: 1, redAccostSettingLarko: 1 }],
  ])('the auto push %s', (_n, flags, sent) => {
    expect(autoPushChanges(flags)).toEqual(sent);
  });

  // In the fifth row the custom switch is on without any entry and can still be turned off, which
  // writes 1. The last row has both kinds on, which one stored value cannot express; each switch
  // then falls back to the other kind.
  it.each([
    // system, custom, has-custom → system switch writes, custom switch writes
    [false, false, false, 2, undefined],
    [false, false, true, 2, 3],
    [true, false, false, 1, undefined],
    [true, false, true, 1, 3],
    [false, true, false, 2, 1],
    [true, true, true, 3, 2],
  ])('system %s, custom %s, has entries %s: system writes %s, custom writes %s', (system, custom, has, sys, cus) => {
    expect(systemAccostValue(F(false, system, custom))).toBe(sys);
    expect(customAccostValue(F(false, system, custom), has)).toBe(cus);
  });

  // Each row gives the keys sent, the flags before the write and the two values kept. Rows two and
  // three send the same key and differ only in whether a kind was on before, which decides if the
  // push stays at 2 or drops to 1.
  it.each([
    ['a chosen kind switches the push on', { redAccostSettingLarko: 3 }, F(false, false, false), { isMatchAutoPushLarko: 2, redAccostSettingLarko: 3 }],
    ['none after the only kind leaves the push on', { redAccostSettingLarko: 1 }, F(true, true, false), { isMatchAutoPushLarko: 2, redAccostSettingLarko: 1 }],
    ['none with no kind before switches it off', { redAccostSettingLarko: 1 }, F(true, false, false), { isMatchAutoPushLarko: 1, redAccostSettingLarko: 1 }],
    ['the switch off keeps what was sent', { isMatchAutoPushLarko: 1, redAccostSettingLarko: 1 }, F(true, true, false), { isMatchAutoPushLarko: 1, redAccostSettingLarko: 1 }],
  ])('after a write: %s', (_n, sent, before, kept) => {
    // The reply is the same for every row, so the differences come from the sent keys and the
    // earlier flags; lookMsgLarko shows that unrelated keys survive the merge.
    expect(afterWrite({ isMatchAutoPushLarko: 2, redAccostSettingLarko: 2, lookMsgLarko: 2 }, sent, before)).toEqual({ lookMsgLarko: 2, ...kept });
  });
});

type Reply = { code: number; successResult?: unknown; msg?: string };

/** The page's controller over a fake server: the record read, her entries and the write's replies in turn. */
function fatePage(rec: Record<string, unknown>, opts: { entries?: Record<string, unknown[]>; writes?: Array<Reply | 'echo'> } = {}) {
  // The read reply below is built once from this starting value; later writes change `stored` and
  // show up only in write replies.
  let stored = { ...rec };
  const writes = [...(opts.writes ?? [])];
  const app = fakeAppContext({
    replies: {
      [PRIVACY_READ_PATH]: { code: 200, successResult: MinePrivacyBean.fromJson(stored) },
      '/chat/accostList': opts.entries ? { code: 200, successResult: opts.entries } : { code: -1, msg: '网络异常' },
      [PRIVACY_WRITE_PATH]: (r: FakeRequest) => {
        // Queued replies are used up in order, and once they run out each write is echoed as a
        // success. A queued refusal returns before `stored` is touched.
        const next = writes.shift() ?? 'echo';
        if (next !== 'echo') return next;
        // The server takes the keys it was sent and leaves the rest.
        stored = { ...stored, ...(r.opts.params as Record<string, unknown>) };
        return { code: 200, successResult: MinePrivacyBean.fromJson(stored) };
      },
    },
  });
  const c = new MineFateAutoPushController();
  // The fake app has to be in the context before any request is made, since the controller reaches
  // the network and the toasts through it.
  c.ctx = { ...c.ctx, entry: undefined, app };
  c.onInit();
  const sent = () => app.log.requests.filter((r) => r.path === PRIVACY_WRITE_PATH).map((r) => r.opts.params);
  const shown = () => [c.isAutoPush, c.isSystem, c.isCustom];
  return { c, app, sent, shown };
}

describe('the fate push page', () => {
  // Starting from an empty record, the first tap sends 2 and 2 and the second sends 1 and 1, so
  // the text kind goes off together with the push.
  it('switching on with no kind shows and stores the system texts; off clears both', async () => {
    const { c, sent, shown } = fatePage({});
    await c.getNetData();
    expect(shown()).toEqual([false, false, false]);
    await c.toggleFateAutoPush();
    expect(shown()).toEqual([true, true, false]);
    await c.toggleFateAutoPush();
    expect(shown()).toEqual([false, false, false]);
    expect(sent()).toEqual([
      { isMatchAutoPushLarko: 2, redAccostSettingLarko: 2 },
      { isMatchAutoPushLarko: 1, redAccostSettingLarko: 1 },
    ]);
  });

  it.each([
    ['a refusal', { code: 1001, msg: '开通VIP后才能使用该功能' }, '开通VIP后才能使用该功能'],
    ['no answer', { code: -1, msg: '未知错误' }, '未知错误'],
  ])('%s changes no switch and toasts the message', async (_n, reply, toast) => {
    // Two taps are made, and the second toast proves that `saving` was cleared after the first
    // refusal; otherwise the second tap would have been ignored.
    const { c, app, shown } = fatePage({ isMatchAutoPushLarko: 1, redAccostSettingLarko: 1 }, { writes: [reply, reply, reply] });
    await c.getNetData();
    await c.toggleFateAutoPush();
    await c.toggleSystemAccost();
    expect(shown()).toEqual([false, false, false]);
    expect(c.bean?.isMatchAutoPushLarko).toBe(1);
    expect(app.log.toasts).toEqual([toast, toast]);
    expect(c.saving).toBe(false);
  });

  it('her own texts need an entry of any review state; a failed list keeps the switch from turning on', async () => {
    // Two lists are empty and `picture` is missing, which together count as no entry. The second
    // page has no entries option, so its list request fails; neither page may send a write.
    const none = fatePage({}, { entries: { msg: [], voice: [] } });
    await none.c.getNetData();
    await none.c.toggleCustomAccost();
    const failed = fatePage({});
    await failed.c.getNetData();
    await failed.c.toggleCustomAccost();
    expect([none.sent(), failed.sent()]).toEqual([[], []]);

    // One picture with audit 0 is enough. Only the text kind is sent, as 3, and the push stays on.
    const some = fatePage({ isMatchAutoPushLarko: 2, redAccostSettingLarko: 2 }, { entries: { picture: [{ id: 1, audit: 0 }] } });
    await some.c.getNetData();
    await some.c.toggleCustomAccost();
    expect(some.sent()).toEqual([{ redAccostSettingLarko: 3 }]);
    expect(some.shown()).toEqual([true, false, true]);
  });

  it('taps before the record or while a write runs send nothing', async () => {
    const { c, sent } = fatePage({});
    await c.toggleFateAutoPush();
    expect(sent()).toEqual([]);
    await c.getNetData();
    const first = c.toggleFateAutoPush();
    // The first write is still pending, so each toggle returns undefined at once instead of a
    // promise.
    expect([c.toggleSystemAccost(), c.toggleCustomAccost(), c.toggleFateAutoPush()]).toEqual([undefined, undefined, undefined]);
    await first;
    expect(sent()).toHaveLength(1);
  });

  it('an unreadable record shows the error view with its message', async () => {
    const app = fakeAppContext({ replies: { [PRIVACY_READ_PATH]: { code: -1, msg: '网络异常' } } });
    const c = new MineFateAutoPushController();
    c.ctx = { ...c.ctx, entry: undefined, app };
    await c.getNetData();
    // The read is the only request, which shows that her entries are not queried after a failed
    // read.
    expect([c.msgStr, app.log.requests.map((r) => r.path)]).toEqual(['网络异常', [PRIVACY_READ_PATH]]);
  });
});
