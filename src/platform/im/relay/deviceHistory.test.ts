/*
 * Exercises the message manager over a fake relay and a real device store: the kept copy of a
 * conversation's newest page, and sends that failed or were cut off midway. Each fake runtime has
 * just the members its tests reach, hence the casts through `unknown`. A restart is played by
 * building a second manager over the same runtime and store, so what it knows of earlier sends has
 * to come from there. Stores are opened under random account names to keep the tests apart.
 */
import { describe, expect, it } from 'vitest';
import { HistoryGetType } from '../../../../protocol/imEnums';
import type { V2TimMessage } from '../../../../protocol/imRecords';
import type { HistoryOptions } from '../ImManager';
import type { ImRuntime } from './ImRuntime';
import { LocalImStore, RECENT_KEPT } from './LocalImStore';
import { SandboxMessageManager } from './sandboxMessages';

/**
 * The text equals the id and the sequence equals the timestamp, so an expectation can name a
 * message by either.
 */
const msg = (msgID: string, timestamp: number): V2TimMessage => ({ msgID, timestamp, seq: String(timestamp), elemType: 1, textElem: { text: msgID }, userID: 'peer' });

/** A message manager over a relay that answers every history request with `cloud` (newest first). */
async function manager(cloud: V2TimMessage[]) {
  const local = await LocalImStore.open(`acc-${Math.random()}`);
  const requests: unknown[] = [];
  const rt = {
    local,
    request: async (kind: string, body: unknown) => {
      // Records the body of every kind of request, so the length of the list shows whether the
      // service was asked at all.
      requests.push(body);
      // Copies each message per answer, so changes the manager or store makes to one do not reach
      // `cloud` or a later answer.
      return kind === 'history' ? { code: 0, desc: '', data: cloud.map((m) => ({ ...m })) } : { code: 0, desc: '' };
    },
  } as unknown as ImRuntime;
  const mm = new SandboxMessageManager(rt);
  const history = (o: Partial<HistoryOptions>) => mm.getHistoryMessageList({ userID: 'peer', count: 20, ...o }).then((r) => r.data?.map((m) => m.msgID));
  return { local, mm, requests, history };
}

describe('a history request', () => {
  it.each([
    ['the newest page', undefined],
    ['an older page', 'm2'],
  ])('with nothing to settle leaves in the caller\'s task (%s)', async (_name, lastMsgID) => {
    const { mm, requests } = await manager([msg('m3', 3), msg('m2', 2), msg('m1', 1)]);
    // Deliberately not awaited. An async method runs up to its first `await` within the call, so
    // the next check passes only if the request goes out before the manager waits for anything; an
    // `await` put ahead of it would leave `requests` empty here.
    const answer = mm.getHistoryMessageList({ userID: 'peer', count: 20, lastMsgID });
    expect(requests).toEqual([expect.objectContaining({ userID: 'peer', count: 20 })]);
    expect((await answer).code).toBe(0);
  });
});

