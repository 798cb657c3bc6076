/*
 * Walks the app's routes from a handful of starting screens. One table says how to reach a
 * starting screen, a second lists under the same keys the stops to visit from it, and the two are
 * joined by key into the starts given to walkTests. A stop carries its route, the taps that lead
 * there, and where needed a route name to push first or dialogs to open. Two further tests stand
 * beside the walk: one checks the headings of two pages by reusing the same openers, the other
 * fails when a route is left without a stop.
 */
import { test, expect, topRoute } from './fixtures';
import { newUser } from './freshUsers';
import { QUIET_DAY, signIn } from './chatPair';
import { openChat } from './roads';
import { openFeed } from './feedHelpers';
import { OPEN, control, routesWithoutStop, walkTests, type Start, type Stop, type Walker } from './routeWalk';

// The walk's starts from the main page's tabs, settings, the wallet, the profile editor and a one-to-one chat
// (the walk itself: routeWalk.ts).

const fedOnce = new WeakSet<object>();

/**
 * Ways to reach a starting screen, keyed by the name the walk uses for it. The feed entry passes
 * first as true once per Page object: the first call finds the page missing from fedOnce and adds
 * it, a later call finds it there and passes false. A reload keeps the same Page object, so it
 * does not reset this. The void in front of an await drops the helper's result, leaving an opener
 * that resolves to nothing.
 */
const OPENS = {
  home: OPEN.home,
  discover: OPEN.discover,
  // The feed's first visit of the day brings its notices, closed as a user closes them.
  feed: async ({ page }: Walker) => void (await openFeed(page, { first: !fedOnce.has(page) && !!fedOnce.add(page) })),
  messages: OPEN.messages,
  mine: OPEN.mine,
  settings: OPEN.fromMine('设置', '/mime/set'),
  // Builds on the settings opener, so a change to how settings are reached carries over here.
  // OPENS can be named inside its own initialiser because the body runs only when the opener is
  // called, after the table exists.
  moreSettings: async (w: Walker) => {
    await OPENS.settings(w);
    await (await control(w.page, '更多设置')).click();
    // The click resolves before the new page is necessarily on top. Without this wait, a stop's
    // first tap, such as 黑名单, could be looked for while settings are still showing.
    await expect.poll(() => topRoute(w.page)).toBe('/mime/more_set');
  },
  wallet: OPEN.fromMine('钱包', '/mine/wallet'),
  editor: OPEN.fromMine('编辑资料', '/mine/newEditInfo'),
  // Needs others.peer to be set beforehand: the exclamation mark only quiets the type checker. In
  // the walk, the prepare step of the chat start creates that user.
  chat: async (w: Walker) => void (await openChat(w.page, w.sandbox, w.me, w.others.peer!)),
};
/**
 * Taken from the keys of OPENS, so a new opener without a list in WALK, or a list without an
 * opener, is a type error.
 */
type StartName = keyof typeof OPENS;

