import { expect, topRoute } from './fixtures';
import { OPEN, dialogKeyTests, walkTests, type Start, type Walker } from './routeWalk';
import { newUser } from './freshUsers';
import { seedUsers } from '../sandbox/db/seedUsers';
import { RICH_USER_ID } from '../sandbox/data/userHomeSeed';
import { idCardCheckChar } from '../sandbox/account/idCard';

// The walk's starts for the sign-in and profile-completion pages, the authentication pages, the settings and
// wallet pages a verified user reaches, the crown VIP and the video viewer (the walk itself: routeWalk.ts).

let seq = 0;
/** A phone number no other flow of the run signs in with: the code page takes it as a new registration. */
const freshPhone = () => `136${String(50_000_000 + process.pid * 10 + ++seq).padStart(8, '0').slice(-8)}`;
const AGREE = '我已阅读并同意用户协议和隐私政策';

/** The login page as a fresh load shows it: the consent given, the agreement tick cleared. */
async function loginPage({ page }: Walker): Promise<void> {
  const consent = page.getByRole('dialog', { name: '温馨提示' });
  await expect(consent.or(page.getByTestId('login-page')).first()).toBeVisible();
  if (await consent.isVisible()) {
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consent).toBeHidden();
  }
  await expect.poll(() => topRoute(page)).toBe('/mine/login');
  const tick = page.getByRole('checkbox', { name: AGREE });
  if (await tick.isChecked()) await tick.click();
  await expect(tick).not.toBeChecked();
}

/** A new number signed in by its SMS code: the first profile-completion step, the only page on the stack. */
async function signedUp(w: Walker): Promise<void> {
  const { page, sandbox } = w;
  // A fresh load opens the login page, or the first step for a number already signed in.
  await expect.poll(() => topRoute(page)).toMatch(/^\/mine\/(login|perfect_info_step_info)$/);
  if ((await topRoute(page)) === '/mine/perfect_info_step_info') return;
  await loginPage(w);
  await page.getByRole('checkbox', { name: AGREE }).click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  const phone = freshPhone();
  await page.getByRole('textbox', { name: '手机号码' }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => topRoute(page)).toBe('/mine/loginInputCode');
  const sms = await sandbox.control<{ code: string }>(`/__test/sms/last?phone=${encodeURIComponent(`${phone.slice(0, 3)}****${phone.slice(-4)}`)}`);
  await page.getByRole('textbox', { name: '验证码' }).pressSequentially(sms.code);
  await expect.poll(() => topRoute(page)).toBe('/mine/perfect_info_step_info');
}

const settings = OPEN.fromMine('设置', '/mime/set');
const authCentre = OPEN.fromMine('认证中心', '/mine/auth_center');
const wallet = OPEN.fromMine('钱包', '/mine/wallet');

/** An 18-character ID number born on 1995-08-12, with a right check character or a wrong one. */
function idNumber(right: boolean): string {
  const first17 = '11010519950812456';
  const check = idCardCheckChar(first17);
  return first17 + (right ? check : check === '1' ? '2' : '1');
}

const CONSENT = '我已阅读同意《个人信息处理授权书》并确认授权';
const realNameForm = (right: boolean) => [
  '立即认证',
  { fill: '真实姓名', text: '张三丰' },
  { fill: '身份证号', text: idNumber(right) },
  CONSENT,
  '开始验证',
];

const db = (w: Walker) => w.sandbox.ctx.db;
const realPerson = (w: Walker) => void db(w).prepare('UPDATE users SET real_person = 1 WHERE user_id = ?').run(w.me);

/** A verified real name, candy to withdraw and, as asked, a bound payout account, a signed agreement and a coupon. */
async function payee(w: Walker, { bound, signed }: { bound: boolean; signed: boolean }): Promise<void> {
  await w.sandbox.control('/__test/payout/realName', { userId: w.me, name: '王小明', idCard: '110101199003071234' });
  await w.sandbox.control('/__test/currency/wallet', { userId: w.me, goldBeans: 100, giftPoint: 3000 });
  const now = w.sandbox.ctx.clock.now();
  if (bound) db(w).prepare("INSERT INTO payout_ways (user_id, way, account, name, bound_at) VALUES (?, '1', ?, '*明', ?)").run(w.me, `138${String(w.me).padStart(8, '0')}`, now);
  if (signed) {
    db(w).prepare('INSERT INTO payout_signs (user_id, signed_at) VALUES (?, ?)').run(w.me, now);
    db(w).prepare('INSERT INTO payout_coupons (user_id, money, limit_money, expires_at) VALUES (?, 1, 50, ?)').run(w.me, now + 30 * 86_400_000);
  }
}

