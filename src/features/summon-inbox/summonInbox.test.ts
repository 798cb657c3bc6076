/*
 * Tests the summon keeper against a fake app context, then the small pure functions that format
 * and mark summons. Each keeper test builds its own instance through `keeper`, hands it
 * conversations made by `conv`, calls one operation and compares the lists, the recorded server
 * calls, the events and the toasts. Time stands still at NOW, so a conversation's age is exactly
 * what the test asks for, to the second. Failures are chosen per user for marking and per batch
 * for deleting.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventCodes } from '../../eventbus/EventCodes';
import type { AppContext } from '../../util/appContext';
import type { V2TimConversation } from '../../platform/im';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { CLEAR_FAILED_TEXT, CLEARED_ALL_TEXT, SummonLarkoUtils, UNREAD_WINDOW_MS } from './SummonLarkoUtils';
import { isSummonMessage, manReplyMark, summonCardMatchId } from './callBearReplyController';
import { starBadgeText } from '../instant-match/CallBearStarPage';
import { userBaseInfoBear } from './replyDialogs';

/**
 * Milliseconds, and a whole number of seconds, so an age of 0 survives the conversion to message
 * timestamps unchanged.
 */
const NOW = 1_800_000_000_000;
/**
 * By default a read summon sent just now. Timestamps are whole seconds rounded down, so an age of
 * 10 ms already lands one second earlier than an age of 0; tests use this to put one conversation
 * behind another.
 */
const conv = (id: string, { unread = 0, ageMs = 0, cloud = '{"new_bear":true}', last = true } = {}): V2TimConversation =>
  ({
    conversationID: `c2c_${id}`,
    userID: id,
    unreadCount: unread,
    lastMessage: last ? { timestamp: Math.floor((NOW - ageMs) / 1000), cloudCustomData: cloud, elemType: 1, textElem: { text: '在吗' } } : undefined,
  }) as V2TimConversation;

/**
 * `markFails` lists user ids, `deleteFails` lists batch numbers counted from 0. Only the methods
 * the keeper needs are faked, so a new server call in the keeper needs a fake here as well.
 */
function keeper({ sex = 1, markFails = [] as string[], deleteFails = [] as number[] } = {}) {
  const calls = { marked: [] as string[], deleted: [] as string[][] };
  let batch = 0;
  const im = {
    manager: {
      messageManager: {
        markC2CMessageAsRead: async ({ userID }: { userID: string }) => {
          // Recorded before the outcome is decided, so `marked` also holds attempts that fail.
          calls.marked.push(userID);
          return markFails.includes(userID) ? { code: 6017, desc: 'failed' } : { code: 0, desc: '' };
        },
      },
      conversationManager: {
        deleteConversationList: async ({ conversationIDList }: { conversationIDList: string[] }) => {
          calls.deleted.push(conversationIDList);
          // `batch++` counts each delete call, failed or not: [1] makes the second call fail and
          // lets the third succeed.
          return deleteFails.includes(batch++) ? { code: 6012, desc: 'timeout' } : { code: 0, desc: '', data: [] };
        },
      },
    },
  } as unknown as AppContext['im'];
  const users = { getNewLoginUserInfo: () => ({ sexLarko: sex }), getMsgCacheUserInfo: () => undefined } as unknown as AppContext['users'];
  const app = fakeAppContext({ now: NOW, im, users });
  return { k: new SummonLarkoUtils(app), app, calls };
}

