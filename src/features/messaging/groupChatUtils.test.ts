/*
 * Tests the group-chat helpers: id conversion, recognition of arriving group messages, the tips
 * they raise, muted groups, cached group names and the opening of a mysterious chat. The first
 * groups work on shared singletons (user info, preferences, navigator, IM platform), which is why
 * they are reset before each test. Later groups pass in a context with scripted replies and
 * services and read the outcome from its log or from recorders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { SharedPreManager } from '../../api/SharedPreManager';
import { UserInfoManager } from '../../api/UserInfoManager';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { ImPlatform, type V2TIMManager, type V2TimMessage } from '../../platform/im';
import { bearTipQueue, giftTipQueue, isEntertMsg, isGiftMsg, mysteriousTipQueue, svipTipQueue, type TipWidgetQueue } from '../rooms/roomTipQueues';
import { ChatGroupUtil } from './ChatGroupUtil';
import { groupRemarkNameService } from './GroupChatRemarkNameUtil';
import { fakeAppContext, installFakeAppContext } from '../../util/testing/fakeAppContext';
import { appContext } from '../../util/appContext';
import { groupSilentService, KEY_FIRST_OPEN_SILENT, KEY_GROUP_SILENT } from './GroupChatSilentUtil';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { imSettings } from './imSettings';

/**
 * A string goes in as it is, so a test can supply broken JSON; other data is serialised first.
 * `extra` is spread last and can override the defaults.
 */
const custom = (data: unknown, extra: Partial<V2TimMessage> = {}): V2TimMessage => ({ elemType: 2, customElem: { data: typeof data === 'string' ? data : JSON.stringify(data) }, ...extra });
const signIn = (json: Record<string, unknown>) => UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson(json));

/**
 * Pairs of group id and receive option, in call order, as the replaced IM manager got them.
 */
const receiveOpts: Array<[string, number]> = [];
beforeEach(async () => {
  await SharedPreManager.open();
  UserInfoManager.resetForTests();
  receiveOpts.length = 0;
  ImPlatform.replace({
    groupManager: {
      setGroupReceiveMessageOpt: async (a: { groupID: string; opt: number }) => {
        receiveOpts.push([a.groupID, a.opt]);
        return { code: 0, desc: '' };
      },
    },
  } as unknown as V2TIMManager);
  // Closes from the top down until nothing is open. A dialog left from an earlier case would make
  // the later search for "TipsDialog" succeed wrongly. The loop relies on `close` removing the
  // entry before it returns.
  while (navigator.entries.length > 0) navigator.close(navigator.entries.at(-1)!);
});

describe('group ids', () => {
  // Adding the prefix twice must change nothing, and an empty id must stay empty instead of
  // becoming a bare prefix. The helpers are called detached from their class, so they cannot
  // depend on `this`.
  it.each([
    [ChatGroupUtil.getImChatId, 123, 'SNS_CR_123'],
    [ChatGroupUtil.getImChatId, 'SNS_CR_123', 'SNS_CR_123'],
    [ChatGroupUtil.getImChatId, '', ''],
    [ChatGroupUtil.removeImChatId, 'SNS_CR_123', '123'],
    [ChatGroupUtil.removePrivacyGroupId, '@TGS#_LARKO_PRIVATE_WORLD_GROUP_42', '42'],
    [ChatGroupUtil.getPrivacyGroupId, 42, '@TGS#_LARKO_PRIVATE_WORLD_GROUP_42'],
  ] as const)('%o(%o) → %o', (fn, input, out) => expect(fn(input)).toBe(out));

  // Live groups, the world group and the global-speak group are hidden, while the hot-chat group
  // and private world groups stay listed.
  it.each([
    [imSettings.hotChatGroupId, false],
    ['@TGS#_LARKO_PRIVATE_WORLD_GROUP_3', false],
    ['LARKO_LIVE_GROUP_NAME_88', true],
    [imSettings.worldGroupId, true],
    [imSettings.globalSpeakGroupId, true],
    ['SNS_CR_9', false],
  ])('hidden from the conversation list: %s → %s', (id, hidden) => expect(ChatGroupUtil.isNotShowInConversationList(id)).toBe(hidden));
});

