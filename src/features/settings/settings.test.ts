/*
 * Tests the settings rows, the settings page, phone binding and feedback against a fake
 * application context that logs requests, toasts, events and navigation. Row values are checked
 * through settingCards alone, while controllers are built under withApp with that context. Where
 * one path must first refuse and then accept, its reply is a function reading a flag the test
 * flips. Phone binding runs on fake timers, so the countdown can be stepped second by second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { EventCodes } from '../../eventbus/EventCodes';
import { withApp } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { isChinaPhoneLegal, maskedPhone, MineBindPhoneController } from './MineBindPhoneController';
import { MineFeedbackController } from './MineFeedbackController';
import { MineSettingController } from './MineSettingController';
import { settingCards } from './settingRows';
import { BindCheckBean } from '../account/bindCheckRecords';

/**
 * A plain cast that builds no record: fields a test leaves out read as undefined, which is how the
 * cases for a missing phone number or sex are made.
 */
const user = (o: Record<string, unknown>) => o as unknown as NewUserInfo;
/**
 * Searches the rows of all cards for the title, and gives undefined when the cards have no rows
 * yet.
 */
const valueOf = (bind: BindCheckBean | undefined, u: NewUserInfo | undefined, title: string) =>
  settingCards(bind, u)
    .flatMap((c) => c.rows)
    .find((r) => r.title === title)?.value;

describe('binding rows', () => {
  // Only 0 means unbound. A key the server leaves out counts as bound, so the phone row then falls
  // back to the own record's number, or to an empty value if there is none.
  it.each([
    ['phone 0 is unbound', { acThreeLarko: 0 }, { phoneLarko: '139****5083' }, '手机号', '未绑定'],
    ['phone bound shows the number', { acThreeLarko: 1 }, { phoneLarko: '139****5083' }, '手机号', '139****5083'],
    ['phone key absent counts as bound', {}, { phoneLarko: '139****5083' }, '手机号', '139****5083'],
    ['phone bound without a number is empty', { acThreeLarko: 1 }, {}, '手机号', ''],
    ['Douyin 0 is unbound', { acSevenLarko: 0 }, {}, '抖音', '未绑定'],
    ['Douyin bound', { acSevenLarko: 1 }, {}, '抖音', '已绑定'],
    ['Douyin key absent counts as bound', {}, {}, '抖音', '已绑定'],
  ])('%s', (_name, json, own, title, want) => {
    expect(valueOf(BindCheckBean.fromJson(json), user(own), title)).toBe(want);
  });

  it('before the first reply every card shows its title alone', () => {
    // An undefined binding record keeps the three titles in order but leaves out their rows, so no
    // row can show a wrong binding state while the reply is pending.
    expect(settingCards(undefined, user({})).map((c) => [c.title, c.rows.length])).toEqual([
      ['账号与安全', 0],
      ['我的等级', 0],
      ['关于', 0],
    ]);
  });

  it('writes the nine keys back', () => {
    const json = { acOneLarko: 1, acTwoLarko: 0, acThreeLarko: 1, acFourLarko: 0, acFiveLarko: 0, acSixLarko: 0, acSevenLarko: 0, nickNameLarko: '王小明', unionIdLarko: 'u1' };
    expect(BindCheckBean.fromJson(json).toJson()).toEqual(json);
  });
});

