/*
 * Drives the message tab's controller against a fake IM service and fake server, store and
 * dialogs. A test usually loads the conversations first, then feeds in a change report
 * (`_onConvChanged`), a bus event (`receiveBusMsg`) or a user action, and compares the lists,
 * folders and unread counts that follow. Calls going out are read from `im.ops`, `log`, `posted`,
 * `toasts` and `dialogs`. Reads and deletes change the counts directly, while a placement
 * (`_filterList`) works them out from the lists, so several tests place again afterwards to see
 * that both ways agree.
 */
import { describe, expect, it } from 'vitest';
import { EventBusBean } from '../../eventbus/EventBus';
import { NewUserInfo } from '../../api/NewUserInfo';
import { RelationInfo } from '../../api/relationRecords';
import { MsgGroupTabType } from '../messaging/MsgGroupTabBean';
import { ChildMsgController } from './ChildMsgController';
import { MsgTabBus } from './msgTabBus';
import { ResultLarko } from '../../api/relationRecords';
import { FakeConversationIm, conv, fakeDeps, settle } from './testing/fakeMsgTab';

/**
 * The viewer's own IM id. The same number, 110001, comes back as the target of the reported
 * chat-up line and as the publisher of an own lucky bag.
 */
const OWN = 'SNS_larko_110001';

/**
 * Puts the conversations into the fake IM service before the controller is made. Nothing is listed
 * until a test loads, so a test can still prepare switches or failures in between.
 */
function setup(convs: ReturnType<typeof conv>[] = [], opts: Parameters<typeof fakeDeps>[1] = {}) {
  const im = new FakeConversationIm();
  im.conversations = convs;
  const f = fakeDeps(im, opts);
  const c = f.controller();
  return { im, c, ...f };
}

async function load(c: ChildMsgController): Promise<void> {
  await c.getConversationList(true);
  // Work set off by the load, such as profile fetches and the placement after them, can still be
  // pending when the list call resolves; this lets it finish before anything is compared.
  await settle();
}

/**
 * Relies on a group conversation having no `userID` at all: `??` would keep an empty string and
 * never reach the group id.
 */
const ids = (list: Array<{ userID?: string; groupID?: string } | undefined>) => list.map((x) => x?.userID ?? x?.groupID);
const tab = (c: ChildMsgController, type: MsgGroupTabType) => c.groupTabs.find((t) => t.tabType === type)!;
/**
 * Ids run upwards from `from`, so a test knows which id stands at which position; the first is
 * 200000 by default.
 */
const users = (n: number, from = 200_000) => Array.from({ length: n }, (_, i) => `SNS_larko_${from + i}`);

describe('loading pages', () => {
  it('pages to the empty last page, drops what never shows (clearing its unread) and keeps the first of a repeated id', async () => {
    const many = users(150).map((u, i) => conv(u, { t: 1_700_000_000 - i }));
    // One example of each kind that is dropped: the own account, the administrator, a conversation
    // without a last message, and two groups that do not belong in this list.
    const dropped = [
      conv(OWN, { unreadCount: 1 }),
      conv('administrator', { unreadCount: 2 }),
      { ...conv('SNS_larko_9'), lastMessage: undefined },
      conv('', { groupID: '@TGS#_LARKO_WORLD_GROUP' }),
      conv('', { groupID: 'LARKO_LIVE_GROUP_NAME_3' }),
    ];
    // That makes 156 conversations: 5 to drop, 150 to keep and 1 repeat. The first page of 100
    // holds the 5 dropped ones and 95 others; the second holds the remaining 55 and the repeat,
    // which adds no row.
    const { im, c } = setup([...dropped, ...many, { ...many[0]!, showName: '重复' }]);
    await load(c);
    expect(c.allConvList).toHaveLength(95);
    expect(im.ops('clean')).toEqual(dropped.map((d) => d.conversationID));
    await c.getConversationList(false);
    expect(c.allConvList).toHaveLength(150);
    expect(c.allConvList.find((x) => x?.userID === many[0]!.userID)?.showName).not.toBe('重复');
    expect(c.listRefresh).toBe('completed');
    await c.getConversationList(false);
    // A short page still ends as 'completed'. Only an empty answer means there is no more, which
    // is why a third request from position 156 is needed.
    expect(c.listRefresh).toBe('noMore');
    expect(im.ops('list').map((a) => (a as { nextSeq: string; count: number }).nextSeq)).toEqual(['0', '100', '156']);
    // Still the five from the first page: later pages hold nothing to drop, and the repeated id is
    // skipped without being cleared.
    expect(im.ops('clean')).toHaveLength(5);
  });

  it('a failed refresh keeps the list, the cursor and the placement, and later changes place from the whole list', async () => {
    const { im, c, toasts } = setup(users(30).map((u) => conv(u, { unreadCount: 1 })));
    await load(c);
    // A copy, because the controller could change its own array in place and the comparison would
    // then hold trivially.
    const before = [...c.allConvList];
    const seq = c.nextSeq;
    im.fail('list');
    await c.getConversationList(true);
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    expect(c.listRefresh).toBe('failed');
    expect(c.allConvList).toEqual(before);
    expect(c.nextSeq).toBe(seq);
    c._onConvChanged([conv('SNS_larko_777', { t: 1_800_000_000, unreadCount: 2 })]);
    await settle();
    // 30 rows and the new one make 31, with 30 × 1 + 2 = 32 unread. Had the failed refresh emptied
    // what placement works from, only the new conversation would be left to count.
    expect(c.convList).toHaveLength(31);
    expect(c.totalUnread).toBe(32);
  });

  it('fetches 45 missing profiles in slices of 20, 20 and 5, one after another, and places once after the last', async () => {
    const { c, log, codes } = setup(users(45).map((u) => conv(u)));
    await load(c);
    expect(log.userInfos.map((s) => s.length)).toEqual([20, 20, 5]);
    // Profiles are asked for by the bare number, without the prefix of the IM id.
    expect(log.userInfos[0]![0]).toBe('200000');
    // One total on the bus means one placement. Placing after each slice would post more of them
    // and shift rows while profiles are still arriving.
    expect(codes(MsgTabBus.unreadTotal)).toHaveLength(1);
  });

  it('opens the payout reminder one second after every load that holds the payout account', async () => {
    const { c, dialogs, runTimers } = setup([conv('SNS_vyt_100299')]);
    await load(c);
    runTimers();
    // The reminder has no once-only flag: a second load that finds the payout account sets the
    // delay again, so two dialogs are expected.
    await load(c);
    runTimers();
    expect(dialogs.payout).toBe(2);
  });
});