/** The walk, by the screen each stop starts from. */
const WALK: Record<StartName, Stop[]> = {
  home: [
    // The main page itself, on its home tab.
    { route: '/index', taps: [] },
    { route: '/bounty/order/list', push: '/bounty/order/list', taps: [] },
    { route: '/bounty/order/create', push: '/bounty/order/list', taps: ['发布悬赏'] },
    { route: '/scepter/contractMatchRadar', push: '/scepter/contractMatchRadar', taps: [] },
    { route: '/bounty/order/mine', push: '/bounty/order/list', taps: ['我的悬赏'] },
    { route: '/bounty/order/red', push: '/bounty/order/list', taps: ['发布悬赏', '下一步'] },
    { route: '/scepter/createMatch', push: '/scepter/createMatch', taps: [] },
    { route: '/message/flash_chat', push: '/message/flash_chat', taps: [] },
    { route: '/message/flash_chat/match_record', push: '/message/flash_chat', taps: [/匹配记录/] },
    { route: '/message/global_shout', push: '/message/global_shout', taps: [] },
    { route: '/message/create_shout', push: '/message/global_shout', taps: ['喊话'] },
    { route: '/mine/user/edit_info', push: '/mine/user/edit_info', taps: [] },
    { route: '/mine/user/edit_bio', push: '/mine/user/edit_info', taps: ['编辑需求宣言'] },
    { route: '/mine/user/personality', push: '/mine/user/edit_info', taps: ['编辑我是'] },
  ],
  discover: [
    { route: '/discovery/rank', taps: ['排行榜'] },
    { route: '/message/search_user', taps: ['搜索'] },
    { route: '/scepter/secretConnect', taps: [/^密境连线/] },
    { route: '/scepter/contractMatch', taps: ['契约'] },
    { route: '/home/callBearStar', taps: ['召唤小熊'] },
    { route: '/mine/myCallList', taps: ['召唤小熊', '我的召唤'] },
    { route: '/scepter/matchList', taps: ['召唤小熊', '查看全部'] },
    { route: '/scepter/contractMatchRecord', taps: ['契约', '匹配记录'] },
    // Random matching, the ranks, the rooms.
    { route: '/scepter/secretConnectRecord', taps: [/^密境连线/, '匹配记录'] },
  ],
  feed: [
    { route: '/discovery/contractList', taps: ['契约'] },
    { route: '/message/interaction/list', taps: ['互动消息'] },
    { route: '/message/interaction/detail', taps: ['互动消息', /^我回答的悬赏/] },
    { route: '/discovery/publish_dynamic', taps: ['发布动态'] },
    { route: '/previewPic', taps: ['动态图片1'] },
    { route: '/discovery/dynamic_detail', taps: [/^动态：/] },
  ],
  messages: [
    { route: '/message/search_user', taps: ['更多', '搜索用户'] },
    // The message tab's own pages.
    { route: '/message/call_out', taps: ['我想聊聊'] },
    { route: '/message/world/group_chat', taps: ['热聊房'] },
    { route: '/message/world/set', taps: ['热聊房', '群聊设置'] },
  ],
  mine: [
    { route: '/mine/store', taps: ['商城'] },
    { route: '/mine/backpack', taps: ['商城', '背包'] },
    { route: '/mine/vip', taps: ['会员中心'] },
    // Real-name authentication before the real-person one: a dialog points to the real-person authentication first.
    { route: '/mine/auth_center', taps: ['认证中心'], dialogs: [[{ in: '实名认证', tap: '立即认证' }]] },
    { route: '/mine/dynamic', taps: ['我的动态'] },
    { route: '/mine/photo', taps: ['隐私相册'] },
    { route: '/mine/task_center', taps: ['任务中心'] },
    { route: '/mine/invite', taps: ['邀请好友'] },
    { route: '/mine/activity', taps: ['精彩活动 查看全部'] },
    { route: '/home/likeMePerson', taps: [/^喜欢我/] },
    { route: '/home/likeMeAllRecord', taps: [/^喜欢我/, '全部记录'] },
    { route: '/mine/auth_real_picture', taps: ['认证中心', '立即认证'] },
    { route: '/mine/invite_guide', taps: ['邀请好友', '邀请教程'] },
    { route: '/mine/like', taps: [/^我喜欢/] },
    // The relations.
    { route: '/home/intimateRelation', taps: ['亲密'] },
    { route: '/home/createRelationChooseUser', taps: ['亲密', '建立亲密关系', '知己', '下一步'] },
  ],
  settings: [
    { route: '/mime/set', taps: [], dialogs: [['退出登录', '取消']] },
    { route: '/mine/safe_phone', taps: ['手机号'] },
    { route: '/mime/messge/set', taps: ['隐私设置'] },
    { route: '/mine/teenage_mode', taps: ['青少年模式'] },
    { route: '/mime/wealth_charm_level', taps: ['魅力等级'] },
    { route: '/mime/community_norms', taps: ['社区规范'] },
    { route: '/mime/feedback', taps: ['问题反馈'] },
    { route: '/mime/about', taps: ['关于我们'] },
    { route: '/mine/beauty_set', taps: ['美颜设置'] },
    { route: '/mine/customDashanList', taps: ['搭讪语'] },
    // Settings' own sub-pages.
    { route: '/mine/teenage_mode_pwd', taps: ['青少年模式', '开启青少年模式'] },
    { route: '/web', taps: ['关于我们', '用户协议'] },
    { route: '/mine/addCustomDashan', taps: ['搭讪语', '添加搭讪语'] },
  ],
  moreSettings: [
    { route: '/mime/more_set', taps: [] },
    { route: '/mine/fate_auto_push', taps: ['缘分匹配自动推送'] },
    { route: '/mime/black_list', taps: ['黑名单'] },
    { route: '/mine/deregister', taps: ['账号注销'] },
  ],
  wallet: [
    { route: '/mine/wallet', taps: [] },
    { route: '/mine/wallet/bill', taps: ['账单'] },
  ],
  editor: [
    { route: '/mine/newEditInfo', taps: [] },
    { route: '/mine/newEditInfo/aboutMe', taps: ['编辑关于我'] },
    { route: '/mine/newEditInfo/myLife', taps: ['编辑我的生活'] },
    { route: '/mine/purpose', taps: ['添加交友目的'] },
    { route: '/mine/newEditInfo/InterestTags', taps: ['添加'] },
    // The profile editor's own sub-pages.
    { route: '/mine/newEditInfo/myInfo', taps: ['编辑昵称'] },
    { route: '/mine/edit_name', taps: ['编辑昵称', /^昵称/] },
    { route: '/mine/newEditInfo/myBaseInfo', taps: [/^(编辑基本资料|去完善|已完善)$/] },
    { route: '/mine/user/edit_school', taps: [/^(编辑基本资料|去完善|已完善)$/, /^学校/] },
    { route: '/mine/purpose/sub', taps: ['添加交友目的', '线下 见面'] },
    { route: '/mine/newEditInfo/stylePhoto', taps: ['编辑风格照片'] },
    { route: '/mine/newEditInfo/InterestTags/searchInterestTag', taps: ['添加', '搜索'] },
  ],
  chat: [
    { route: '/message/single_chat', taps: [] },
    { route: '/message/single_chat_set', taps: ['聊天设置'] },
    { route: '/message/single_chat_set/input', taps: ['聊天设置', '设置备注名'] },
  ],
};