describe('tests of arriving group messages', () => {
  // A hit needs the exact sender "administrator" and a `userId` equal to the reader's own. The row
  // with 15 against 5 rules out matching by ending, and the row with an empty id against an
  // unknown one rules out treating two missing ids as equal.
  it.each([
    { name: 'from the backend, naming me', sender: 'administrator', userId: 5, me: 5, hit: true },
    { name: 'naming someone whose id ends in mine', sender: 'administrator', userId: 15, me: 5, hit: false },
    { name: 'from an ordinary user', sender: 'SNS_larko_9', userId: 5, me: 5, hit: false },
    { name: 'from a look-alike account', sender: 'administrator_', userId: 5, me: 5, hit: false },
    { name: 'while my id is unknown', sender: 'administrator', userId: '', me: undefined, hit: false },
  ])('illegal-speech warning $name → $hit', ({ sender, userId, me, hit }) => {
    signIn(me === undefined ? {} : { userIdLarko: me });
    const m = custom({ type: '70028', userId, title: '警告', content: '请文明发言' }, { sender });
    expect(ChatGroupUtil.isVoiceRoomIllegalMsg(appContext(), m)).toBe(hit);
    // Recognising the warning also opens its dialog, so the return value and the side effect have
    // to agree in each row.
    expect(navigator.entries.some((e) => e.name.includes('TipsDialog'))).toBe(hit);
  });

  // The signed-in user is 7. Type 70047 is shown to sex 1 or an unset sex, and 70048 to sex 2. The
  // last row comes from user 7 and is hidden from its own sender.
  it.each([
    { type: '70046', sex: 2, userId: 1, visible: true },
    { type: '70047', sex: 1, userId: 1, visible: true },
    { type: '70047', sex: undefined, userId: 1, visible: true },
    { type: '70047', sex: 2, userId: 1, visible: false },
    { type: '70048', sex: 2, userId: 1, visible: true },
    { type: '70048', sex: 1, userId: 1, visible: false },
    { type: '70046', sex: 1, userId: 7, visible: false },
  ])('global show $type to sex $sex from user $userId → $visible', ({ type, sex, userId, visible }) => {
    // An unset sex is left out of the profile altogether, so the default of the profile is what
    // gets tested.
    signIn({ userIdLarko: 7, ...(sex ? { sexLarko: sex } : {}) });
    expect(ChatGroupUtil.isGlobalShoutGroupMsg(appContext(), custom({ type, userId }))).toBe(visible);
  });

  describe('tips', () => {
    const got: string[] = [];
    // Replaces a tip queue and notes "kind:page:msgID", with "-" for a missing page, so one
    // comparison checks the queue, the context passed on and the order.
    const recorder = (kind: string) => ({ showWidget: (ctx: NavEntry | undefined, m: V2TimMessage) => void got.push(`${kind}:${ctx?.name ?? '-'}:${m.msgID ?? ''}`) }) as unknown as TipWidgetQueue;
    let app: ReturnType<typeof installFakeAppContext>;
    beforeEach(() => {
      // Emptied in place because the recorders hold on to this same array.
      got.length = 0;
      app = installFakeAppContext({
        services: [
          [mysteriousTipQueue, recorder('mysterious')],
          [svipTipQueue, recorder('svip')],
          [bearTipQueue, recorder('bear')],
          [giftTipQueue, recorder('gift')],
        ],
      });
    });
    // Later tests call `appContext()` too and must not get these recorders.
    afterEach(() => app.restore());
    const g = 'SNS_CR_1';
    const live = 'LARKO_LIVE_GROUP_NAME_7';
    const page = { name: '/message/world/group_chat' } as NavEntry;

    // Five messages give three tips. The first also has `vipLevel` 3, yet raises just the
    // mysterious tip; level 2 raises none, and the last bear entry names SNS_CR_2 while SNS_CR_1
    // is open.
    it('entries show only in their own group: the mysterious tip first, the SVIP tip at level 3, the bear tip', () => {
      const served = { groupID: g, isServerOrigin: true };
      isEntertMsg(app, custom({ type: 'roomJoin', isMysterious: true, vipLevel: 3 }, { ...served, msgID: 'm' }), g, page);
      isEntertMsg(app, custom({ type: 'roomJoin', vipLevel: 3 }, { ...served, msgID: 's' }), g, page);
      isEntertMsg(app, custom({ type: 'roomJoin', vipLevel: 2 }, { ...served, msgID: 'none' }), g, page);
      isEntertMsg(app, custom({ type: 'bearJoin' }, { ...served, msgID: 'b' }), g, page);
      isEntertMsg(app, custom({ type: 'bearJoin' }, { ...served, groupID: 'SNS_CR_2', msgID: 'other' }), g, page);
      expect(got).toEqual(['mysterious:/message/world/group_chat:m', 'svip:/message/world/group_chat:s', 'bear:/message/world/group_chat:b']);
    });

    // `isServerOrigin` is what normally admits a tip. The one exception is an SVIP entry in a live
    // group; bear entries and gifts need the mark there as well.
    it.each([
      { name: 'an SVIP entry marked as the backend’s', data: { type: 'roomJoin', vipLevel: 3 }, group: g, marked: true, tip: 'svip' },
      { name: 'an SVIP entry without the mark', data: { type: 'roomJoin', vipLevel: 3 }, group: g, marked: false, tip: undefined },
      { name: 'a client’s SVIP entry in a voice-room live group', data: { type: 'roomJoin', vipLevel: 3 }, group: live, marked: false, tip: 'svip' },
      { name: 'a bear entry without the mark, even in a live group', data: { type: 'bearJoin' }, group: live, marked: false, tip: undefined },
      { name: 'a gift without the mark', data: { type: '70017', giftNum: 1 }, group: g, marked: false, tip: undefined },
      { name: 'a gift marked as the backend’s', data: { type: '70017', giftNum: 1 }, group: g, marked: true, tip: 'gift' },
      { name: 'a gift without the mark in a live group', data: { type: '70017', giftNum: 1 }, group: live, marked: false, tip: undefined },
    ])('$name → $tip', ({ data, group, marked, tip }) => {
      const m = custom(data, { groupID: group, isServerOrigin: marked, msgID: 'x' });
      // The same message goes through both handlers, so a row also fails if the entry handler and
      // the gift handler both react to it.
      isEntertMsg(app, m, group, page);
      isGiftMsg(app, m, { context: page, hideGiftAnimation: true });
      expect(got).toEqual(tip ? [`${tip}:/message/world/group_chat:x`] : []);
    });
  });

  it('data that is not JSON matches nothing', () => {
    const m = custom('{not json');
    // `isMatchMsg` reports no match as undefined, where the other three return false.
    expect([ChatGroupUtil.isLuckyMsg(m), ChatGroupUtil.isMatchMsg(m), ChatGroupUtil.isVoiceRoomIllegalMsg(appContext(), m), ChatGroupUtil.chatGlobalOnlyText(m)]).toEqual([false, undefined, false, false]);
  });
});

