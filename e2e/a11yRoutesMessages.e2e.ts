import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { newUser } from './freshUsers';
import { openChat } from './roads';
import { OPEN, control, dialogKeyTests, routesWithoutStop, walkTests, type Start, type Stop, type Walker } from './routeWalk';
import { QUIET_DAY, signIn } from './chatPair';
import { openProfileBySearch } from './homeTabHelpers';
import { test, expect, topRoute } from './fixtures';

// The walk's starts among the messages: the folders and system pages of the message tab, the lucky bags, the
// summons, reporting, the view-once viewers, the rooms and the administrators' audit pages (the walk
// itself: routeWalk.ts).

/** The sandbox's seeded mysterious user. */
const MYSTERIOUS = 110025;
const im = (id: number | string) => `SNS_larko_${id}`;
const inject = (w: Walker, from: string, extra: Record<string, unknown>) => w.sandbox.control('/__test/im/inject', { from, to: im(w.me), ...extra });

/** A face the sandbox serves, for the view-once photo. */
const someAvatar = (w: Walker) => (w.sandbox.ctx.db.prepare('SELECT avatar FROM users WHERE avatar IS NOT NULL LIMIT 1').get() as { avatar: string }).avatar;

/** The main page's floating summon, which the notices account brings up on every tab but the home deck. */
async function summonFloat(w: Walker): Promise<void> {
  await OPEN.mine(w);
  await w.sandbox.control('/__test/im/inject', { from: im(100308), to: im(w.me), customData: { type: '70030' } });
  await expect(w.page.getByRole('button', { name: '召唤小熊' })).toBeVisible();
}

/** The guardian list, its arguments made with its partner. */
const GUARDIAN: Stop = { route: '/message/world/guardian', push: '/message/world/guardian', taps: [] };