describe("the device's copy of a conversation's newest page", () => {
  it('is what the service last answered for the newest page, read without asking the service', async () => {
    const { history, requests } = await manager([msg('m3', 3), msg('m2', 2), msg('m1', 1)]);
    // Before the service has answered once, the copy is an empty list, not missing data.
    expect(await history({ getType: HistoryGetType.LOCAL_OLDER })).toEqual([]);
    await history({});
    // An older page or a group's time-limited history does not replace the copy.
    await history({ lastMsgID: 'm2' });
    // Taken after the calls that go to the service; the local reads below must leave it unchanged.
    const asked = requests.length;
    expect(await history({ getType: HistoryGetType.LOCAL_OLDER })).toEqual(['m3', 'm2', 'm1']);
    expect(await history({ getType: HistoryGetType.LOCAL_OLDER, count: 2 })).toEqual(['m3', 'm2']);
    expect(requests).toHaveLength(asked);
    // Another conversation has none.
    expect(await history({ getType: HistoryGetType.LOCAL_OLDER, userID: 'other' })).toEqual([]);
  });

  it('a shorter newest page (one message asked for) keeps what was kept behind it; a page that is the whole history replaces it', async () => {
    const { local, history } = await manager([]);
    // The last argument says whether the page is the whole history. With false, a shorter page
    // coming later is laid over these three.
    local.keepRecent('c2c_peer', [msg('m3', 3), msg('m2', 2), msg('m1', 1)], false);
    // The newest message asked for alone: a new one came, and m3 changed on the service.
    local.keepRecent('c2c_peer', [{ ...msg('m4', 4) }, { ...msg('m3', 3), textElem: { text: 'revoked' } }], false);
    // Reads texts rather than ids, because the change to m3 shows only in its text.
    const kept = () => local.recentMessages('c2c_peer').map((m) => m.textElem?.text);
    // m4 goes in front, the new m3 replaces the old one under the same id, and m2 and m1 stay
    // behind them.
    expect(kept()).toEqual(['m4', 'revoked', 'm2', 'm1']);
    local.keepRecent('c2c_peer', [msg('m4', 4)], true);
    expect(kept()).toEqual(['m4']);
    // Builds n80 (timestamp 100) down to n1 (timestamp 21), newest first. The store cuts what it
    // keeps to `RECENT_KEPT`, and a request then takes only its own count from that.
    local.keepRecent('c2c_peer', Array.from({ length: 80 }, (_, i) => msg(`n${80 - i}`, 100 - i)), false);
    expect(local.recentMessages('c2c_peer')).toHaveLength(RECENT_KEPT);
    expect(await history({ getType: HistoryGetType.LOCAL_OLDER, count: 20 })).toHaveLength(20);
  });

  it('leaves out what was deleted on this device, carries local fields, and goes with a cleared history', async () => {
    const { history, local, mm } = await manager([msg('m2', 2), msg('m1', 1)]);
    await history({});
    // The deletion and the local number both come after the page was kept, so the copy has to
    // reflect the device's state at the time of reading, not of keeping.
    local.markDeleted('m1');
    local.setInt('m2', 1);
    const copy = (await mm.getHistoryMessageList({ userID: 'peer', count: 20, getType: HistoryGetType.LOCAL_OLDER })).data ?? [];
    expect(copy.map((m) => [m.msgID, m.localCustomInt])).toEqual([['m2', 1]]);
    // What the reader changes on a handed-out copy does not change the kept one.
    copy[0]!.textElem = { text: 'changed' };
    expect((await mm.getHistoryMessageList({ userID: 'peer', count: 20, getType: HistoryGetType.LOCAL_OLDER })).data?.[0]?.textElem?.text).toBe('m2');
    // Clearing goes through the manager, so this also shows that it drops the device's copy along
    // with the history.
    await mm.clearC2CHistoryMessage({ userID: 'peer' });
    expect(await history({ getType: HistoryGetType.LOCAL_OLDER })).toEqual([]);
  });
});