describe('group mute', () => {
  it('the first start mutes the hot-chat and attribute rooms once; later starts load the stored set', () => {
    // Both keys are cleared to imitate a first start: the stored list and the marker that the
    // default mutes were already applied.
    SharedPreManager.clearStrByKey(KEY_GROUP_SILENT);
    SharedPreManager.clearStrByKey(KEY_FIRST_OPEN_SILENT);
    // Each new context is a new run: its mute list loads the stored set.
    const u = fakeAppContext({ im: ImPlatform }).service(groupSilentService);
    expect(SharedPreManager.getString(KEY_GROUP_SILENT)).toBe(`${imSettings.hotChatGroupId},${imSettings.attributeGroupId}`);
    expect(SharedPreManager.getString(KEY_FIRST_OPEN_SILENT)).toBe('1');
    expect(receiveOpts.map(([g]) => g)).toEqual([imSettings.hotChatGroupId, imSettings.attributeGroupId]);
    // Unmuting one default room before the second context is created shows that the marker "1"
    // stops the defaults from being applied again.
    u.removeSilent(imSettings.hotChatGroupId);
    const next = fakeAppContext({ im: ImPlatform }).service(groupSilentService);
    expect(next.isMatch(imSettings.hotChatGroupId)).toBe(false);
    expect(next.isMatch(imSettings.attributeGroupId)).toBe(true);
    next.removeSilent(imSettings.attributeGroupId);
    // Removing the last room stores an empty text, and the IM service is told as well, with option
    // 0.
    expect(SharedPreManager.getString(KEY_GROUP_SILENT)).toBe('');
    expect(receiveOpts.at(-1)).toEqual([imSettings.attributeGroupId, 0]);
  });
});

