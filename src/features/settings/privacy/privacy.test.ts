/*
 * Tests the privacy record, the rows built from it and the controller that writes changes. The
 * first groups call the record and the row functions directly. The later ones build a controller
 * through page(), whose fake application context answers requests by path and logs requests,
 * toasts, events and navigation. Installed contexts put their undo functions in a shared list that
 * is emptied after each test. Tests that expect a write await querySetting first, because without
 * a record none is sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { EventCodes } from '../../../eventbus/EventCodes';
import { withApp, type AppContext } from '../../../util/appContext';
import { installFakeAppContext } from '../../../util/testing/fakeAppContext';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { MinePrivacyBean } from './MinePrivacyBean';
import { PrivacySettingController } from './PrivacySettingController';
import { privacyBody, PRIVACY_READ_PATH, PRIVACY_WRITE_PATH } from './privacyRequests';
import { MYSTERIOUS, MYSTERIOUS_DESC, privacyRows } from './privacyRows';

const KEYS = Object.keys(MinePrivacyBean.fields);

describe('the privacy record and its write forms', () => {
  it('writes all 24 keys in order, unset ones as null, whatever the reply left out', () => {
    // loginTypeLarko is left out here and hideGuardLarko is an explicit null; both must come out
    // as null, so a reader of the JSON cannot tell them apart.
    const rec = MinePrivacyBean.fromJson({ lookMsgLarko: 2, hideGuardLarko: null, userIdLarko: 7, unknownLarko: 3 });
    const json = rec.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // KEYS is read from the class itself, so a dropped field would shrink both sides of the
    // comparison above; the literal 24 catches that.
    expect(KEYS).toHaveLength(24);
    expect(json).toMatchObject({ lookMsgLarko: 2, hideGuardLarko: null, userIdLarko: 7, loginTypeLarko: null });
  });

  it.each([
    ['whole: the record with the one change over it', { hideGuardLarko: 2 }, true, { lookMsgLarko: 1, hideGuardLarko: 2, isRedLineLarko: null }, 24],
    ['partial: the changed keys alone', { loginTypeLarko: 1, isRedLineLarko: 1, isAudioLarko: 1, isCallPushLarko: 1 }, false, { loginTypeLarko: 1, isRedLineLarko: 1, isAudioLarko: 1, isCallPushLarko: 1 }, 4],
  ])('%s', (_name, changes, whole, expected, count) => {
    // In the whole case the change 2 replaces the record's hideGuardLarko 1, while lookMsgLarko
    // stays 1 and the unset keys become null. In the partial case the record is not passed on at
    // all.
    const rec = MinePrivacyBean.fromJson({ lookMsgLarko: 1, hideGuardLarko: 1 });
    const body = privacyBody(changes, whole ? rec : undefined);
    expect(body).toMatchObject(expected);
    // toMatchObject ignores extra keys, so only this count proves that the partial form sends its
    // 4 keys and nothing else.
    expect(Object.keys(body)).toHaveLength(count);
  });
});

describe('privacy rows', () => {
  it.each([
    ['a woman', 2, 12],
    ['a man', 1, 13],
    ['a missing own record', undefined, 13],
  ])('%s sees %#', (_name, sex, count) => {
    // An undefined sex stands for having no own record, not for a record without a sex. Sex 2 gets
    // the 12 fixed rows; the other cases get one more.
    const user = sex === undefined ? undefined : NewUserInfo.fromJson({ sexLarko: sex });
    const rows = privacyRows(MinePrivacyBean.fromJson({ mysteriousPersonLarko: 2 }), user);
    expect(rows).toHaveLength(count);
    // Index 12 is the extra row, placed after the twelve fixed ones. Its switch is on because the
    // record holds mysteriousPersonLarko 2.
    if (count === 13) expect(rows[12]).toMatchObject({ title: MYSTERIOUS, switch: true, desc: MYSTERIOUS_DESC, icon: 'world_create_lucky_vip3_icon' });
  });

  it.each([
    [2, true],
    [1, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('"隐藏守护" holding %s shows on = %s', (value, on) => {
    // The undefined case leaves the key out, while the null case sends it; both must read as off,
    // as must 0 and 1.
    const rows = privacyRows(MinePrivacyBean.fromJson(value === undefined ? {} : { hideGuardLarko: value }), undefined);
    expect(rows.find((r) => r.title === '隐藏守护')).toMatchObject({ switch: on });
  });
});

const restores: Array<() => void> = [];
// splice(0) empties the list while handing over its entries, so a later test does not restore the
// same context twice.
afterEach(() => restores.splice(0).forEach((r) => r()));

/** A controller whose write answers `write`; the read returns `read`. */
function page(
  read: Record<string, unknown>,
  write: (body: Record<string, unknown>) => { successResult?: MinePrivacyBean; code?: number; msg?: string },
  sex = 1,
  extra: Parameters<typeof installFakeAppContext>[0] = {},
) {
  const pushed: Array<[string, string, unknown]> = [];
  // Installed: the VIP gate opens its page through the application context.
  const app = installFakeAppContext({
    replies: {
      [PRIVACY_READ_PATH]: { successResult: MinePrivacyBean.fromJson(read) },
      // The answer is computed from the body actually sent, so a test can record it or echo it
      // back as the reply.
      [PRIVACY_WRITE_PATH]: (r) => write(r.opts.params as Record<string, unknown>),
      '/interaction/clear/seenMeLarko': { successResult: NewStatusMsgBean.fromJson({ status: 0, message: '清空成功' }) },
    },
    nav: { push: (name: string, opts?: { params?: Record<string, unknown> }) => void pushed.push(['push', name, opts?.params]) } as never,
    ...extra,
    users: { getNewLoginUserInfo: () => NewUserInfo.fromJson({ sexLarko: sex }) } as unknown as AppContext['users'],
  });
  restores.push(app.restore);
  // The log gets the same array the fake push fills, so pushes made after this line still show up
  // in app.log.nav.
  Object.assign(app.log, { nav: pushed });
  const c = withApp(() => new PrivacySettingController(), app);
  // onInit alone sends no request, so a test that needs a record must call querySetting itself.
  c.onInit();
  return { c, app };
}
const switchOf = (c: PrivacySettingController, title: string) => c.rows.find((r) => r.title === title) as { switch: boolean } | undefined;