describe('placement, change check and folder upkeep', () => {
  // A function, so that each test gets fresh objects. The first row is the chat-up entry itself;
  // `a` and `b` carry `chatState` 1 and go behind it, while `c` stays in the main list.
  const folder = () => [
    conv('SNS_larko_100301', { t: 1_700_000_010, text: '旧的一行' }),
    conv('SNS_larko_a', { t: 1_700_000_005, cloud: { chatState: 1 }, unreadCount: 2, text: '你好呀', showName: '小鹿' }),
    conv('SNS_larko_b', { t: 1_700_000_001, cloud: { chatState: 1 }, unreadCount: 3 }),
    conv('SNS_larko_c', { t: 1_700_000_000 }),
  ];

  it('folds greetings behind the chat-up entry and reports the newest line once', async () => {
    const { c, log } = setup(folder());
    await load(c);
    expect(ids(c.convList)).toEqual(['SNS_larko_100301', 'SNS_larko_c']);
    expect(ids(c.chatUpList)).toEqual(['SNS_larko_a', 'SNS_larko_b']);
    // The entry has no unread given of its own; its row shows the folder's sum, 2 + 3.
    expect(c.rowUnread(c.chatUpEntry!)).toBe(5);
    // `a` is the newest greeting, so its name and text make the line. It is sent because the entry
    // still shows an older text; once the same line has come back as the entry's last message,
    // there is nothing left to send.
    expect(log.addMsg).toEqual([{ typeLarko: 1, targetIdLarko: 110001, msgBodyLarko: '小鹿 : 你好呀', flagLarko: 1, avatarLarko: '' }]);
    // The server's line arrives as the entry's new last message: nothing more is sent.
    c._onConvChanged([conv('SNS_larko_100301', { t: 1_700_000_020, text: '小鹿 : 你好呀', msgID: 'line' })]);
    c._filterList(true);
    expect(log.addMsg).toHaveLength(1);
  });

  it('the line names the real sender: my own last message carries my name, not the partner\'s', async () => {
    const mine = conv('SNS_larko_a', { t: 1_700_000_005, cloud: { chatState: 1 }, text: '再发一次：你好呀', showName: '卢悦然', self: true });
    const { c, log } = setup([conv('SNS_larko_100301', { t: 1_700_000_010, text: '旧的一行' }), mine], { own: { nameLarko: '阿强' } });
    await load(c);
    expect(log.addMsg.map((m) => m.msgBodyLarko)).toEqual(['阿强 : 再发一次：你好呀']);
    // The flag follows the sender too: 0 for my own message here, 1 in the test before, where the
    // partner wrote.
    expect(log.addMsg[0]!.flagLarko).toBe(0);
  });

  it('a second placement with nothing changed posts nothing and sends nothing', async () => {
    const { c, log, posted } = setup(folder());
    await load(c);
    const n = posted.length;
    c._filterList();
    // Compares the number of events before and after, so a placement that changes nothing must
    // stay silent on the bus altogether.
    expect(posted.length).toBe(n);
    expect(log.addMsg).toHaveLength(1);
  });

  it('the world cards are told when a group conversation comes or its last message changes, and only then', async () => {
    const hot = '@TGS#_LARKO_HOTCHAT_ROOM';
    const { c } = setup([conv('SNS_larko_a', { t: 1_700_000_000 })]);
    await load(c);
    const world = () => c.updateVersions.get('world') ?? 0;
    // The steps run in order on one controller and build on each other: the third replaces the
    // group message that the first brought in. The last column says whether the world cards must
    // be told.
    const steps: Array<[string, ReturnType<typeof conv>, boolean]> = [
      ['the group\'s first message', conv('', { groupID: hot, t: 1_700_000_010, msgID: 'g1' }), true],
      ['a one-to-one chat', conv('SNS_larko_a', { t: 1_700_000_020, msgID: 'a2' }), false],
      ['a newer group message', conv('', { groupID: hot, t: 1_700_000_030, msgID: 'g2' }), true],
    ];
    for (const [name, changed, told] of steps) {
      // Compared with the value just before the step, since what matters is that the version
      // rises, not by how much.
      const before = world();
      c._onConvChanged([changed]);
      await settle();
      expect({ name, told: world() > before }).toEqual({ name, told });
    }
    // One row, not two: the newer report replaced the conversation already held instead of being
    // added beside it.
    expect(c.worldConvList.map((x) => x.lastMessage?.msgID)).toEqual(['g2']);
  });

  it('when the last greeting leaves, the entry leaves the list and the IM service', async () => {
    const { c, im } = setup(folder().slice(0, 2));
    await load(c);
    // The report comes without `chatState`, so the conversation is no longer a greeting and moves
    // to the main list. That leaves the folder empty, and an entry with an empty folder is removed
    // here and deleted in the IM service.
    c._onConvChanged([conv('SNS_larko_a', { t: 1_700_000_030, text: '不打招呼了' })]);
    await settle();
    expect(ids(c.convList)).toEqual(['SNS_larko_a']);
    expect(im.ops('delete')).toEqual(['c2c_SNS_larko_100301']);
    expect(c.allConvList.some((x) => x?.userID === 'SNS_larko_100301')).toBe(false);
  });

  it('totals and every tab count stay the same over repeated placements (the lucky entry counted once)', async () => {
    const list = [
      conv('SNS_larko_21002', { unreadCount: 2 }),
      conv('SNS_larko_l', { unreadCount: 5, cloud: { luckyBagState: 1, publishUserId: 110001 } }),
      conv('SNS_larko_x', { unreadCount: 4 }),
    ];
    const { c } = setup(list, { users: { 200: {} } });
    await load(c);
    const snapshot = () => [c.totalUnread, c.luckyUnread, ...c.groupTabs.map((t) => t.unreadCount)];
    const first = snapshot();
    // The total is 2 + 5 + 4 = 11, and the lucky folder's part is the 5 of `l`, whose bag was
    // published by the viewer.
    expect(first.slice(0, 2)).toEqual([11, 5]);
    for (let i = 0; i < 3; i++) c._filterList(true);
    expect(snapshot()).toEqual(first);
    // The entry must keep its own 2. If a placement wrote the folder's sum into it, the next one
    // would add that sum again and the total would grow each time.
    expect(c.allConvList[0]!.unreadCount).toBe(2);
  });
});