describe('settings page', () => {
  // Passing undefined for own gives a user service without an own record, which differs from a
  // record with no fields.
  const page = (own: Record<string, unknown> | undefined, replies = {}) => {
    const app = fakeAppContext({
      users: { getNewLoginUserInfo: () => (own ? user(own) : undefined) } as never,
      replies,
    });
    const c = withApp(() => new MineSettingController(), app);
    c.onInit();
    return { c, app };
  };

  // Sex must be exactly 2 for the card to show, so a missing own record hides it.
  it.each([
    ['a woman', { sexLarko: 2 }, true],
    ['a man', { sexLarko: 1 }, false],
    ['no own record', undefined, false],
  ])('the call-settings card for %s: %s', (_n, own, shown) => {
    expect(page(own).c.showCallSettings).toBe(shown);
  });

  // One of the two verifications is enough to reach the price page; with both keys absent the user
  // is sent to the verification hint instead.
  it.each([
    ['neither verified', { sexLarko: 2 }, '/mine/newDarenAuthTip'],
    ['real person', { sexLarko: 2, realPersonLarko: 1 }, '/mine/femalePriceSet'],
    ['real sex', { sexLarko: 2, realSexLarko: 1 }, '/mine/femalePriceSet'],
  ])('call settings, %s, opens %s', (_n, own, route) => {
    const { c, app } = page(own);
    c.clickCallSettings();
    expect(app.log.nav).toEqual([['push', route, undefined]]);
  });

  it('a failed binding reply keeps the rows; event 4005 reloads them with the loading dialog', async () => {
    let ok = false;
    const { c, app } = page({ phoneLarko: '139****5083' }, {
      '/authentication/checkBindLarko': () => (ok ? { successResult: BindCheckBean.fromJson({ acThreeLarko: 1, acSevenLarko: 0 }) } : { code: 1, msg: '网络繁忙' }),
    });
    // As onReady: the page is in its success state before the first reply.
    c.showSuccessView();
    await c._getBindStatus({ showLoading: false });
    expect(app.log.toasts).toEqual(['网络繁忙']);
    // The refusal only shows its message; the cards stay as they were before the first reply, with
    // titles and no rows.
    expect(c.cards.every((card) => card.rows.length === 0)).toBe(true);
    ok = true;
    // The event handler gives nothing to await, so the next line polls until the reload has filled
    // the first card.
    c.receiveBusMsg({ code: EventCodes.ACCOUNT_BOUND } as never);
    await vi.waitFor(() => expect(c.cards[0]!.rows[0]).toEqual({ title: '手机号', value: '139****5083' }));
    // The direct call passed false and the reload caused by the event asked for the overlay, so
    // the order of the two flags tells which request came from where.
    expect(app.log.requests.map((r) => r.opts.showLoading)).toEqual([false, true]);
  });
});