describe('the summon keeper', () => {
  it.each([
    ['{"new_bear":true}', true],
    ['{"new_bear":"true"}', false],
    ['{"new_bear":1}', false],
    ['{}', false],
    ['[true]', false],
    ['not json', false],
    ['', false],
  ])('cloud data %s makes a summon conversation: %s', (cloud, yes) => {
    // Only the JSON value true counts: the string "true", the number 1, an array and broken JSON
    // are all refused without throwing. The next check holds isSummonMessage to the same table, so
    // the two cannot drift apart.
    expect(keeper().k.checkDuoduoConversation(conv('a', { cloud }))).toBe(yes);
    expect(isSummonMessage({ cloudCustomData: cloud } as never)).toBe(yes);
  });

  // The edge belongs to the window: an age of exactly UNREAD_WINDOW_MS is still unread, one second
  // more is not. A count of 0 is not unread however fresh the message.
  it.each([
    [1, UNREAD_WINDOW_MS, true],
    [1, UNREAD_WINDOW_MS + 1000, false],
    [0, 0, false],
    [3, 60_000, true],
  ])('unread %s, last message %s ms old: unread %s', (unread, ageMs, yes) => {
    expect(keeper().k.isUnread(conv('a', { unread, ageMs }))).toBe(yes);
  });

  it('hands over newest first, splits unread from read, a conversation without a last message last; 10010 each time', async () => {
    const { k, app } = keeper();
    // "old" has an unread count but is 13 hours old, and "none" has one but no last message to
    // date it. Both therefore belong in the read list.
    await k.setAllDuoduoList([conv('old', { unread: 1, ageMs: 13 * 3600_000 }), conv('none', { unread: 2, last: false }), conv('new', { unread: 1, ageMs: 1000 }), conv('mid', { ageMs: 5000 })]);
    expect(k.allList.map((c) => c.userID)).toEqual(['new', 'mid', 'old', 'none']);
    expect(k.unReadList.map((c) => c.userID)).toEqual(['new']);
    expect(k.readList.map((c) => c.userID)).toEqual(['mid', 'old', 'none']);
    expect(app.log.events.filter((e) => e.code === EventCodes.SUMMON_CONVERSATIONS_CHANGED)).toHaveLength(1);
  });

  it('setRead moves the conversation into the read list; a read one or a failed mark changes nothing', async () => {
    const { k, app, calls } = keeper({ markFails: ['bad'] });
    // The 10 ms put "bad" behind "a", so `unReadList[0]` is "a" in the first call and "bad" once
    // "a" has moved.
    await k.setAllDuoduoList([conv('a', { unread: 2 }), conv('bad', { unread: 1, ageMs: 10 })]);
    // Counted afresh at each call. The handover makes it 1 and the successful mark 2; the failed
    // mark and the read conversation must leave it there.
    const events = () => app.log.events.filter((e) => e.code === EventCodes.SUMMON_CONVERSATIONS_CHANGED).length;
    await k.setRead(k.unReadList[0]!);
    expect(k.unReadList.map((c) => c.userID)).toEqual(['bad']);
    expect(k.readList.map((c) => c.userID)).toEqual(['a']);
    expect(events()).toBe(2);
    await k.setRead(k.unReadList[0]!);
    expect(k.unReadList.map((c) => c.userID)).toEqual(['bad']);
    await k.setRead(k.readList[0]!);
    // "a" is here once although setRead saw it twice: a conversation already read is not sent to
    // the server again.
    expect(calls.marked).toEqual(['a', 'bad']);
    expect(events()).toBe(2);
  });

  // The read list starts as a, b. For sex 1 the answered conversation leaves both lists; for sex 2
  // it moves to the end of the read list, although "a" is newer than "b".
  it.each([
    [1, [], ['b']],
    [2, [], ['b', 'a']],
  ])('after a reply by sex %s the unread list is %j and the read list %j', async (sex, unread, read) => {
    const { k, app } = keeper({ sex });
    await k.setAllDuoduoList([conv('a', { ageMs: 1000 }), conv('b', { ageMs: 2000 })]);
    k.replayStarSuccess(k.readList[0]);
    // Without a conversation the call must do nothing, which is why just one success event is
    // expected below.
    k.replayStarSuccess(undefined);
    expect(k.unReadList.map((c) => c.userID)).toEqual(unread);
    expect(k.readList.map((c) => c.userID)).toEqual(read);
    expect(app.log.events.filter((e) => e.code === EventCodes.SUMMON_REPLY_SUCCEEDED)).toHaveLength(1);
  });

  // 250 conversations go out in batches of at most 100. When the second fails the third is still
  // sent, and exactly the failed 100 are kept. With none to delete no server call is made, yet the
  // success toast still appears.
  it.each([
    [250, [], [100, 100, 50], CLEARED_ALL_TEXT, 0],
    [250, [1], [100, 100, 50], CLEAR_FAILED_TEXT, 100],
    [0, [], [], CLEARED_ALL_TEXT, 0],
  ])('clearing all of %s conversations with batch %j failing deletes in batches %j, says "%s" and keeps %s', async (n, deleteFails, batches, text, kept) => {
    const { k, app, calls } = keeper({ deleteFails });
    await k.setAllDuoduoList(Array.from({ length: n }, (_, i) => conv(`u${i}`, { ageMs: i * 1000 })));
    await k.clearAll();
    expect(calls.deleted.map((b) => b.length)).toEqual(batches);
    expect(app.log.toasts.at(-1)).toBe(text);
    expect(k.allList).toHaveLength(kept);
    const codes = app.log.events.map((e) => e.code);
    expect(codes).toContain(EventCodes.SUMMON_CONVERSATIONS_DELETING);
    // The closing event comes last in every row, after a failed batch and for an empty list too,
    // so a listener waiting for it is always released.
    expect(codes.at(-1)).toBe(EventCodes.SUMMON_CONVERSATIONS_CLEARED);
  });

  it('clearing the unread marks each read; one that fails stays unread and the toast says so', async () => {
    // The keeper reports a failed mark with console.warn. The spy keeps it out of the test output
    // and lets the wording be checked.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { k, app } = keeper({ markFails: ['b'] });
    await k.setAllDuoduoList([conv('a', { unread: 1 }), conv('b', { unread: 3, ageMs: 10 })]);
    await k.clearUnRead();
    expect(k.unReadList.map((c) => c.userID)).toEqual(['b']);
    expect(warned).toHaveBeenCalledWith('Failed to mark read for b: failed');
    warned.mockRestore();
    expect(app.log.toasts.at(-1)).toBe(CLEAR_FAILED_TEXT);
    // The loading count is back at 0 even though one of the marks failed.
    expect(app.log.loadingUp).toBe(0);
  });
});