/**
 * Joins opener and stops by name. Object.keys is typed as plain strings, hence the cast back to
 * StartName. The moreSettings start gets sex 2 because its stop /mine/fate_auto_push begins at a
 * row a man would not have; the other starts get 1. The chat start alone has a prepare step, which
 * stores the peer its opener reads.
 */
const starts = Object.fromEntries(
  (Object.keys(WALK) as StartName[]).map((name): [string, Start] => [
    name,
    {
      open: OPENS[name],
      stops: WALK[name],
      // The fate push row is a woman's setting.
      sex: name === 'moreSettings' ? 2 : 1,
      prepare: name === 'chat' ? async (w) => void (w.others.peer = await newUser(w.sandbox, 2, '无障碍友')) : undefined,
    },
  ]),
);
// Called while the module loads, outside any test, because Playwright collects its tests at that
// time.
walkTests(starts);

test.describe('accessibility of every route', () => {
  test('pages showing tabs or a photo instead of a title still carry a level-1 heading', async ({ page, sandbox }) => {
    const me = await newUser(sandbox, 1, '无障碍题');
    await signIn(page, sandbox, me, QUIET_DAY());
    // A hand-made walker, so no prepare step has run and others stays empty. That suits the mine
    // and feed starts used below; adding chat to the list would hand its opener an undefined peer.
    const w: Walker = { page, sandbox, me, others: {} };
    // The const assertion keeps the start names as the literals 'mine' and 'feed'. Widened to
    // string, they could not index OPENS.
    for (const [start, tap, route, title] of [
      ['mine', /^喜欢我/, '/home/likeMePerson', '喜欢我'],
      ['feed', '动态图片1', '/previewPic', '查看图片'],
    ] as const) {
      await OPENS[start](w);
      await (await control(page, tap)).click();
      await expect.poll(() => topRoute(page)).toBe(route);
      // Pages under the top one may still be in the document, so covered and leaving entries are
      // left out and the last remaining one is taken. The check also fails if that page has two
      // level-1 headings, since toHaveText with a single string accepts one element only.
      await expect(page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last().getByRole('heading', { level: 1 })).toHaveText(title);
      // Loading the app afresh drops the page just opened, so the next round starts from the main
      // page: after 喜欢我 is checked, the feed opener needs the main tabs again. The sign-in must
      // outlast the reload, which the wait for the tab bar confirms.
      await page.goto('/');
      await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
    }
  });

  test('the walk holds every route of the route table', () => {
    // Comparing with an empty list, not a count, makes a failure print the routes that still need
    // a stop.
    expect(routesWithoutStop()).toEqual([]);
  });
});