const starts: Record<string, Start> = {
  // The message tab's folders and system conversations, each opened from its row.
  folders: {
    async prepare(w) {
      const mine = (w.sandbox.ctx.db.prepare('SELECT identifier FROM users WHERE user_id = ?').get(w.me) as { identifier: number }).identifier;
      // Each folder shows its entry while a conversation lies in it: the last message's cloud data puts it there.
      for (const [entry, text, flags] of [
        [100301, '有人向你打招呼', { chatState: 1 }],
        [21005, '万人展开始啦', { wrz: 1 }],
        [21006, '达人消息', { mddToLarkoExpert: 1 }],
        [21002, '福袋开奖啦', { luckyBagState: 1, publishUserId: mine }],
      ] as const) {
        const peer = await newUser(w.sandbox, 2, `无障碍${String(entry).slice(-2)}`);
        await inject(w, im(entry), { text });
        await inject(w, im(peer), { text: '你好呀，交个朋友', cloudCustomData: flags });
      }
      await inject(w, im(21004), { text: '为你推荐' });
    },
    open: OPEN.messages,
    stops: [
      { route: '/message/chat_up', taps: ['搭讪消息'], dialogs: [['清空全部', '取消']] },
      { route: '/message/world/wrz/list', taps: ['万人展'] },
      { route: '/message/talent/list', taps: ['达人通知'] },
      { route: '/message/lucky/msg/list', taps: ['福袋通知'] },
      { route: '/message/assistant', taps: ['恋爱小助手'] },
    ],
  },
  // The lucky bags: the lists from the message tab's 福袋 tab, the lucky centre from the hot chat room's strip.
  lucky: {
    async prepare(w) {
      await w.sandbox.control('/__test/luckyBags/many', { userId: 110175, count: 1 });
    },
    open: OPEN.messages,
    stops: [
      { route: '/message/world/lucky_list', taps: ['福袋', '全部福袋'], dialogs: [['参与福袋']] },
      { route: '/message/world/lucky/detail', taps: ['福袋', '全部福袋', /福袋 ¥/] },
      { route: '/message/lucky/bag', taps: ['消息', '热聊房', /个福袋可领取/] },
      // The voice room of the hot chat, from the room's bubble.
      { route: '/message/group/audio/room', taps: ['消息', '热聊房', /在线语聊|点击加入世界语音房|人正在语音聊天中/], dialogs: [['礼物'], [/^\d+人在线$/]] },
    ],
  },
  // The summons, from the floating summon.
  summons: {
    open: summonFloat,
    stops: [
      { route: '/message/cubList', taps: ['召唤小熊'], dialogs: [['更多'], ['召唤说明'], ['筛选']] },
      { route: '/message/cub', taps: ['召唤小熊', '发布召唤'] },
      { route: '/message/cubList/mine', taps: ['召唤小熊', '我的召唤'] },
      { route: '/message/cubdtail', taps: ['召唤小熊', { name: /^查看召唤/, at: { x: 24, y: 160 } }], dialogs: [['更多']] },
      { route: '/message/report_cause', taps: ['召唤小熊', '更多', '举报'] },
      { route: '/message/report_content', taps: ['召唤小熊', '更多', '举报', '虚假资料'] },
    ],
  },
  // A one-to-one chat: its report with chat evidence, and a view-once photo.
  chat: {
    async prepare(w) {
      const peer = (w.others.peer = await newUser(w.sandbox, 2, '无障碍焚'));
      await w.sandbox.control('/__test/im/inject', { from: im(peer), to: im(w.me), text: '在吗' });
      await w.sandbox.control('/__test/im/inject', { from: im(peer), to: im(w.me), customData: { type: 'readBurn', elemType: 3, fileUrl: someAvatar(w) } });
    },
    open: async (w) => void (await openChat(w.page, w.sandbox, w.me, w.others.peer!)),
    stops: [
      { route: '/message/burn/preview_image', taps: ['仅看一次'] },
      { route: '/message/report_msg', taps: ['聊天设置', '举报', '虚假资料', '聊天证据'] },
    ],
  },
  // A one-to-one chat with a view-once video.
  video: {
    async prepare(w) {
      const peer = (w.others.peer = await newUser(w.sandbox, 2, '无障碍影'));
      const clip = `${w.sandbox.url}/files/gift_heart_alpha.mp4`;
      await w.sandbox.control('/__test/im/inject', { from: im(peer), to: im(w.me), customData: { type: 'readBurn', elemType: 5, fileUrl: clip } });
    },
    open: async (w) => void (await openChat(w.page, w.sandbox, w.me, w.others.peer!)),
    stops: [{ route: '/message/play_video', taps: ['仅看一次'] }],
  },
  // Who likes me: liking back a liker opens the chat-up page.
  chatUp: {
    async prepare(w) {
      const her = await newUser(w.sandbox, 2, '无障碍喜');
      w.sandbox.ctx.db.prepare('INSERT OR IGNORE INTO follows (follower, followee, at) VALUES (?, ?, ?)').run(her, w.me, Date.now());
    },
    open: OPEN.mine,
    stops: [{ route: '/home/custom_dashan', taps: [/^喜欢我/, '喜欢', '搭讪'] }],
  },
  // The flash chat: its success page (opened by the pairing notice, no control) and a room from the records.
  flash: {
    async prepare(w) {
      const partner = await newUser(w.sandbox, 2, '无障碍闪');
      await w.sandbox.control('/__test/flash/pair', { a: w.me, b: partner });
    },
    open: OPEN.home,
    stops: [
      { route: '/message/group_chat', push: '/message/flash_chat', taps: [/匹配记录/, /^和.+聊天$/], dialogs: [['更多操作']] },
      { route: '/message/flash_chat/match_success', push: '/message/flash_chat/match_success', taps: [] },
    ],
  },
  // The pages no control opens: the privacy group's chat, pushed with its conversation as the message tab's rows
  // hand one, and the guardian list, pushed as the VIP rights' "监护人模式" does, for a partner under contract who
  // talked with someone today.
  byName: {
    async prepare(w) {
      const partner = (w.others.partner = await newUser(w.sandbox, 2, '无障碍护'));
      const other = await newUser(w.sandbox, 1, '无障碍聊');
      await w.sandbox.control('/__test/currency/userFlags', { userId: w.me, vipLevel: 3 });
      await w.sandbox.control('/__test/currency/wallet', { userId: w.me, goldBeans: 1000 });
      await w.sandbox.control('/__test/chat/contract', { a: w.me, b: partner });
      await inject(w, im(other), { to: im(partner), text: '今天天气真好' });
      GUARDIAN.args = { userId: partner, costBeans: 30, id: 1 };
    },
    open: OPEN.home,
    stops: [
      {
        route: '/message/privacy/group/chat',
        push: '/message/privacy/group/chat',
        args: { item: { conversationID: 'group_@TGS#_LARKO_PRIVATE_WORLD_GROUP_1', type: 2, groupID: '@TGS#_LARKO_PRIVATE_WORLD_GROUP_1', showName: '私密群聊' } },
        taps: [],
      },
      GUARDIAN,
    ],
  },
  // A mysterious user's profile: its "私聊" opens the anonymous room.
  mysterious: {
    // Greeted before, so the profile offers "私聊".
    prepare: async (w) =>
      void w.sandbox.ctx.db.prepare('INSERT INTO accosts (from_user, to_user, day, free, content, at) VALUES (?, ?, ?, 1, ?, ?)').run(w.me, MYSTERIOUS, '2026-01-01', '你好', Date.now()),
    open: async (w) => {
      const { name } = w.sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').get(MYSTERIOUS) as { name: string };
      await openProfileBySearch(w.page, name);
    },
    stops: [{ route: '/message/super_anonymous_chat', taps: ['私聊'] }],
  },
  // The administrator's audit centre, from the message tab's entry.
  audit: {
    prepare: async (w) => void w.sandbox.ctx.db.prepare('UPDATE users SET admin = 1 WHERE user_id = ?').run(w.me),
    open: OPEN.messages,
    stops: [
      { route: '/message/audit/list', taps: ['审核入口'], dialogs: [['封号'], ['禁言']] },
      { route: '/message/audit/wait', taps: ['审核入口', '驳回', /^待提交/] },
      { route: '/message/report/prove', taps: ['审核入口', '查看证据'] },
    ],
  },
};
walkTests(starts);