describe('a failed send this device kept', () => {
  it('is sent again after a restart under its creation id, also once its row was taken away for the resend', async () => {
    const local = await LocalImStore.open(`acc-${Math.random()}`);
    const sends: Array<Record<string, unknown>> = [];
    const rt = {
      local,
      me: 'me',
      nowS: () => 100,
      conn: { isLoggedIn: true, session: 's' },
      request: async (op: string, body: Record<string, unknown>) => {
        if (op === 'send') sends.push(body);
        return op === 'send' ? { code: 0, desc: '', data: { msgID: 'relay-1', timestamp: 101, seq: '1' } } : { code: 0, desc: '' };
      },
    } as unknown as ImRuntime;
    const before = new SandboxMessageManager(rt);
    // The id given at creation is the one that lasts: the kept row carries it next to its own
    // `msgID`, and the resend goes out under it as `clientKey`.
    const id = (await before.createTextMessage({ text: '到家了吗' })).data!.id!;
    const kept = (await before.insertC2CMessageToLocalStorage({ id, userID: 'peer', sender: 'me' })).data!;
    expect(kept.id).toBe(id);
    // After a restart: a new manager over the same device store; the resend takes the row away first.
    const after = new SandboxMessageManager(rt);
    // The second manager did not create this message and its row is now gone, so the text must be
    // found by the creation id in what outlived the first manager.
    await after.deleteMessages({ msgIDs: [kept.msgID!] });
    const r = await after.sendMessage({ id, receiver: 'peer' });
    expect(r.code).toBe(0);
    expect(sends).toEqual([expect.objectContaining({ clientKey: id, message: expect.objectContaining({ textElem: { text: '到家了吗' } }) })]);
    // The relay's id takes the place of the local one, and status 2 marks the message as sent.
    expect(r.data).toMatchObject({ msgID: 'relay-1', status: 2 });
    // The taken row stays away.
    expect(local.localMessage(kept.msgID!)).toBeUndefined();
  });
});