const withdrawal = ['糖果', '提现'];
const amount = { fill: '提现金额', text: '10' };

/** A seeded user with a cover video, and the woman a man greets until his free greetings are spent. */
const COVER_NAME = seedUsers().find((u) => u.userId === RICH_USER_ID)!.name;
const GREETED = '无障碍鹿';
const searched = (name: string) => ['更多', '搜索用户', { fill: '搜索用户', text: name, enter: true }, name];

/** The woman to greet; the chat-up page still counts free greetings, which the server finds spent by the time he sends (twice). */
async function spentGreetings(w: Walker): Promise<void> {
  w.others.her = await newUser(w.sandbox, 2, GREETED);
  await w.sandbox.control('/__test/force', { path: '/chat/newApi/v4/user/accostPeople', envelopeStatus: 1102, message: '今日免费搭讪次数已用完', times: 2 });
}

/** A VIP with one post of her own that three users have seen. */
async function vipWithPost(w: Walker): Promise<void> {
  db(w).prepare('UPDATE users SET vip_level = 2 WHERE user_id = ?').run(w.me);
  const id = ((db(w).prepare('SELECT MAX(dynamic_id) AS m FROM dynamics').get() as { m: number | null }).m ?? 0) + 1;
  db(w).prepare('INSERT INTO dynamics (dynamic_id, user_id, content, created_at) VALUES (?, ?, ?, ?)').run(id, w.me, '周末去看海', w.sandbox.ctx.clock.now() - 3_600_000);
  await w.sandbox.control('/__test/mine/postViewers', { dynamicId: id, count: 3 });
}

