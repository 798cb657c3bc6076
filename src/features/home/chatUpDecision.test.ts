/*
 * Runs showDashanPage and showOpenVipDialog against a fake app context and checks what they do for
 * different users. The fakes for currency, navigation and the chats write short strings to one
 * shared list, so a test compares the whole order of steps at once. The signed-in user is saved
 * through UserInfoManager before each call, since the decision depends on that user's sex and
 * flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../util/appContext';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { chatUpDeps, chatUpService, showDashanPage } from './chatUpDecision';
import { NewUserInfo } from '../../api/NewUserInfo';
import { UserInfoManager } from '../../api/UserInfoManager';
import { showOpenVipDialog } from '../account/vipOffer';

/**
 * quota and greeted are read at call time, so a test can make the fake backend refuse between two
 * calls.
 */
const seen = { steps: [] as string[], quota: true as boolean, greeted: true as boolean, pushes: [] as Array<{ name: string; params: unknown }> };
const currency = {
  getMatchNum: async (id: number) => {
    seen.steps.push(`quota ${id}`);
    // undefined is how a refused quota looks to showDashanPage, which then stops before the push.
    return seen.quota ? { freeChatCount: 3 } : undefined;
  },
  dashan: async (id: number) => {
    seen.steps.push(`one-tap ${id}`);
    return seen.greeted;
  },
} as unknown as AppContext['currency'];
const nav = {
  push: (name: string, o: { params?: unknown; backResult?: (r: Record<string, unknown>) => void } = {}) => {
    seen.pushes.push({ name, params: o.params });
    seen.steps.push(`push ${name}`);
    // Answers as if the page had closed with success, at once and inside push. That is why 'done'
    // follows the push step although no page exists.
    o.backResult?.({ result: true });
  },
  dialogs: {
    // The risk notice of the account's gate.
    showSureDialog: async (text: string) => {
      // The long notice is cut down to 'risk' by its opening words; another dialog text is logged
      // whole and would not match the expected steps.
      seen.steps.push(text.startsWith('由于您的账号存在风险') ? 'risk' : text);
      return false;
    },
  },
} as unknown as AppContext['nav'];

let app: ReturnType<typeof installFakeAppContext>;
beforeEach(() => {
  // The chats are handed in; the risk gate is the real one.
  const opens: typeof chatUpDeps = {
    ...chatUpDeps,
    openMysteriousChat: async (_app, _u, from) => void seen.steps.push(`anonymous chat ${from}`),
    openSingleChat: async () => void seen.steps.push('chat'),
  };
  app = installFakeAppContext({ currency, nav, services: [[chatUpService, opens]] });
});
afterEach(() => {
  app.restore();
  vi.restoreAllMocks();
});

// Without this reset the steps and refusals of one case would run on into the next.
beforeEach(() => {
  seen.steps.length = 0;
  seen.pushes.length = 0;
  seen.quota = true;
  seen.greeted = true;
});

const MAN = { sexLarko: 1 };
const WOMAN = { sexLarko: 2 };

describe('the chat-up decision', () => {
  // Each row gives the signed-in user, the target's extra fields and the full list of steps. The 2
  // in 'anonymous chat 2' is the from argument, not the target's mysteriousPersonLarko of 2.
  // 'risk' stands alone because the gate ends the call before the target is looked at.
  it.each([
    ['a man, not greeted: quota, then the page', MAN, {}, ['quota 7', 'push /home/custom_dashan', 'done']],
    ['a man, greeted: the chat, no request', MAN, { accostLarko: 1 }, ['chat']],
    ['a man, greeted, mysterious target: the anonymous chat', MAN, { accostLarko: 1, mysteriousPersonLarko: 2 }, ['anonymous chat 2']],
    ['a woman: one tap, no page', WOMAN, {}, ['one-tap 7', 'done']],
    ['a woman whose greetings are always chosen ("accostTypeLarko" 3): the page', { ...WOMAN, accostTypeLarko: 3 }, {}, ['quota 7', 'push /home/custom_dashan', 'done']],
    ['a woman with "accostTypeLarko" 1: one tap', { ...WOMAN, accostTypeLarko: 1 }, {}, ['one-tap 7', 'done']],
    ['a woman, greeted: the chat', WOMAN, { accostLarko: 1 }, ['chat']],
    ['a risky unverified woman: the risk dialog only', { ...WOMAN, riskLevelLarko: 2 }, {}, ['risk']],
    ['a risky woman who is a verified real person: one tap', { ...WOMAN, riskLevelLarko: 2, realPersonLarko: 1 }, {}, ['one-tap 7', 'done']],
    ['a risky man: not a risk case, the page', { ...MAN, riskLevelLarko: 2 }, {}, ['quota 7', 'push /home/custom_dashan', 'done']],
    ['a mysterious man, not greeted: the page as for any man', { ...MAN, mysteriousPersonLarko: 2 }, {}, ['quota 7', 'push /home/custom_dashan', 'done']],
  ] as const)('%s', async (_name, own, target, steps) => {
    UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: 1, ...own }));
    await showDashanPage(app, 2, NewUserInfo.fromJson({ userIdLarko: 7, ...target }), { successCallback: () => void seen.steps.push('done') });
    expect(seen.steps).toEqual(steps);
  });

  it('a failed quota request pushes nothing; a failed one-tap greeting calls no callback', async () => {
    UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: 1, ...MAN }));
    seen.quota = false;
    await showDashanPage(app, 2, NewUserInfo.fromJson({ userIdLarko: 7 }), { successCallback: () => void seen.steps.push('done') });
    expect(seen.steps).toEqual(['quota 7']);
    UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: 1, ...WOMAN }));
    // The first half left 'quota 7' in the list, and beforeEach does not run again inside a test.
    seen.steps.length = 0;
    seen.greeted = false;
    await showDashanPage(app, 2, NewUserInfo.fromJson({ userIdLarko: 7 }), { successCallback: () => void seen.steps.push('done') });
    expect(seen.steps).toEqual(['one-tap 7']);
  });

  it('the page gets the target, the quota record and the source', async () => {
    UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: 1, ...MAN }));
    await showDashanPage(app, 0, NewUserInfo.fromJson({ userIdLarko: 7, nameLarko: '小满' }), { dynamicId: 12 });
    // toMatchObject checks these fields and ignores others such as userInfo and bell. A from of 0
    // must arrive as 0 and not be dropped as empty.
    expect(seen.pushes[0]!.params).toMatchObject({ userId: 7, matchNumBean: { freeChatCount: 3 }, dynamicId: 12, from: 0 });
  });
});

describe('the VIP page tab', () => {
  // Without sm the tab follows the user's sex, 0 for a woman and 1 for a man. With sm it is 2,
  // even for the woman who would otherwise get 0.
  it.each([
    ['a woman', WOMAN, false, 0],
    ['a man', MAN, false, 1],
    ['anyone with sm', WOMAN, true, 2],
  ] as const)('%s', (_n, own, sm, index) => {
    UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: 1, ...own }));
    showOpenVipDialog(app, { sm });
    // The call above is not awaited, so the push has to happen before showOpenVipDialog returns.
    expect(seen.pushes.at(-1)).toEqual({ name: '/mine/vip', params: { index } });
  });
});