describe('phone binding', () => {
  // While timers are faked, vi.waitFor also moves the clock by its polling interval at each check,
  // so a little time passes besides the explicit advances.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // sent collects the area code and number of each code request, which goes through the currency
  // service and not through the replies by path.
  const setUp = (replies: Record<string, unknown> = {}, smsOk = true) => {
    const sent: string[] = [];
    const app = fakeAppContext({
      replies: replies as never,
      currency: {
        sendSmsCode: async (area: string, phone: string) => {
          sent.push(`${area} ${phone}`);
          // A refusal is a result without successResult, carrying only the server's message.
          return smsOk ? { successResult: NewStatusMsgBean.fromJson({}) } : { msg: '操作过于频繁，请稍后再试' };
        },
        // Stands for the own record fetched again after a binding; the last test checks that it is
        // saved once.
        getLoginUserInfo: async () => user({ phoneLarko: '139****5083' }),
      } as never,
      users: { saveNewLoginUserInfo: vi.fn() } as never,
    });
    const c = withApp(() => new MineBindPhoneController(), app);
    return { c, app, sent };
  };

  // A legal number has 11 digits and starts with 1: the cases break the first digit, the length
  // both ways, and the digits-only rule.
  it.each([
    ['13912345083', true],
    ['23912345083', false],
    ['1391234508', false],
    ['139123450833', false],
    ['1391234508a', false],
  ])('number rule %s → %s', (text, legal) => expect(isChinaPhoneLegal(text)).toBe(legal));

  // Digits 4 to 7 of 13912345083 are 1234, replaced by four stars; the first three and last four
  // stay.
  it('masks digits 4 to 7', () => expect(maskedPhone('13912345083')).toBe('139****5083'));

  it('the button: grey until 11 digits, counting down after a send, and sending again restarts one countdown from 60', async () => {
    const { c, sent } = setUp();
    const state = () => [c.btnText, c.btnFlag, c.heading];
    c.changePhone('1391234508');
    expect(state()).toEqual(['获取验证码', false, '请输入新手机号']);
    // Eleven digits are enough to enable the button even though this number breaks the rule; the
    // tap then sends nothing.
    c.changePhone('23912345083');
    expect(c.btnFlag).toBe(true);
    c.btnClick();
    await vi.waitFor(() => expect(c.btnFlag).toBe(true));
    expect(sent).toEqual([]);
    c.changePhone('13912345083');
    c.btnClick();
    await vi.waitFor(() => expect(c.heading).toBe('请输入验证码'));
    expect(c.hint).toBe('验证码已发送至139****5083');
    expect(sent).toEqual(['86 13912345083']);
    vi.advanceTimersByTime(1000);
    // The countdown starts at 60, so the first tick shows 59 and the button stays disabled.
    expect(state()).toEqual(['获取验证码(59)', false, '请输入验证码']);
    // A tap while the countdown shows does nothing.
    c.btnClick();
    expect(sent).toHaveLength(1);
    // Back keeps the countdown running; a tap before the next tick sends anew.
    c.clickBack();
    expect(state()).toEqual(['获取验证码', true, '请输入新手机号']);
    c.btnClick();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    vi.advanceTimersByTime(1000);
    // 59 again shows that the second send started over from 60; a leftover first countdown would
    // have lowered the number further.
    expect(c.btnText).toBe('获取验证码(59)');
    // From 59, another 58 ticks leave 1; the next tick ends the countdown and brings the plain
    // label back.
    vi.advanceTimersByTime(58_000);
    expect(c.btnText).toBe('获取验证码(1)');
    vi.advanceTimersByTime(1000);
    expect(state()).toEqual(['获取验证码', true, '请输入验证码']);
    // No timer may be left at zero, which also proves that the first countdown was stopped when
    // the second began.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused code request stays on the number step with the server message', async () => {
    const { c, app } = setUp({}, false);
    c.changePhone('13912345083');
    c.btnClick();
    await vi.waitFor(() => expect(app.log.toasts).toEqual(['操作过于频繁，请稍后再试']));
    expect(c.isPhoneStep).toBe(true);
  });

  it('the sixth digit binds: a refusal toasts and stays; success stores the record, posts 4005 once and closes', async () => {
    let accept = false;
    const { c, app } = setUp({
      '/authentication/bindPhoneLarko': () => (accept ? { successResult: NewStatusMsgBean.fromJson({}) } : { code: 1, msg: '验证码错误，还可尝试4次' }),
    });
    c.changePhone('13912345083');
    c.btnClick();
    await vi.waitFor(() => expect(c.isPhoneStep).toBe(false));
    // The number is enciphered before each request, which a loaded machine may take a while over.
    c.changeCode('123456');
    await vi.waitFor(() => expect(app.log.toasts).toEqual(['验证码错误，还可尝试4次']), { timeout: 10_000 });
    // A refused code must not close the page, so the user can type another one.
    expect(app.log.nav).toEqual([]);
    accept = true;
    c.changeCode('654321');
    await vi.waitFor(() => expect(app.log.nav).toEqual([['pop', undefined, undefined]]), { timeout: 10_000 });
    const req = app.log.requests.at(-1)!;
    expect(req.opts.params).toMatchObject({ codeLarko: '654321', zenoLarko: '86' });
    // The number must not be sent in plain form, while the code and area code above are checked as
    // they stand.
    expect(req.opts.params!.mobileLarko).not.toBe('13912345083');
    // One event over both attempts: the refused one must not announce a binding.
    expect(app.log.events.map((e) => e.code)).toEqual([EventCodes.ACCOUNT_BOUND]);
    expect(app.log.toasts.at(-1)).toBe('绑定成功');
    expect(app.users.saveNewLoginUserInfo).toHaveBeenCalledTimes(1);
    c.onClose();
  });
});

describe('feedback', () => {
  it.each([
    ['blank content is never sent', '   ', ' 139 ', undefined],
    ['both texts are trimmed', '  没有声音 ', ' 1391234 ', { content: '没有声音', contact: '1391234' }],
    ['an empty contact is sent empty', '没有声音', '', { content: '没有声音', contact: '' }],
  ])('%s', async (_n, content, contact, sent) => {
    const app = fakeAppContext({ replies: { '/report/feedback': { successResult: NewStatusMsgBean.fromJson({ message: '感谢' }) } } });
    const c = withApp(() => new MineFeedbackController(), app);
    c.content = content;
    c.contact = contact;
    await c.clickSubmit();
    // With blank content there is no first request, so the optional chain gives undefined,
    // matching the table; a filled-in contact does not make up for missing content.
    expect(app.log.requests[0]?.opts.params).toEqual(sent);
    // A sent report shows the server's message; a blank one shows the page's own prompt.
    expect(app.log.toasts).toEqual([sent ? '感谢' : '请输入反馈内容']);
  });
});