describe('reads, deletes and every tab count', () => {
  const partner = 'SNS_larko_110002';
  // Two partners with different profiles: the newer one has 3 unread and belongs to the intimate,
  // special-care and type 3 tabs, the other has 1 unread and type 2. Being newer, the first stands
  // at index 0, which the tests below rely on.
  async function withTabs() {
    const f = setup([conv(partner, { unreadCount: 3, t: 1_700_000_009 }), conv('SNS_larko_110003', { unreadCount: 1, t: 1_700_000_001 })], {
      users: { 110002: { intimacyLarko: 3, specialConcernLarko: 1, relationTypeLarko: 3 }, 110003: { relationTypeLarko: 2 } },
    });
    f.server.switches = [ResultLarko.fromJson({ type: 2, open: 2, name: 'CP' }), ResultLarko.fromJson({ type: 3, open: 2, name: '闺蜜' })];
    // Runs before the load so that the relation tabs exist by the time conversations are placed
    // into tabs.
    await f.c._getRelationConfigData();
    await load(f.c);
    return f;
  }
  const counts = (c: ChildMsgController) => Object.fromEntries(c.groupTabs.map((t) => [t.title, t.unreadCount]));

  it('opening a conversation clears it in the IM service first, then lowers the total and each tab that held it, its own relation tab included', async () => {
    const { c, im, pushed, codes } = await withTabs();
    // The chat and no-reply tabs count both, 3 + 1. The intimate, special-care and type 3 tabs
    // hold just the first partner's 3, and the type 2 tab the other's 1.
    expect(counts(c)).toEqual({ 聊天: 4, 未回复: 4, 亲密: 3, 特别关心: 3, CP: 1, 闺蜜: 3 });
    await c.toSingleChat(c.convList[0], undefined);
    expect(im.ops('clean')).toEqual([`c2c_${partner}`]);
    expect(pushed.at(-1)?.name).toBe('/message/single_chat');
    // Each tab that held the conversation falls by 3, and the type 2 tab, which never held it,
    // stays at 1.
    expect(counts(c)).toEqual({ 聊天: 1, 未回复: 1, 亲密: 0, 特别关心: 0, CP: 1, 闺蜜: 0 });
    expect(ids(tab(c, MsgGroupTabType.noReply).conversations)).toEqual(['SNS_larko_110003']);
    expect(codes(MsgTabBus.unreadTotal).at(-1)?.payload1).toBe(1);
    // A second open of the same conversation lowers nothing further; a placement agrees with the counts.
    await c.toSingleChat(c.convList[0], undefined);
    // A placement counts from the rows again, so it would bring back the 3 if the read had lowered
    // the counts without clearing the conversation.
    c._filterList(true);
    expect(counts(c)).toEqual({ 聊天: 1, 未回复: 1, 亲密: 0, 特别关心: 0, CP: 1, 闺蜜: 0 });
  });

  it('counts a read once when the IM service reports the cleared conversation before it answers', async () => {
    const { c, im } = await withTabs();
    // Runs inside the clean call before it resolves, so the report is handled while the read is
    // still waiting for its answer. If the report and the read each took off 3, the total would go
    // from 4 past 1 down to its floor of 0.
    im.beforeAnswer = (op, id) => {
      if (op === 'clean') c._onConvChanged([{ ...im.conversations.find((x) => x.conversationID === id)!, lastMessage: { ...c.convList[0]!.lastMessage, isRead: true } }]);
    };
    await c.toSingleChat(c.convList[0], undefined);
    await settle();
    expect(counts(c)).toEqual({ 聊天: 1, 未回复: 1, 亲密: 0, 特别关心: 0, CP: 1, 闺蜜: 0 });
  });

  it('a change report reads a peer\'s record again only when the peer wrote or the record is unknown', async () => {
    const known = conv(partner, { unreadCount: 3, t: 1_700_000_009, msgID: 'p1' });
    // Each case gives the reported conversation, the profile reads it should cause and the total
    // afterwards. A draft changes neither, so the 3 unread stay; the unknown conversation adds its
    // 1 to them.
    const cases: Array<[string, ReturnType<typeof conv>, string[][], number]> = [
      ['the unread count cleared, the same last message', { ...known, unreadCount: 0 }, [], 0],
      ['the same last message now read', { ...known, unreadCount: 0, lastMessage: { ...known.lastMessage!, isRead: true } }, [], 0],
      ['a draft on the same last message', { ...known, draftText: '等一下' }, [], 3],
      ['the peer wrote a new message', conv(partner, { unreadCount: 4, t: 1_700_000_020, msgID: 'p2' }), [['110002']], 4],
      ['my own new message', conv(partner, { t: 1_700_000_020, msgID: 'p2', self: true }), [], 0],
      ['a conversation not in the list, its record unknown', conv('SNS_larko_110009', { unreadCount: 1, t: 1_700_000_030 }), [['110009']], 4],
    ];
    for (const [name, changed, reads, unread] of cases) {
      // A new controller for each case, because one report would change the starting point of the
      // next.
      const { c, log } = setup([known], { users: { 110002: {} } });
      await load(c);
      // Forgets the reads made by the load, so what is compared comes from the report alone.
      // Setting the length keeps the same array, the one the fake goes on writing to.
      log.userInfos.length = 0;
      c._onConvChanged([changed]);
      await settle();
      expect({ name, reads: log.userInfos, unread: c.totalUnread }).toEqual({ name, reads, unread });
    }
  });

  it('a delete lowers the total and every tab that held the conversation; a refused delete changes nothing', async () => {
    const { c, im, toasts } = await withTabs();
    // The failure is used up by one call: the second delete below goes through without a reset.
    im.fail('delete');
    await c.delete(c.convList[0]!);
    expect(toasts).toEqual(['删除失败，请重试']);
    expect(c.convList).toHaveLength(2);
    await c.delete(c.convList[0]!);
    expect(counts(c)).toEqual({ 聊天: 1, 未回复: 1, 亲密: 0, 特别关心: 0, CP: 1, 闺蜜: 0 });
    expect(ids(c.allConvList)).toEqual(['SNS_larko_110003']);
    c._filterList(true);
    expect(counts(c)).toEqual({ 聊天: 1, 未回复: 1, 亲密: 0, 特别关心: 0, CP: 1, 闺蜜: 0 });
  });

  it('"清除未读" brings the badge\'s total to 0 once the IM service reports the cleared rows, a system account\'s and a replied one\'s included', async () => {
    const list = [
      conv('SNS_larko_100298', { unreadCount: 3, t: 1_700_000_003 }),
      conv('SNS_larko_110007', { unreadCount: 2, t: 1_700_000_002, read: true }),
    ];
    // Profiles known already, as after the first load: the reports place at once.
    const { c, im, codes } = setup(list, { users: { 100298: {}, 110007: {} } });
    await load(c);
    expect(codes(MsgTabBus.unreadTotal).at(-1)?.payload1).toBe(5);
    // The event only sends the clean calls, for both rows alike. The total is compared after the
    // change report, when placement has counted rows that now carry nothing unread.
    c.receiveBusMsg(EventBusBean.of(MsgTabBus.clearAllUnread));
    expect(im.ops('clean')).toEqual(list.map((x) => x.conversationID));
    // The change reports carry the same rows with nothing unread.
    c._onConvChanged(list.map((x) => ({ ...x, unreadCount: 0 })));
    await settle();
    expect(c.totalUnread).toBe(0);
    expect(codes(MsgTabBus.unreadTotal).at(-1)?.payload1).toBe(0);
  });

  it('the total never goes below 0', async () => {
    const { c, codes } = await withTabs();
    // Takes 99 from a total of 4. The result stops at 0, and 0 is also what goes out on the bus,
    // so a badge cannot show a negative number.
    c.receiveBusMsg(EventBusBean.of(MsgTabBus.folderRead, { payload1: 99 }));
    expect(c.totalUnread).toBe(0);
    expect(codes(MsgTabBus.unreadTotal).at(-1)?.payload1).toBe(0);
  });

  it('deleting the chat-up entry deletes its folder five at a time before the entry', async () => {
    const greet = users(12).map((u, i) => conv(u, { cloud: { chatState: 1 }, unreadCount: 1, t: 1_700_000_000 - i }));
    const { c, im, runTimers } = setup([conv('SNS_larko_100301', { t: 1_700_000_050 }), ...greet]);
    await load(c);
    expect(c.totalUnread).toBe(12);
    let done = false;
    // Not awaited here: the delete waits in pauses that end only when the loop runs the timers, so
    // awaiting it first would hang.
    const deleting = c.delete(c.chatUpEntry!).then(() => (done = true));
    // The pauses between the batches of five run on the page's clock.
    for (let batches = 0; !done && batches < 5; batches++) {
      await settle();
      // The rounds reach 5, 10 and then 12 deletes, with one more for the entry once the work is
      // done. The loop's limit of five rounds keeps a stuck delete from running forever.
      expect(im.ops('delete')).toHaveLength(Math.min(5 * (batches + 1), 12) + (done ? 1 : 0));
      runTimers();
    }
    await deleting;
    // The entry comes last, after its whole folder.
    expect(im.ops('delete')).toEqual([...greet.map((g) => g.conversationID), 'c2c_SNS_larko_100301']);
    expect(c.totalUnread).toBe(0);
    expect(c.allConvList).toHaveLength(0);
  });

  it('"删除全部" asks first, then deletes one-to-one chats of the main list but not groups, summons, folders or the chat-up entry', async () => {
    // Pinning gives no protection, and the account with the other prefix counts as a one-to-one
    // chat as well; both are among the three deletes expected below.
    const list = [
      conv('SNS_larko_100301', { t: 1_700_000_020 }),
      conv('SNS_larko_g', { cloud: { chatState: 1 } }),
      conv('SNS_larko_p', { isPinned: true }),
      conv('SNS_vyt_100300'),
      conv('', { groupID: 'SNS_CR_1' }),
      conv('SNS_larko_o'),
    ];
    const { c, im, server, dialogs } = setup(list);
    await load(c);
    server.confirmAnswer = false;
    await c._deleteAllPrivateChat();
    expect(im.ops('delete')).toEqual([]);
    server.confirmAnswer = true;
    await c._deleteAllPrivateChat();
    // Two questions for two calls: a refusal is not remembered, and the next call asks again.
    expect(dialogs.confirm).toEqual(['是否确认删除全部聊天?', '是否确认删除全部聊天?']);
    // Sorted before comparing, so the order of the deletes is not part of the rule.
    expect(im.ops('delete').sort()).toEqual(['c2c_SNS_larko_o', 'c2c_SNS_larko_p', 'c2c_SNS_vyt_100300']);
    expect(ids(c.convList)).toEqual(['SNS_larko_100301', 'SNS_CR_1']);
    expect(ids(c.chatUpList)).toEqual(['SNS_larko_g']);
  });
});

