/*
 * Drives NewestChatPage against a fake relay and a clock set by hand, and tells from the message
 * ids which request a page came from. Answers queued by a test carry ids it chose; once the queue
 * is empty the relay answers `fresh-N`, where N is the number of the request. A typical case taps
 * with ask, moves the clock or fires listener events, then takes the page with newest and counts
 * the requests. Later cases look at the state between tap and chat: answered, and how many
 * listeners remain.
 */
import { describe, expect, it } from 'vitest';
import { MessageStatus, type V2TimAdvancedMsgListener, type V2TimMessage, type V2TimValueCallback } from '../../platform/im';
import { CHAT_HISTORY_PAGE_SIZE, NEWEST_PAGE_FRESH_MS, NewestChatPage } from './newestChatPage';

type Page = V2TimValueCallback<V2TimMessage[]>;

/** A relay whose answers are given in turn (each call takes the next), recording what was asked; `listeners` hear its events. */
function relay(answers: Array<Page | Error>) {
  // Filled in call order, so its length is the number of requests and its last entry the latest
  // one.
  const asked: Array<{ userID: string; count: number; lastMsgID?: string }> = [];
  const listeners = new Set<V2TimAdvancedMsgListener>();
  const im = {
    addAdvancedMsgListener(l: V2TimAdvancedMsgListener): () => void {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    getC2CHistoryMessageList(a: { userID: string; count: number; lastMsgID?: string }): Promise<Page> {
      asked.push(a);
      // The request is recorded first, so the length already counts it: with one queued answer
      // used up at the tap, the next request gives `fresh-2`.
      const next = answers.shift() ?? { code: 0, desc: '', data: [{ msgID: `fresh-${asked.length}` }] };
      // Two ways to fail: a queued Error rejects, while a page with a non-zero code resolves
      // normally. The class has to ask again after either.
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  return { im, asked, listeners };
}

const page = (...ids: string[]): Page => ({ code: 0, desc: '', data: ids.map((msgID) => ({ msgID })) });
const ids = (r: Page) => r.data?.map((m) => m.msgID);

describe('the newest page of the chat being opened', () => {
  it.each([
    { name: 'the tapped chat, soon after: the page asked for at the tap', chat: 'peer', after: 100, answer: page('m2', 'm1'), want: ['m2', 'm1'], calls: 1 },
    { name: 'the tapped chat at the freshness limit: still that page', chat: 'peer', after: NEWEST_PAGE_FRESH_MS, answer: page('m2', 'm1'), want: ['m2', 'm1'], calls: 1 },
    { name: 'the tapped chat, later than that: asked for again', chat: 'peer', after: NEWEST_PAGE_FRESH_MS + 1, answer: page('old'), want: ['fresh-2'], calls: 2 },
    { name: 'another chat: its own page', chat: 'other', after: 100, answer: page('m2'), want: ['fresh-2'], calls: 2 },
    { name: 'the tap\'s page failed: asked for again', chat: 'peer', after: 100, answer: { code: 6014, desc: 'not logged in' } as Page, want: ['fresh-2'], calls: 2 },
    { name: 'the tap\'s page threw: asked for again', chat: 'peer', after: 100, answer: new Error('socket gone'), want: ['fresh-2'], calls: 2 },
  ])('$name', async ({ chat, after, answer, want, calls }) => {
    // The tap is stamped 1000. With a limit of 3000, taking the page at 4000 gives an age of
    // exactly 3000, which still counts as fresh; at 4001 it is too old and a second request goes
    // out.
    let now = 1_000;
    const { im, asked } = relay([answer]);
    const pages = new NewestChatPage(() => im, () => now);
    pages.ask('peer');
    now += after;
    expect(ids(await pages.newest(chat))).toEqual(want);
    expect(asked).toHaveLength(calls);
    // Holds for the tap's request and the repeated one alike: same page size and no lastMsgID, so
    // the two are interchangeable.
    expect(asked.every((a) => a.count === CHAT_HISTORY_PAGE_SIZE && a.lastMsgID === undefined)).toBe(true);
    expect(asked.at(-1)?.userID).toBe(chat);
  });

  it('asks the relay at the tap, before the chat asks', () => {
    const { im, asked } = relay([]);
    new NewestChatPage(() => im, () => 0).ask('peer');
    // No await before this check: ask must reach the relay synchronously. newest is not called at
    // all here.
    expect(asked).toEqual([{ userID: 'peer', count: CHAT_HISTORY_PAGE_SIZE }]);
  });

  it('hands the tap\'s page out once: a reload of the chat asks again', async () => {
    const { im, asked } = relay([page('m1')]);
    const pages = new NewestChatPage(() => im, () => 0);
    pages.ask('peer');
    expect(ids(await pages.newest('peer'))).toEqual(['m1']);
    // The first newest emptied the slot, so this one goes to the relay as request 2.
    expect(ids(await pages.newest('peer'))).toEqual(['fresh-2']);
    expect(asked).toHaveLength(2);
  });

  it('holds only the latest tap\'s page', async () => {
    const { im, asked } = relay([page('a1'), page('b1')]);
    const pages = new NewestChatPage(() => im, () => 0);
    pages.ask('a');
    pages.ask('b');
    // Requests 1 and 2 were the taps on a and b. The tap on b dropped a's page, so a1 is lost and
    // a is asked for again as request 3, past the end of the queue.
    expect(ids(await pages.newest('a'))).toEqual(['fresh-3']);
    expect(asked.map((a) => a.userID)).toEqual(['a', 'b', 'a']);
  });

  it.each([
    { name: 'a message of the peer', event: (l: V2TimAdvancedMsgListener) => l.onRecvNewMessage?.({ msgID: 'n1', userID: 'peer' }), stale: true },
    { name: 'a message of another peer', event: (l: V2TimAdvancedMsgListener) => l.onRecvNewMessage?.({ msgID: 'n1', userID: 'other' }), stale: false },
    { name: 'a group message', event: (l: V2TimAdvancedMsgListener) => l.onRecvNewMessage?.({ msgID: 'n1', userID: 'peer', groupID: 'g1' }), stale: false },
    { name: 'a recall of a message of the page', event: (l: V2TimAdvancedMsgListener) => l.onRecvMessageRevoked?.('m1'), stale: true },
    { name: 'a recall elsewhere', event: (l: V2TimAdvancedMsgListener) => l.onRecvMessageRevoked?.('x9'), stale: false },
    { name: 'a change of a message of the page', event: (l: V2TimAdvancedMsgListener) => l.onRecvMessageModified?.({ msgID: 'm1' }), stale: true },
    { name: 'a change elsewhere', event: (l: V2TimAdvancedMsgListener) => l.onRecvMessageModified?.({ msgID: 'x9' }), stale: false },
  ])('before the chat listens, $name: asked again $stale', async ({ event, stale }) => {
    const { im, asked, listeners } = relay([page('m1')]);
    const pages = new NewestChatPage(() => im, () => 0);
    pages.ask('peer');
    // One microtask turn is too short for the answer to pass the class's catch and then steps, so
    // the events below arrive before the answer is stored. A recall of m1 can then only be noted
    // by id and is matched against the page later.
    await Promise.resolve();
    for (const l of listeners) event(l);
    // A timer turn lets the pending promise steps finish. Without it answered would still be false
    // for the events that leave the page usable.
    await new Promise((r) => setTimeout(r, 0));
    // answered only looks and leaves the page in its slot, so newest can still hand it out on the
    // next line.
    expect(pages.answered('peer')).toBe(!stale);
    expect(ids(await pages.newest('peer'))).toEqual(stale ? ['fresh-2'] : ['m1']);
    expect(asked).toHaveLength(stale ? 2 : 1);
    // The chat listens itself from then on: the held page's listener is gone.
    expect(listeners.size).toBe(0);
  });

  // The flags follow the page's order s2, s1, p1. Just s2 is both my own and sent successfully;
  // the failed s1 and the peer's p1 stay unread even when the receipt is from the peer.
  it.each([
    { name: 'the peer', from: 'peer', read: [true, false, false] },
    { name: 'another peer', from: 'other', read: [false, false, false] },
  ])('a read receipt of $name before the chat listens marks the page\'s sent messages read', async ({ from, read }) => {
    const sent: Page = {
      code: 0,
      desc: '',
      data: [
        { msgID: 's2', isSelf: true, status: MessageStatus.SEND_SUCC },
        { msgID: 's1', isSelf: true, status: MessageStatus.SEND_FAIL },
        { msgID: 'p1', isSelf: false, status: MessageStatus.SEND_SUCC },
      ],
    };
    const { im, asked, listeners } = relay([sent]);
    const pages = new NewestChatPage(() => im, () => 0);
    pages.ask('peer');
    // Fired before the answer is stored: the receipt is remembered on the held page and applied
    // when newest resolves.
    for (const l of listeners) l.onRecvC2CReadReceipt?.([{ userID: from, timestamp: 1 }]);
    const r = await pages.newest('peer');
    expect(r.data?.map((m) => m.isPeerRead === true)).toEqual(read);
    expect(asked).toHaveLength(1);
  });

  it('is at hand only once it came back, for its own chat, while fresh', async () => {
    let now = 0;
    // Set by the promise executor, which runs inside ask; calling it before ask would fail.
    let answer!: (p: Page) => void;
    const im = {
      addAdvancedMsgListener: () => () => undefined,
      getC2CHistoryMessageList: () => new Promise<Page>((r) => (answer = r)),
    };
    const pages = new NewestChatPage(() => im, () => now);
    pages.ask('peer');
    expect(pages.answered('peer')).toBe(false);
    answer(page('m1'));
    await new Promise((r) => setTimeout(r, 0));
    expect([pages.answered('peer'), pages.answered('other')]).toEqual([true, false]);
    // Age 3001 against a limit of 3000: the page came back whole but is no longer at hand.
    now = NEWEST_PAGE_FRESH_MS + 1;
    expect(pages.answered('peer')).toBe(false);
  });

  it('stops listening when a later tap takes the slot', () => {
    const { im, listeners } = relay([]);
    const pages = new NewestChatPage(() => im, () => 0);
    pages.ask('a');
    pages.ask('b');
    // Two taps added two listeners; one is left because ask releases the earlier page before
    // holding the new one.
    expect(listeners.size).toBe(1);
  });

  it('asks nothing for a conversation without a peer', () => {
    const { im, asked } = relay([]);
    new NewestChatPage(() => im, () => 0).ask('');
    expect(asked).toEqual([]);
  });
});