// The sheets and dialogs the walk opens, by keys: each takes focus, Tab and Shift+Tab stay inside it, it closes by
// Escape (or its own button where the back key leaves it open) and gives focus back to what opened it.
dialogKeyTests(starts);

test.describe('accessibility of every route', () => {
  test('the voice room is left by its "关闭" and by "最小化", found by their names', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 1, '无障碍房');
    const w: Walker = { page, sandbox, me, others: {} };
    await signIn(page, sandbox, me, QUIET_DAY());
    await OPEN.messages(w);
    for (const tap of ['消息', '热聊房']) await (await control(page, tap)).click();
    await expect.poll(() => topRoute(page)).toBe('/message/world/group_chat');
    for (const leave of ['关闭', '最小化']) {
      // The group chat's voice-room bubble enters the room.
      await (await control(page, /在线语聊|点击加入世界语音房|人正在语音聊天中/)).click();
      await expect.poll(() => topRoute(page)).toBe('/message/group/audio/room');
      await (await control(page, leave)).click();
      await expect.poll(() => topRoute(page), `${leave} leaves the room`).toBe('/message/world/group_chat');
    }
  });

  test('every route of the message features has a stop of the walk', () => {
    const features = ['audit', 'chat', 'chat-up', 'flash-chat', 'flash-room', 'lucky-bag', 'message-tab', 'report', 'rooms', 'summons', 'world-chat'];
    const routes = features.flatMap((f) =>
      Array.from(readFileSync(join(import.meta.dirname, '..', 'src', 'features', f, 'routes.ts'), 'utf8').matchAll(/name: '(\/[^']*)'/g), (m) => m[1]!),
    );
    expect(routes.length).toBeGreaterThanOrEqual(30);
    const missing = new Set(routesWithoutStop());
    expect(routes.filter((r) => missing.has(r))).toEqual([]);
  });
});