describe('privacy-group names', () => {
  it('fetches only uncached numbers, returns every requested id, caches what the reply named; a rename needs no request', async () => {
    const app = fakeAppContext({ replies: { '/privateGroupChat/privateListLarko': { successResultList: [{ id: 1, name: '深夜电台' }] } } });
    const util = app.service(groupRemarkNameService);
    const ids = ['@TGS#_LARKO_PRIVATE_WORLD_GROUP_1', '@TGS#_LARKO_PRIVATE_WORLD_GROUP_2'];
    // Both ids come back although the reply names just group 1. The request carries the bare
    // numbers, without the group prefix.
    expect(await util.getGroupChatRemarkNameList(ids)).toEqual(ids);
    expect(app.log.requests.map((r) => r.opts.params)).toEqual([{ ids: ['1', '2'] }]);
    expect(util.getGroupChatRemarkName(ids[0]!, '群1')).toBe('深夜电台');
    // Group 2 was asked for but not named, so the caller's fallback is returned.
    expect(util.getGroupChatRemarkName(ids[1]!, '群2')).toBe('群2');
    // A cached name needs no fetch, so the list is empty and the request count below stays at 1.
    expect(await util.getGroupChatRemarkNameList([ids[0]!])).toEqual([]);
    util.setGroupChatRemarkName(ids[0]!, { name: '周末电台' });
    expect(util.getGroupChatRemarkName(ids[0]!, '')).toBe('周末电台');
    expect(app.log.requests).toHaveLength(1);
    // The names are the signed-in user's own: signing out forgets them.
    await sessionTeardown.run(TeardownOrder.PER_USER_STATE, TeardownOrder.PER_USER_STATE + 1);
    expect(util.getGroupChatRemarkName(ids[0]!, '群1')).toBe('群1');
  });
});

describe('opening a mysterious chat', () => {
  // A reply can fail at two levels. HTTP code 200 with envelope status 404 shows the envelope's
  // own message; an envelope without a message, or a 502, falls back to the fixed text.
  it.each([
    ['the backend refuses it with its envelope', { code: 200, jsonStr: JSON.stringify({ status: 404, message: '用户不存在', result: null }) }, '用户不存在'],
    ['the envelope is refused without a text', { code: 200, jsonStr: JSON.stringify({ status: 1, result: null }) }, '获取聊天内容失败，请重试'],
    ['the request fails', { code: 502, jsonStr: '' }, '获取聊天内容失败，请重试'],
  ])('when %s, shows the refusal and opens nothing', async (_, reply, toast) => {
    // Counts conversation lookups. The lookup is set up to succeed, so going on after a refusal
    // would show here as 1.
    let asked = 0;
    const app = fakeAppContext({
      replies: { '/flashChat/createAnonymousGroupChat': reply },
      users: { getNewLoginUserInfo: () => NewUserInfo.fromJson({ userIdLarko: 5, identifierLarko: 5 }) } as never,
      im: { manager: { conversationManager: { getConversation: async () => (asked++, { code: 0, data: { conversationID: 'group_x', groupID: 'x' } }) } } } as never,
    });
    await ChatGroupUtil.pushMysteriousChat(app, NewUserInfo.fromJson({ userIdLarko: 9, identifierLarko: 9 }), 2);
    // The whole toast list is compared, so a second toast for the same refusal would fail too.
    expect(app.log.toasts).toEqual([toast]);
    expect(app.log.nav).toEqual([]);
    expect(asked).toBe(0);
  });
});