const STARTS: Record<string, Start> = {
  // The sign-in pages, signed out: the agreement tick is cleared on each way in, so every stop ticks it itself.
  login: {
    signedOut: true,
    base: '/mine/login',
    open: loginPage,
    stops: [
      // Without the tick, phone login asks for the agreement; the back key leaves it open.
      { route: '/mine/login', taps: [], dialogs: [['手机号登录', '不同意']] },
      { route: '/mine/phone_login', taps: [AGREE, '手机号登录'] },
      { route: '/mine/chooseAreaCode', taps: [AGREE, '手机号登录', '区号 +86'] },
      { route: '/mine/loginInputCode', taps: [AGREE, '手机号登录', { fill: '手机号码', text: freshPhone() }, '获取验证码'] },
    ],
  },
  // The profile completion of a new number: its first step is the only page, the others are pushed from it.
  signUp: {
    signedOut: true,
    base: '/mine/perfect_info_step_info',
    open: signedUp,
    stops: [
      { route: '/mine/perfect_info_step_info', taps: [] },
      // This build's channel skips the label step (walked in the editor's mode below).
      { route: '/mine/perfect_info_step_portrait', taps: ['男', '随机', '下一步'] },
    ],
  },
  // The real-person check of a man: the avatar is enough, the consent and the face stand-in pass it.
  realPerson: {
    // His avatar is a picture of himself, as the check wants it.
    prepare: async (w) => void db(w).prepare("UPDATE users SET avatar = '/oss/seed/avatar/' || user_id || '.svg' WHERE user_id = ?").run(w.me),
    open: authCentre,
    stops: [
      // Without the consent tick the start asks for it; with it, the face check opens at once.
      { route: '/mine/auth_real_picture', taps: ['立即认证'], dialogs: [['开始认证', '取消']] },
      { route: '/mine/auth_real_picture', taps: ['立即认证', CONSENT], dialogs: [['开始认证']] },
      { route: '/mine/auth_real_picture_result', taps: ['立即认证', '开始认证', '我已阅读并同意', /^通过/] },
    ],
  },
  // A real person's real name: no face is asked; a wrong check digit is refused, a right one passes.
  realName: {
    prepare: async (w) => realPerson(w),
    open: authCentre,
    stops: [
      { route: '/mine/real_name_auth', taps: ['立即认证'] },
      { route: '/mine/real_name_auth_result', taps: realNameForm(false) },
      { route: '/mine/editWechat', taps: [...realNameForm(true), '去编辑'] },
    ],
  },
  realNamePassed: {
    prepare: async (w) => realPerson(w),
    open: authCentre,
    stops: [{ route: '/mine/real_name_auth_result', taps: realNameForm(true) }],
  },
  // A woman's call settings: the talent check until she is verified, then the prices.
  woman: {
    sex: 2,
    open: settings,
    stops: [
      { route: '/mine/newDarenAuthTip', taps: ['通话设置'] },
      { route: '/mine/newDarenAuth', taps: ['通话设置', '开始认证'] },
    ],
  },
  verifiedWoman: {
    sex: 2,
    prepare: async (w) => realPerson(w),
    open: settings,
    stops: [{ route: '/mine/femalePriceSet', taps: ['通话设置'], dialogs: [['语音设置', '取消'], ['视频设置', '取消']] }],
  },
  // Pages no control of the app opens.
  byName: {
    open: OPEN.home,
    stops: [
      { route: '/mine/check_face', push: '/mine/check_face', taps: [] },
      { route: '/mine/hideIdentityDesc', push: '/mine/hideIdentityDesc', taps: [] },
      { route: '/mine/daren_auth', push: '/mine/daren_auth', taps: [] },
      { route: '/mime/harass_set', push: '/mime/harass_set', taps: [] },
      { route: '/mime/privacy_guard', push: '/mime/privacy_guard', taps: [] },
      // Another device's row offers to withdraw its authorisation.
      { route: '/mine/login_device_manage', push: '/mine/login_device_manage', taps: [], dialogs: [[/^Xiaomi 17 Pro Max/, '取消']] },
      // Its "取消登录授权" puts the sheet away and asks again; the back key leaves the question open.
      { route: '/mine/login_device_manage', push: '/mine/login_device_manage', taps: [/^Xiaomi 17 Pro Max/], dialogs: [['取消登录授权', '取消', /^Xiaomi 17 Pro Max/]] },
      { route: '/mine/smVipDesc', push: '/mine/smVipDesc', taps: [] },
    ],
  },
  // The withdrawal sub-tab of a verified payee with nothing bound yet.
  wallet: {
    prepare: (w) => payee(w, { bound: false, signed: false }),
    open: wallet,
    stops: [
      { route: '/mine/wallet/exchange_explain', taps: [...withdrawal, '兑换说明'] },
      { route: '/mine/wallet/bind', taps: [...withdrawal, '立即绑定支付宝'] },
    ],
  },
  // Bound but not signed: the withdrawal asks for the payroll agreement first.
  walletUnsigned: {
    prepare: (w) => payee(w, { bound: true, signed: false }),
    open: wallet,
    stops: [
      { route: '/mine/wallet', taps: [...withdrawal, amount, '支付宝'], dialogs: [['立即兑换', '取消']] },
      { route: '/mine/yzh_sign', taps: [...withdrawal, amount, '支付宝', '立即兑换', '去签约'] },
    ],
  },
  // Bound and signed: the withdraw sheet and its coupons.
  walletSigned: {
    prepare: (w) => payee(w, { bound: true, signed: true }),
    open: wallet,
    stops: [
      { route: '/mine/wallet', taps: [...withdrawal, amount, '支付宝'], dialogs: [['立即兑换']] },
      { route: '/mine/wallet/coupon', taps: [...withdrawal, amount, '支付宝', '立即兑换', /^抵扣券/] },
    ],
  },
  // The mine tab's own feed and invitations, as a VIP with a post.
  mine: {
    sex: 2,
    prepare: vipWithPost,
    open: OPEN.mine,
    stops: [
      { route: '/mine/look_me_list', taps: ['我的动态', '3人看过'] },
      // The rules page only asks where the rules are, and gives its place to the web page.
      { route: '/mine/invite_rule', replacedBy: '/web', taps: ['邀请好友', '规则说明'] },
    ],
  },
  // Other users by the search: a cover video, and a man's greeting once his free ones are spent.
  search: {
    prepare: spentGreetings,
    open: OPEN.messages,
    stops: [
      { route: '/previewVideo', taps: [...searched(COVER_NAME), '播放封面视频'] },
      { route: '/home/custom_dashan', taps: [...searched(GREETED), '打招呼', '你好呀，可以认识一下吗？'], dialogs: [['发送消息 直接开聊', '关闭']] },
      { route: '/mine/svip', taps: [...searched(GREETED), '打招呼', '你好呀，可以认识一下吗？', '发送消息 直接开聊', '开通vip'], dialogs: [[/开通圣冕VIP$/]] },
    ],
  },
  // The profile editor's label chooser and its label's details.
  editor: {
    open: OPEN.fromMine('编辑资料', '/mine/newEditInfo'),
    stops: [{ route: '/mine/perfect_info_step_label', taps: ['+人格标签', /^[EI][NS][TF][JP] /], dialogs: [['查看详情']] }],
  },
};
walkTests(STARTS);
dialogKeyTests(STARTS);
