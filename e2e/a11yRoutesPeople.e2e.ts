import { expect, topRoute, type SandboxHandle } from './fixtures';
import { openFeed } from './feedHelpers';
import { newUser } from './freshUsers';
import { openProfileBySearch } from './homeTabHelpers';
import { OPEN, control, walkTests, type Start, type Stop, type Walker } from './routeWalk';

// The walk's starts from other users' profiles, the relations, circles and topics, the summons, the interest
// tags and the style photos (the walk itself: routeWalk.ts).

/** The seeded owner of two scored style groups, a private album and a gift box (the older profile). */
const OWNER = 110005;
/** The seeded profile filled in every part: interest tags, style groups, a private album, posts. */
const RICH = 110021;

const nameOf = (sandbox: SandboxHandle, userId: number) => sandbox.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').pluck().get(userId) as string;

async function asUser(sandbox: SandboxHandle, userId: number, path: string, body: Record<string, unknown>): Promise<void> {
  const { token } = await sandbox.control<{ token: string }>('/__test/token', { userId });
  const res = await fetch(`${sandbox.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: token }, body: JSON.stringify(body) });
  expect(((await res.json()) as { status: number }).status).toBe(0);
}

/** A VIP until next month: the feeding records of a profile are a VIP's. */
const makeVip = (w: Walker) => void w.sandbox.ctx.db.prepare('UPDATE users SET vip_level = 2, vip_until = ? WHERE user_id = ?').run(Date.now() + 30 * 86_400_000, w.me);

/** A summons of the walker's own, running for an hour, with a super exposure bought for it. */
function exposedSummons(w: Walker): void {
  const { db, clock } = w.sandbox.ctx;
  const now = clock.now();
  const id = Number(
    db
      .prepare('INSERT INTO home_instant_matches (user_id, type, text, pictures, created_at, media, demand_type, expires_at) VALUES (?, 1, ?, 0, ?, ?, 2, ?)')
      .run(w.me, '今晚想找人一起去看烟花', now - 60_000, JSON.stringify({ pics: [] }), now + 3_600_000).lastInsertRowid,
  );
  db.prepare('INSERT INTO instant_match_exposures (match_id, user_id, price, pushes, area, hide, bought_at, ends_at, card) VALUES (?, ?, 10, 30, 0, 0, ?, ?, ?)').run(id, w.me, now, now + 3_600_000, '{}');
}

/** A video post of the walker's at the top of the latest list. */
function videoPost(w: Walker): void {
  w.sandbox.ctx.db
    .prepare('INSERT INTO dynamics (user_id, content, created_at, feed_type, media, clip, clip_seconds) VALUES (?, ?, ?, 4, ?, ?, 5)')
    .run(w.me, '傍晚的江边', Date.now() + 120_000, JSON.stringify([{ path: `/oss/seed/home/photo-${OWNER}-2.png`, size: '600x800' }]), `/oss/seed/home/post-970001.mp4`);
}

const fedOnce = new WeakSet<object>();

const OPENS = {
  /** Another user's profile, from the user search of the message tab. */
  profile: async (w: Walker) => void (await openProfileBySearch(w.page, nameOf(w.sandbox, RICH))),
  home: OPEN.home,
  discover: OPEN.discover,
  // The circle tab is shown on this store's build; the feed's first visit of the day brings its notices.
  feed: async ({ page }: Walker) => void (await openFeed(page, { channel: 'huawei', first: !fedOnce.has(page) && !!fedOnce.add(page) })),
  video: async (w: Walker) => OPENS.feed(w),
  mine: OPEN.mine,
  editor: OPEN.fromMine('编辑资料', '/mine/newEditInfo'),
  /** The interest tag search, with a name no tag has: it offers to create one. */
  tagSearch: async (w: Walker) => {
    await OPENS.editor(w);
    await (await control(w.page, '添加')).click();
    await (await control(w.page, '搜索')).click();
    await expect.poll(() => topRoute(w.page)).toBe('/mine/newEditInfo/InterestTags/searchInterestTag');
    const field = w.page.getByRole('searchbox', { name: '搜索兴趣标签' });
    await field.fill('观鸟');
    await field.press('Enter');
    await expect(w.page.getByText('未找到相关标签')).toBeVisible();
  },
};
type StartName = keyof typeof OPENS;

/** What each start's walker has before signing in. */
const PREPARE: Partial<Record<StartName, (w: Walker) => Promise<void> | void>> = {
  profile: makeVip,
  home: async (w) => {
    // An order of another user's on the bounty list.
    const publisher = await newUser(w.sandbox, 2, '无障碍赏');
    await w.sandbox.control('/__test/currency/wallet', { userId: publisher, goldBeans: 1000 });
    await asUser(w.sandbox, publisher, '/reward/insertLarko', { rewardTypeLarko: 1, contentLarko: '用家乡话说一句“晚安”', rewardSexLarko: 0, rewardNumLarko: 1, rewardMoneyLarko: 100, anonymityLarko: 1 });
  },
  discover: exposedSummons,
  video: videoPost,
  mine: async (w) => {
    // A lover and a contract (an adoption), each with a user of the walker's own.
    const lover = await newUser(w.sandbox, 2, '无障碍恋');
    const adopted = await newUser(w.sandbox, 2, '无障碍契');
    await w.sandbox.control('/__test/relations/make', { a: w.me, b: lover, type: 1 });
    await w.sandbox.control('/__test/relations/make', { a: w.me, b: adopted, type: 0, lyType: 2 });
  },
  editor: async (w) => {
    await asUser(w.sandbox, w.me, '/newInterestTag/saveTagLarko', { newInterestTagIds: [101, 201, 103, 106, 301, 304, 406, 401] });
  },
};

const owner = (sandbox: SandboxHandle) => sandbox.ctx.db.prepare('SELECT user_id AS userId, name, avatar, sex, city FROM users WHERE user_id = ?').get(OWNER) as Record<string, unknown>;

/** The walk, by the screen each stop starts from. */
const WALK: Record<StartName, Stop[]> = {
  profile: [
    { route: '/home/newUserHome:id', taps: [], dialogs: [['更多'], ['评论'], [{ in: 'Ta的宠爱礼物箱', tap: '查看全部' }], [/^风格照片 \S/], [/^人格 /]] },
    { route: '/mine/fg_photo', taps: [{ in: '风格照片', tap: '查看全部' }] },
    { route: '/mine/private_photo', taps: ['查看所有'] },
    { route: '/home/userTouweiRecord', taps: [/^投喂记录/] },
    { route: '/mine/newEditInfo/selectInterestTags', taps: [/^全部\d+个标签$/] },
  ],
  home: [
    // No screen pushes the older profile page.
    { route: '/home/user_home/:id', push: `/home/user_home/${OWNER}`, args: { userId: OWNER }, taps: [], dialogs: [[/^风格照片/]] },
    // Its 亲密 tab offers to start a relation.
    { route: '/home/user_home/:id', push: `/home/user_home/${OWNER}`, args: { userId: OWNER }, taps: ['亲密'], dialogs: [['建立关系']] },
    { route: '/home/fanchaScoreUserList', push: `/home/user_home/${OWNER}`, args: { userId: OWNER }, taps: [/^风格照片/, /人打分/] },
    { route: '/bounty/order/detail', push: '/bounty/order/list', taps: [/^\d+人参加$/] },
    { route: '/scepter/heartMatchRank', push: '/scepter/heartMatchRank', taps: [] },
  ],
  discover: [
    { route: '/scepter/matchDetail', taps: ['召唤小熊', '查看全部', /^评论 \d+$/] },
    { route: '/message/super_exposure', taps: ['召唤小熊', '我的召唤', '曝光数据'], dialogs: [['追加曝光']] },
  ],
  feed: [
    { route: '/discovery/topicSquare', taps: ['话题广场'] },
    { route: '/discovery/topicDetail', taps: ['话题广场', '#旅行'] },
    { route: '/discovery/circleDetail', taps: ['圈子', '生活', '美食研究所'] },
  ],
  // A first video comes with its swipe guide over it, checked while it is open; the back key leaves the page with
  // it (the guide is the page's own, not a dialog of the router). The next visit puts it away, as its user does.
  video: [
    { route: '/discovery/videoDyanmic', taps: ['最新', '播放视频'] },
    { route: '/discovery/videoDyanmic', taps: ['最新', '播放视频', '我知道了'], dialogs: [[/^评论 \d+$/], ['投喂'], ['更多']] },
  ],
  mine: [
    { route: '/home/loverSpace', taps: ['亲密', '恋人空间'], dialogs: [['解除恋人', '取消']] },
    { route: '/home/oathSpace', taps: ['亲密', '誓言空间'] },
  ],
  editor: [
    { route: '/mine/newEditInfo/selectInterestTags', taps: ['添加标签'] },
    // A first visit shows how a style is shown; a new group takes its label first.
    { route: '/mine/add_reverse_photo', taps: ['编辑风格照片', '我知道了', '+照片', '下一步'] },
  ],
  tagSearch: [
    { route: '/mine/newEditInfo/InterestTags/createInterestTag', taps: ['创建新的兴趣标签'], dialogs: [['类别']] },
    { route: '/mine/newEditInfo/InterestTags/createInterestTagName', taps: ['创建新的兴趣标签', '标签名'] },
  ],
};

/** The success pages of a contract match come with the match's message, not a control: pushed by name with its fields. */
const MATCHED: Stop[] = [
  { route: '/scepter/contractMatchSuccess', push: '/scepter/contractMatchSuccess', taps: [] },
  { route: '/scepter/contractAuditMatchSuccess', push: '/scepter/contractAuditMatchSuccess', taps: [] },
];

const starts: Record<string, Start> = Object.fromEntries(
  (Object.keys(WALK) as StartName[]).map((name): [string, Start] => [name, { open: OPENS[name], stops: WALK[name], prepare: PREPARE[name] && (async (w) => void (await PREPARE[name]!(w))) }]),
);
// The guard list's rows hold no control: the list itself takes the focus, so the keys scroll it.
starts.guards = {
  open: OPENS.profile,
  stops: [{ route: '/mine/guard_list', taps: [{ in: 'Ta的宠爱礼物箱', tap: '查看全部' }, /^\d+人守护$/] }],
};
starts.matched = {
  open: OPEN.home,
  stops: MATCHED,
  prepare: async (w) => {
    const o = owner(w.sandbox);
    const user = { userIdLarko: o.userId, nameLarko: o.name, avatarLarko: o.avatar, sexLarko: o.sex, cityLarko: o.city };
    MATCHED[0]!.args = { avatar: o.avatar, userId: o.userId, user };
    MATCHED[1]!.args = { avatar: o.avatar, userId: o.userId, userName: o.name, sex: o.sex, city: o.city, age: 26, fromApp: 9, hideIdentity: 0, text: '想找个人一起看电影' };
  },
};
walkTests(starts);