describe('changing a privacy switch', () => {
  it('sends the whole record with the one key changed and shows the reply; the own record is reloaded', async () => {
    const sent: Array<Record<string, unknown>> = [];
    const { c, app } = page({ lookMsgLarko: 1 }, (body) => {
      sent.push(body);
      // The reply is built from the sent body, and the switch is checked against it after the
      // call, having been off at first.
      return { successResult: MinePrivacyBean.fromJson({ ...body, hideGuardLarko: 2 }) };
    });
    await c.querySetting();
    expect(switchOf(c, '隐藏守护')?.switch).toBe(false);
    await c.dataUpdate('隐藏守护', true);
    expect(sent[0]).toMatchObject({ lookMsgLarko: 1, hideGuardLarko: 2, hideLikeLarko: null });
    expect(switchOf(c, '隐藏守护')?.switch).toBe(true);
    expect(app.log.events.map((e) => e.code)).toEqual([EventCodes.OWN_USER_REFRESHED]);
  });

  it.each([
    ['a refusal 1001 opens the VIP page on the gilded tab for a man', 1001, 1, [['push', '/mine/vip', { index: 1 }]]],
    ['a refusal 1001 opens it on the silver-bell tab for a woman', 1001, 2, [['push', '/mine/vip', { index: 0 }]]],
    ['another refusal only shows its message', 1, 1, []],
  ])('%s; the switch stays off', async (_name, code, sex, nav) => {
    const { c, app } = page({}, () => ({ code, msg: '开通VIP后才能使用该功能' }), sex);
    await c.querySetting();
    await c.dataUpdate('隐身查看消息', true);
    // The record read here has no keys, so the switch starts off, and a refused write must not
    // turn it on.
    expect(switchOf(c, '隐身查看消息')?.switch).toBe(false);
    expect(app.log.toasts).toEqual(['开通VIP后才能使用该功能']);
    expect(app.log.nav).toEqual(nav);
    expect(app.log.events).toEqual([]);
  });

  it('sends nothing before a record has arrived', async () => {
    const { c, app } = page({}, () => ({}));
    // The page was opened but querySetting was not called, so there is no record to lay the change
    // over.
    await c.dataUpdate('隐藏守护', true);
    expect(app.log.requests).toEqual([]);
  });
});

describe('clearing who viewed me', () => {
  it.each([
    ['a refusal sends nothing', false, [], [], []],
    ['a confirmation clears, shows the reply and zeroes the mine tab', true, ['/interaction/clear/seenMeLarko'], ['清空成功'], [EventCodes.VISITORS_CLEARED]],
  ])('%s', async (_name, sure, paths, toasts, events) => {
    const asked: string[] = [];
    // The comma expression notes the title and then the content, and resolves to the user's
    // answer.
    const dialogs = { showSureDialog: async (content: string, title: string) => (asked.push(title, content), sure) };
    const { c, app } = page({}, () => ({}), 1, { nav: { get dialogs() { return dialogs; } } as never });
    await c.querySetting();
    // The read above is already in the log; the checks below look only at requests made after this
    // point.
    const before = app.log.requests.length;
    c.actionClick('清空看过我数据');
    // actionClick gives nothing to await, so one timer turn lets the dialog's promise and the
    // clearing request settle before the checks.
    await new Promise((r) => setTimeout(r));
    expect(asked).toEqual(['清空看过我数据', '该操作会清空所有看过我的数据\n是否确认操作？']);
    expect(app.log.requests.slice(before).map((r) => r.path)).toEqual(paths);
    expect(app.log.toasts).toEqual(toasts);
    expect(app.log.events.map((e) => e.code)).toEqual(events);
  });
});