describe('a send still under way when the app went away', () => {
  /** A relay whose send never answers (the page goes before it does) and whose `sendState` answers `delivered`. */
  function relay(local: LocalImStore, delivered: boolean) {
    const asked: Array<[string, Record<string, unknown>]> = [];
    // The relay's own version of the message, given both by `sendState` and by the history. If
    // settling left the device's row as well, the history would show two.
    const sent = { msgID: 'relay-7', timestamp: 101, seq: '7', elemType: 1, textElem: { text: '晚安' }, isSelf: true, userID: 'peer', status: 2 };
    const rt = {
      local,
      me: 'me',
      nowS: () => 100,
      conn: { isLoggedIn: true, session: 's', whenOnline: async () => true },
      request: (op: string, body: Record<string, unknown>) => {
        asked.push([op, body]);
        // This promise never settles, which stands for a page that goes away mid-send. A test must
        // not await such a send, or it would hang.
        if (op === 'send') return new Promise(() => undefined);
        if (op === 'sendState') return Promise.resolve({ code: 0, desc: '', data: delivered ? { delivered: true, message: sent } : { delivered: false } });
        // Answers every other operation, the history included: the message is listed only if it
        // was delivered.
        return Promise.resolve({ code: 0, desc: '', data: delivered ? [sent] : [] });
      },
    } as unknown as ImRuntime;
    return { rt, asked };
  }

  it.each([
    { delivered: true, at: 'its send', rows: [['relay-7', 2]] },
    { delivered: false, at: 'its send', rows: [[expect.stringContaining('pending-'), 5]] },
    // Gone while its charge was still unanswered: the message never went, and what was taken for it goes back.
    { delivered: false, at: 'its charge', rows: [[expect.stringContaining('pending-'), 5]] },
  ])('is asked about on the next start and shown as the relay says (gone at $at, delivered: $delivered)', async ({ delivered, at, rows }) => {
    const local = await LocalImStore.open(`acc-${Math.random()}`);
    const { rt, asked } = relay(local, delivered);
    const before = new SandboxMessageManager(rt);
    const id = (await before.createTextMessage({ text: '晚安' })).data!.id!;
    // Left unawaited because it never answers. The other case stops earlier, with the message kept
    // as under way and no send requested.
    if (at === 'its send') void before.sendMessage({ id, receiver: 'peer' });
    else expect((await before.keepC2CMessageUnderway({ id, userID: 'peer' })).code).toBe(0);
    // Gives the unawaited send a turn to write its row before the store is read.
    await Promise.resolve();
    // The page goes now; on the device the send is kept as under way, in its chat.
    expect(local.localMessages('c2c_peer').map((m) => [m.id, m.status])).toEqual([[id, 1]]);

    const after = new SandboxMessageManager(rt);
    // Started but not awaited before the history is asked for, as at a login. The history must
    // still come out settled, so it may not show the row as under way.
    const settled = after.settlePending();
    const history = await after.getHistoryMessageList({ userID: 'peer', count: 20 });
    await settled;
    // The question carries the whole message besides its key, and is put once although settling
    // and the history overlap.
    expect(asked.filter(([op]) => op === 'sendState')).toEqual([['sendState', expect.objectContaining({ clientKey: id, receiver: 'peer', message: expect.objectContaining({ textElem: { text: '晚安' } }) })]]);
    // One row: the relay's when it went; the kept copy, failed, when it did not (a tap sends it again).
    expect(history.data?.map((m) => [m.msgID, m.status])).toEqual(rows);
    // Holds for both outcomes: a row that turned to failed no longer counts as pending, so the
    // next start has nothing to ask about.
    expect(local.pendingSends()).toEqual([]);
    // Asked once: a second start asks nothing more.
    await new SandboxMessageManager(rt).settlePending();
    expect(asked.filter(([op]) => op === 'sendState')).toHaveLength(1);
  });

  it('a send whose relay answer says not delivered is kept failed under one key, and its resend keeps no second copy', async () => {
    const local = await LocalImStore.open(`acc-${Math.random()}`);
    // Reassigned before the resend; the fake reads it on each call, so the same manager first
    // meets a refusal and then a success.
    let answer: { code: number; desc: string; data?: unknown } = { code: 20006, desc: 'intercepted' };
    const rt = {
      local,
      me: 'me',
      nowS: () => 100,
      conn: { isLoggedIn: true, session: 's', whenOnline: async () => true },
      request: async (op: string) => (op === 'send' ? answer : { code: 0, desc: '', data: [] }),
    } as unknown as ImRuntime;
    const mm = new SandboxMessageManager(rt);
    const id = (await mm.createTextMessage({ text: '在吗' })).data!.id!;
    const failed = await mm.sendMessage({ id, receiver: 'peer' });
    expect(failed.data).toMatchObject({ status: 3, msgID: `pending-${id}` });
    // The stored row has status 5 while the answer to the caller had 3, but both use the key
    // `pending-` plus the creation id, so the caller can remove the row by the id it was given.
    expect(local.localMessages('c2c_peer').map((m) => [m.msgID, m.status])).toEqual([[`pending-${id}`, 5]]);
    // The resend takes the row away first, then goes; sent, nothing stays kept.
    await mm.deleteMessageFromLocalStorage({ msgID: `pending-${id}` });
    answer = { code: 0, desc: '', data: { msgID: 'relay-9', timestamp: 102, seq: '9' } };
    expect((await mm.sendMessage({ id, receiver: 'peer' })).data).toMatchObject({ status: 2, msgID: 'relay-9' });
    // Once sent, neither the failed row nor a local copy of the sent message remains.
    expect(local.localMessages('c2c_peer')).toEqual([]);
  });

  it('a message kept under way before its charge leaves one row when the charge is refused: the local-only copy', async () => {
    const local = await LocalImStore.open(`acc-${Math.random()}`);
    const { rt } = relay(local, false);
    const mm = new SandboxMessageManager(rt);
    const id = (await mm.createTextMessage({ text: '晚安' })).data!.id!;
    await mm.keepC2CMessageUnderway({ id, userID: 'peer' });
    // Same creation id as the row kept under way, so this has to take that row's place; a second
    // row would show the message twice.
    const kept = await mm.insertC2CMessageToLocalStorage({ id, userID: 'peer', sender: 'me' });
    expect(local.localMessages('c2c_peer').map((m) => [m.msgID, m.status])).toEqual([[kept.data!.msgID, 5]]);
    // The local-only copy is not pending, so a later start does not ask the relay about a message
    // that never went.
    expect(local.pendingSends()).toEqual([]);
  });
});