describe('actions', () => {
  it('a pin moves the conversation to the top; a refused pin toasts and leaves it', async () => {
    const { c, im, toasts } = setup([conv('SNS_larko_a', { t: 1_700_000_009 }), conv('SNS_larko_b', { t: 1_700_000_001 })]);
    await load(c);
    im.fail('pin');
    await c.pinned(c.convList[1]);
    expect(toasts).toEqual(['置顶失败，请重试']);
    expect(ids(c.convList)).toEqual(['SNS_larko_a', 'SNS_larko_b']);
    await c.pinned(c.convList[1]);
    // `b` is the older of the two, so it can come first only by being pinned. The refused attempt
    // left the order alone, which is why index 1 still meant `b` on the second call.
    expect(ids(c.convList)).toEqual(['SNS_larko_b', 'SNS_larko_a']);
    expect(im.ops('pin')).toEqual([
      { conversationID: 'c2c_SNS_larko_b', isPinned: true },
      { conversationID: 'c2c_SNS_larko_b', isPinned: true },
    ]);
  });

  it('special care goes to the server without prefixes and changes only the special-care tab', async () => {
    const { c, log, cache } = setup([conv('SNS_larko_110002')], { users: { 110002: {} } });
    await load(c);
    await c.specialCare(c.convList[0]!);
    // Type 1 sets special care and type 2 takes it back; which one is sent depends on the state in
    // the cached profile. That cache is keyed by the full IM id, while the server gets the bare
    // number.
    expect(log.specialCare).toEqual([{ ids: ['110002'], type: 1 }]);
    expect(cache.get('SNS_larko_110002')?.specialConcernLarko).toBe(1);
    expect(tab(c, MsgGroupTabType.specialCare).conversations).toHaveLength(1);
    await c.specialCare(c.convList[0]!);
    expect(log.specialCare[1]).toEqual({ ids: ['110002'], type: 2 });
    expect(tab(c, MsgGroupTabType.specialCare).conversations).toHaveLength(0);
    expect(c.convList).toHaveLength(1);
  });

  it.each([
    ['a man is never offered', 1, true, 0],
    ['a woman, confirming with pinned chats', 2, true, 1],
  ])('one-key special care: %s', async (_n, sex, agree, requests) => {
    const { c, dialogs, log, store } = setup([conv('SNS_larko_110002', { isPinned: true }), conv('SNS_larko_110003')], { own: { sexLarko: sex } });
    await load(c);
    c.checkShowOneKeySpecialCareDialog();
    // Answers each offer that was made. For the man there is none, so nothing runs.
    dialogs.oneKey.forEach((cb) => cb(agree));
    await settle();
    // Checks again after the answer: the stored flag must keep the offer from being made a second
    // time.
    c.checkShowOneKeySpecialCareDialog();
    expect(dialogs.oneKey).toHaveLength(requests);
    expect(log.specialCare).toEqual(requests ? [{ ids: ['110002'], type: 1 }] : []);
    expect(store.get('alreadyShowedSpecialCareDialog') ?? false).toBe(requests > 0);
  });

  it('confirming the offer with no pinned chat stores the flag and sends nothing', async () => {
    const { c, dialogs, log, store } = setup([conv('SNS_larko_110003')]);
    await load(c);
    c.checkShowOneKeySpecialCareDialog();
    dialogs.oneKey[0]!(true);
    await settle();
    expect(log.specialCare).toEqual([]);
    // The flag is stored even with nothing to send, since the question has been asked and
    // answered.
    expect(store.get('alreadyShowedSpecialCareDialog')).toBe(true);
  });

  it('a flash chat whose last message was replaced is still ended on the server before it is deleted', async () => {
    const { c, log, im, server } = setup([conv('', { groupID: 'SNS_CR_42' })]);
    await load(c);
    // The replacement brings just an id and a time, so whatever is needed to end the chat on the
    // server has to be available without the original message.
    c.receiveBusMsg(EventBusBean.of(MsgTabBus.lastMessageReplaced, { payload2: 'group_SNS_CR_42', payload4: { msgID: 'sent', timestamp: 1_700_000_500 } }));
    const flash = c.convList[0]!;
    expect(flash.lastMessage?.msgID).toBe('sent');
    // The server comes first: while it refuses, the conversation stays in the IM service. The two
    // tries give two server calls for '42', the end of the group id, but one delete.
    server.flashOk = false;
    await c.swiperDelete(flash);
    expect(im.ops('delete')).toEqual([]);
    server.flashOk = true;
    await c.swiperDelete(flash);
    expect(log.removeFlash).toEqual(['42', '42']);
    expect(im.ops('delete')).toEqual(['group_SNS_CR_42']);
  });

  it('folder entries open their folder with the very list and change no count', async () => {
    const { c, pushed, im } = setup([conv('SNS_larko_100301'), conv('SNS_larko_a', { cloud: { chatState: 1 }, unreadCount: 2 })]);
    await load(c);
    await c.toSingleChat(c.chatUpEntry, undefined);
    expect(pushed[0]).toEqual({ name: '/message/chat_up', params: { list: c.chatUpList }, closePage: undefined });
    // Checks identity, which `toEqual` does not: a copy would pass there, but the folder page has
    // to work on the controller's own list.
    expect(pushed[0]!.params!.list).toBe(c.chatUpList);
    expect(im.ops('clean')).toEqual([]);
    expect(c.totalUnread).toBe(2);
  });

  it('the next unread conversation is looked for in the chat-up folder at its entry, skipping system accounts', async () => {
    const { c } = setup([
      conv('SNS_larko_21004', { unreadCount: 1, t: 1_700_000_040 }),
      conv('SNS_larko_100301', { t: 1_700_000_030 }),
      conv('SNS_larko_g1', { cloud: { chatState: 1 }, unreadCount: 1, t: 1_700_000_020 }),
      conv('SNS_larko_g2', { cloud: { chatState: 1 }, unreadCount: 1, t: 1_700_000_019 }),
      conv('SNS_larko_m', { unreadCount: 1, t: 1_700_000_010 }),
    ]);
    await load(c);
    // From `g1` the search goes on inside the folder to `g2`. Without a current conversation it
    // starts at the top, passes over the unread system account, and at the chat-up entry looks
    // into the folder, so `g1` is found ahead of `m`.
    expect(c.checkHasNextUnReadMsg('c2c_SNS_larko_g1')?.userID).toBe('SNS_larko_g2');
    expect(c.checkHasNextUnReadMsg('')?.userID).toBe('SNS_larko_g1');
  });
});