describe('summon views and marks', () => {
  // 99 is the last count shown as it is; from 100 on the text no longer changes.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '+99'],
    [250, '+99'],
  ])('a row with %s unread reads "%s"', (n, text) => expect(starBadgeText(n)).toBe(text));

  // The age is matched as any number, so the pattern does not depend on the day the test runs. The
  // zero weight and zero height must leave no part behind.
  it.each([
    [{ locationLarko: '浙江-杭州', ageLarko: '2003-01-01', heightLarko: 170, weightLarko: 0 }, /^杭州 · \d+岁 · 170cm$/],
    [{ locationLarko: '上海', ageLarko: '', heightLarko: 0, weightLarko: 50 }, /^上海 · 0岁 · 50kg$/],
  ])('the profile line of %j', (u, line) => expect(userBaseInfoBear(u as never)).toMatch(line));

  it('a man marks his reply with "bear" and the match (none below 1); a "70338" card gives its match id', () => {
    expect(manReplyMark(12)).toEqual({ bear: 1, instantMatchId: 12 });
    // Below 1 the key stays in the mark with null instead of being left out.
    expect(manReplyMark(0)).toEqual({ bear: 1, instantMatchId: null });
    expect(summonCardMatchId({ elemType: 2, customElem: { data: '{"type":"70338","instantMatchId":12}' } } as never)).toBe(12);
    // The same card with a type that differs in one digit gives nothing, so the type has to match
    // exactly.
    expect(summonCardMatchId({ elemType: 2, customElem: { data: '{"type":"70038","instantMatchId":12}' } } as never)).toBeUndefined();
    expect(summonCardMatchId({ elemType: 1 } as never)).toBeUndefined();
  });
});