describe('relation tabs and partners', () => {
  it('builds tabs from switches with "open" 2, a type and a name; an empty answer keeps them; a shorter one resets the selection', async () => {
    const { c, server } = setup();
    const sw = (type: number | undefined, open: number, name: string) => ResultLarko.fromJson({ type, open, name });
    // Two of these make no tab: the second is not at "open" 2 and the fourth has no name. With the
    // four fixed tabs that gives six.
    server.switches = [sw(1, 2, 'CP'), sw(2, 1, '师徒'), sw(3, 2, '闺蜜'), sw(4, 2, '')];
    await c._getRelationConfigData();
    expect(c.groupTabs.map((t) => t.title)).toEqual(['聊天', '未回复', '亲密', '特别关心', 'CP', '闺蜜']);
    await c.clickMsgGroupTab(5);
    server.switches = [];
    await c._getRelationConfigData();
    expect(c.groupTabs).toHaveLength(6);
    server.switches = [sw(1, 2, 'CP')];
    await c._getRelationConfigData();
    // Index 5 was selected, but five tabs remain, 0 to 4, so the selection goes back to the first.
    expect(c.tabIndex).toBe(0);
  });

  it('matches partners by the IM id of their identifier, not by their user id; each tap fetches them again', async () => {
    const { c, server, log } = setup([conv('SNS_larko_580001'), conv('SNS_larko_110009')], {
      users: { 580001: { relationTypeLarko: 2 }, 110009: { relationTypeLarko: 2 } },
    });
    server.switches = [ResultLarko.fromJson({ type: 2, open: 2, name: 'CP' })];
    // The partner's user id and identifier differ on purpose: the conversation is named after
    // 580001, so matching by 160001 would find nothing. The second conversation has the same
    // relation type but no partner record, and ends up in the extra list.
    server.relations = { otherRelation: [{ type: 2, info: [RelationInfo.fromJson({ userId: 160001, identifier: 580001, dayCount: 12 })] }] };
    await c._getRelationConfigData();
    await load(c);
    await c.clickMsgGroupTab(4);
    await c.clickMsgGroupTab(4);
    expect(log.relations).toBe(2);
    expect(c.getRelationConversationByInfoIndex(0)?.userID).toBe('SNS_larko_580001');
    expect(ids(c._getRelationExtraConversationList())).toEqual(['SNS_larko_110009']);
    expect(c.relationMixedListLength()).toBe(3);
  });
});

describe('the bus and the notification prompt', () => {
  it('shows the prompt at most once a day while notifications are off', async () => {
    const day = new Date(2025, 2, 7, 9).getTime();
    const { c, dialogs, store, setNow } = setup([], { now: day });
    await c._isMsgNotifyReject();
    c.receiveBusMsg(EventBusBean.of(MsgTabBus.pageChosen));
    c.receiveBusMsg(EventBusBean.of(MsgTabBus.pageChosen));
    expect(dialogs.notice).toHaveLength(1);
    // The day is stored with the month counted from 1 and no leading zeros, while the `Date`
    // constructor counts months from 0. Changing this format would make the prompt show again on a
    // day that is already stored.
    expect(store.get('notifitionShow')).toBe('2025-3-7');
    // Exactly 24 hours later the stored day no longer matches, so one more prompt is due.
    setNow(day + 86_400_000);
    c.receiveBusMsg(EventBusBean.of(MsgTabBus.pageChosen));
    expect(dialogs.notice).toHaveLength(2);
    dialogs.notice[0]!();
    await settle();
    expect(c.noticeShow).toBe(false);
  });

  it.each([
    ['while the notification check is on its way', true],
    ['before the page has started its first check', false],
  ])('a tab chosen %s shows the prompt once the check answers', async (_when, startedFirst) => {
    const { c, dialogs } = setup([], { now: new Date(2025, 2, 7, 9).getTime() });
    // In the first case the check is started but not awaited, so its answer is still open when the
    // tab is chosen. In the second no check exists yet, and the choice has to be remembered until
    // one answers.
    const checked = startedFirst ? c._isMsgNotifyReject() : undefined;
    c.receiveBusMsg(EventBusBean.of(MsgTabBus.pageChosen));
    await settle();
    // Waits for the check already under way or starts it now, so each case makes a single explicit
    // check.
    await (checked ?? c._isMsgNotifyReject());
    await settle();
    expect(dialogs.notice).toHaveLength(1);
  });

  it.each([
    ['3021 kind 3 empties the expert folder and removes its entry', 3, 1, ['SNS_larko_x']],
    ['3021 kind 5 does nothing', 5, 0, ['SNS_larko_21006', 'SNS_larko_x']],
  ])('%s', async (_n, kind, deletes, main) => {
    const { c, im } = setup([conv('SNS_larko_21006', { t: 1_700_000_020 }), conv('SNS_larko_r', { cloud: { mddToLarkoExpert: 1 } }), conv('SNS_larko_x')]);
    await load(c);
    // The event carries the folder's kind and the set of conversation ids that were cleared. Kind
    // 3 is the expert folder, whose entry leaves the main list with it; for kind 5 the same
    // payload changes nothing.
    c.receiveBusMsg(EventBusBean.of(MsgTabBus.folderCleared, { payload1: kind, payload4: new Set(['c2c_SNS_larko_r']) }));
    await settle();
    expect(im.ops('delete')).toHaveLength(deletes);
    expect(ids(c.convList)).toEqual(main);
  });

  it('10007 without a payload switches the bell off; 3027 for an unknown conversation does nothing', async () => {
    const { c, posted } = setup([conv('SNS_larko_a')]);
    await load(c);
    c.receiveBusMsg(EventBusBean.of(MsgTabBus.bellState, { payload3: true }));
    // An absent payload counts as off rather than as no change, so the bell is switched on first
    // to give this event something to undo.
    c.receiveBusMsg(EventBusBean.of(MsgTabBus.bellState));
    expect(c.bellStatus).toBe(false);
    const n = posted.length;
    c.receiveBusMsg(EventBusBean.of(MsgTabBus.lastMessageReplaced, { payload2: 'c2c_nobody', payload4: { msgID: 'x' } }));
    expect(posted.length).toBe(n);
  });

  it('3052 removes the group here and in the IM service', async () => {
    const { c, im } = setup([conv('', { groupID: 'SNS_CR_3' })]);
    await load(c);
    c.receiveBusMsg(EventBusBean.of(MsgTabBus.groupLeft, { payload4: 'group_SNS_CR_3' }));
    // Compared without settling: the row has to be gone as soon as the event returns, not when the
    // IM service has answered.
    expect(c.convList).toHaveLength(0);
    expect(im.ops('delete')).toEqual(['group_SNS_CR_3']);
  });

  it('a cached profile without an IM id is never stored', () => {
    const { c, cache } = setup();
    const info = c.userOf({ conversationID: 'c2c_SNS_vyt_580001', userID: 'SNS_vyt_580001', showName: '阿梨' });
    // The number and the app are read off the IM id: the `SNS_vyt_` prefix gives app 10. The user
    // id cannot be told from it and stays undefined, and the name comes from the conversation.
    expect([info.identifierLarko, info.fromAppLarko, info.userIdLarko, info.nameLarko]).toEqual([580001, 10, undefined, '阿梨']);
    // This profile is a stopgap built from the conversation; caching it would make an unfetched
    // user look known.
    expect(cache.size).toBe(0);
    expect(NewUserInfo.fromJson({}).identifierLarko).toBeUndefined();
  });
});
