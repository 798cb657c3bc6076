/*
 * Builds one synthetic message per catalogue type, passes it to the client's readers and to a
 * sandbox created for the run, and compares the results with literal tables. A type absent from
 * those tables has an expectation too: the unknown summary, no drawing, charged, refused from
 * clients, no action and no alert. The types are read while tests are collected, but the sandbox
 * exists only once `beforeAll` has run, so only test bodies may touch it. The user and device
 * singletons are shared state, reset before each test. Dispatch is observed by swapping its
 * actions for recorders.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CUSTOM_KINDS, Kind, customKind, isServerOnlyUntypedData, type DispatchAction } from './customKinds';
import type { V2TimMessage } from './imRecords';
import { NewUserInfo } from '../src/api/NewUserInfo';
import { SourceUtils } from '../src/api/SourceUtils';
import { UserInfoManager } from '../src/api/UserInfoManager';
import { getLastMsgContent } from '../src/features/messaging/chatSummary';
import { ChatSendMsgService } from '../src/features/messaging/ChatSendMsgService';
import { chooseItemView } from '../src/features/chat/items/chatItemTable';
import { chatItemSlot } from '../src/features/chat/items/chatItemSlots';
import { IndexMessageDispatch, type DispatchHost } from '../src/features/shell/index/IndexMessageDispatch';
import '../src/features/chat/items/plainItems';
import '../src/features/chat/items/cards/registerChatCards';
import { checkClientCustomTypes } from '../sandbox/im/relaySanitize';
import { chargingOf } from '../sandbox/services/charging';
import type { UserRow } from '../sandbox/user/user';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { fakeAppContext } from '../src/util/testing/fakeAppContext';

/*
 * Every custom kind walked through each reader: the one-line summary, the chat
 * item, the send service's charging check, the sandbox's charge, the relay's
 * refusal of client sends and the main page's dispatch. The expectations are
 * written out here, kind by kind, apart from the catalogue they check.
 */

const R = '「已读」';
/** Summaries by kind; a kind not listed summarises as the unknown text. `[text, marked]`. */
const SUMMARY: Record<string, [string, boolean]> = {
  ...Object.fromEntries(['0', '50', '61', '70017'].map((t) => [t, ['「礼物」', true]])),
  '1': ['「真心话」', true], '2': ['「关系申请」', true], '3': ['「关系确认」', true], refreshMsg: ['「关系确认」', true],
  '10': ['「假装情侣申请」', true], '11': ['「恋人申请」', true], '12': ['「恋人分手」', true], '13': ['「建立亲密关系」', true],
  '14': ['「解除亲密关系」', true], '15': ['「契约申请」', true], '16': ['「契约申请」', true], '21': ['「骰子」', true],
  '22': ['「猜拳」', true], '43': ['「CP申请」', true], '45': ['「CP申请」', true],
  ...Object.fromEntries(['100', '70001', '9333', '70007'].map((t) => [t, ['「系统提示」', true]])),
  '101': ['「建立CP」', true], chat_gif_face: ['「动画表情」', true], readBurn: ['「仅看一次」', true],
  ...Object.fromEntries(['challenge', '70008', '70012'].map((t) => [t, ['「风格挑战」', true]])),
  '9527': ['「缘分匹配」', true], '9528': ['「缘分匹配」', true], '37': ['「真心话大冒险」', true],
  ...Object.fromEntries(['70011', '70019', '70338'].map((t) => [t, ['「召唤小熊」', true]])),
  '70020': ['「契约匹配」', true], '70037': ['「即刻匹配」', true], '70013': ['「福袋」', true], '70016': ['「福袋」', true],
  '70060': ['「红线消息」', true],
  ...Object.fromEntries(['20', '41', '42', '99', 'mdd-note'].map((t) => [t, ['正文', false]])),
  '65': ['正文', true], '67': ['正文', true], '10001': ['「亲密关系处理」', false], '70009': ['「小鹿」喜欢了你', true],
  normal_video_voice_cancel: ['「视频通话」', true], '7521': ['「视频通话」', true], '70031': ['奖励5元', true],
  roomJoin: ['有新用户进群', false], bearJoin: ['有新用户进群', false], '70040': ['阿泽：推荐', false],
  // What the world groups carry besides: a new instant match, and a card refresh.
  '70039': ['「即刻匹配」', false], '70029': ['「系统消息」', false],
};

/**
 * Kinds drawn as a row beside the avatar, each needing a view registered under `custom:` plus its
 * type. A type belongs in at most one of this list and the two line lists below, because the
 * drawing test takes the first list that matches.
 */
const BUBBLES = ['22', '21', '65', '67', 'chat_gif_face', 'readBurn', '37', '70013', '70019', '70020', '7521', 'normal_video_voice_cancel'];
/** Notice kinds whose line draws something. */
const DRAWN_LINES = [
  '70', '71', '72', '61', '50', '51', '35', '70031', '30', '31', '121', '131', '132', '141', '44', '133', '134', '45', '70053',
  '36', '75', '76', '105', '106', '101', '68', '69', '40', '41', 'challenge', '70008', '70012', '70011', '70001', '9333',
  '10', '11', '12', '13', '15', '16', '10001', '70016', '70017', '70035', '70036', '70037', '70338', '70060', '70007',
];
/** Notice kinds the chats count as lines but draw empty. */
const BLANK_LINES = ['10002', '70004', '70005', '70006', '70003', '70014', '70015', '70022', '70023', '70026', '70024', '70021', '9527', 'roomJoin', 'bearJoin', '70039', '70050', '70051', '70052'];

/**
 * Kinds the one-to-one send service passes without its charging check. '15' is left out on
 * purpose: the send service does not count it as free, while the relay does, so it is added only
 * to the relay's list.
 */
const CLIENT_FREE = ['21', '22', '10', '11', '13', '10001', 'refreshMsg', 'readBurn'];
/** The relay never charges these: the free kinds and the contract application, which bypasses the send service. */
const RELAY_FREE = [...CLIENT_FREE, '15'];
/**
 * Kinds the relay accepts from a client in any group. `roomJoin` is absent because its acceptance
 * depends on the group, which the relay test handles separately.
 */
const CLIENT_SENT = ['10', '11', '13', '15', '16', '21', '22', 'challenge', 'chat_gif_face', 'normal_video_voice_cancel', 'readBurn', 'refreshMsg', '10001', 'taskCompleted'];

/**
 * The action name expected for each kind; a kind without an entry must trigger nothing. Two kinds
 * may share an action, as '70026' and '70054' do.
 */
const DISPATCH: Record<string, DispatchAction> = {
  '89': 'ban', '70027': 'mineTabEvent', creatSingle: 'createSingle', destroySingle: 'destroySingle', '70002': 'cubPush',
  '70030': 'cubFloatShow', '70032': 'cubFloatHide', 'mdd-note': 'payoutNote', '70012': 'flashMatch', '70003': 'flashInvite',
  '70014': 'flashInviteCompact', '70015': 'flashMatchFailed', '70018': 'joinClubWord', '70056': 'joinClubIcon', '70021': 'bell',
  '70013': 'luckyTip', '70025': 'powerRemind', '70022': 'payContractMatch', '70026': 'contractMatchSuccess',
  '70054': 'contractMatchSuccess', '70024': 'contractMatchFail', '80001': 'audio1Min', '80002': 'audio5Min',
  '80003': 'freeAudioMatch', '80004': 'freeAudioAccepted', '80005': 'payCallerMatched', '80006': 'noBodyFound',
  '70029': 'worldUserRefresh', '80008': 'videoPayerOutOfTime', '22': 'fistGame', '70034': 'luckySuccess',
  '70038': 'immediateMatch', '70338': 'superExposure', '10086': 'purchase', '1801': 'fateCall', '10000': 'cleanMessages',
};
/** Kinds obeyed only from these senders. */
const GUARDED: Record<string, string> = {
  ...Object.fromEntries(['10000', '89', '10086', '70034', '70018', '70056', '1801', '70025'].map((t) => [t, 'administrator'])),
  'mdd-note': 'SNS_vyt_100299',
};
const REVIEW_DROPPED = ['70060', '70338', '9527', '9528', '70002', '70030', '70014', '70003', '70021', '70022', '70038', '67', '65'];
const ALERTS = ['61', 'chat_gif_face', '10', '11', '12', '13', '10001', '21', '22', '37', 'readBurn', '40', '70009'];
/** Dropped when they arrive this soon after the IM set-up began, in ms. */
const AFTER_START: Record<string, number> = { '70012': 3000, '70022': 3000, '70038': 3000, '70338': 3000, '70026': 8000, '70054': 8000, '70013': 8000 };

const OWN = 110031;
const PEER = 'SNS_larko_110040';
/**
 * One payload that serves the summaries built from data. For example, `title`, `money` and `unit`
 * give 奖励5元 for '70031', `userName` gives 「小鹿」喜欢了你 for '70009', and the name inside `user` with
 * `desc` gives 阿泽：推荐 for '70040'. `user` is itself JSON text, so it is encoded twice once the
 * message is built. Changing a value here means changing the matching summaries.
 */
const SAMPLE = { text: '正文', userName: '小鹿', title: '奖励', money: '5', unit: '元', chatType: 2, video: true, desc: '推荐', user: JSON.stringify({ userName: '阿泽', user_type: 1 }) };

/**
 * Builds an incoming message that passes the arrival checks by default: it is marked as the
 * backend's, which `serverMarked` kinds need, and its timestamp is the current second, at most
 * about a second old against the 10,000 ms limit of kinds such as '70002'. `over` is spread last,
 * so a test can replace any field, including the whole `customElem`.
 */
function message(type: string, over: Partial<V2TimMessage> = {}): V2TimMessage {
  return {
    msgID: `m-${type}`,
    elemType: 2,
    status: 2,
    sender: PEER,
    userID: PEER,
    isSelf: false,
    isServerOrigin: true,
    timestamp: Math.floor(Date.now() / 1000),
    customElem: { data: JSON.stringify({ ...SAMPLE, type }) },
    ...over,
  };
}

const TYPES = CUSTOM_KINDS.map((k) => k.type);

describe('the catalogue', () => {
  it('holds every kind once, 122 numeric and 13 named', () => {
    expect(new Set(TYPES).size).toBe(TYPES.length);
    expect(TYPES.filter((t) => /^\d+$/.test(t))).toHaveLength(122);
    expect(TYPES.filter((t) => !/^\d+$/.test(t))).toHaveLength(13);
  });

  it('knows every kind the readers name', () => {
    const named = [...Object.keys(SUMMARY), ...BUBBLES, ...DRAWN_LINES, ...BLANK_LINES, ...RELAY_FREE, ...CLIENT_SENT, ...Object.keys(DISPATCH), ...REVIEW_DROPPED, ...ALERTS];
    // Filtering for unknown codes, instead of asserting one by one, makes a failure print exactly
    // the codes that have no row.
    expect(named.filter((t) => customKind(t) === undefined)).toEqual([]);
    // 50 drawn kinds plus 19 blank ones. The total catches a line kind dropped from either list by
    // accident.
    expect(DRAWN_LINES.length + BLANK_LINES.length).toBe(69);
  });

  it('names every kind once, and every name is a row', () => {
    const codes = Object.values(Kind) as string[];
    // Two names in `Kind` could carry the same code and still compile, since the row type is keyed
    // by the codes and a repeated code collapses into one key. This check catches that.
    expect(new Set(codes).size).toBe(codes.length);
    expect([...codes].sort()).toEqual([...TYPES].sort());
  });
});

// Runs the block once per type, so a failure names the kind and the reader that disagree.
describe.each(TYPES)('kind "%s"', (type) => {
  it('summarises', () => {
    const [text, marked] = SUMMARY[type] ?? ['未知类型消息', true];
    const vip = Object.assign(new NewUserInfo(), { vipLevelLarko: 1 });
    // The message is the user's own, read by the peer and seen by a VIP, the conditions under
    // which the read mark is expected. So '21' must give 「已读」「骰子」, while '10001', listed as
    // unmarked, must give 「亲密关系处理」 alone.
    expect(getLastMsgContent(message(type, { isSelf: true, isPeerRead: true }), { userInfo: vip })).toBe(marked ? R + text : text);
  });

  it('draws in its place, by a registered view', () => {
    const choice = chooseItemView(message(type));
    if (BUBBLES.includes(type)) {
      expect(choice).toEqual({ place: 'row', view: 'slot', slot: `custom:${type}` });
      expect(chatItemSlot(`custom:${type}`)).toBeDefined();
    } else if (DRAWN_LINES.includes(type) || BLANK_LINES.includes(type)) {
      expect(choice).toEqual({ place: 'line', slot: `line:${type}` });
      // A blank kind still gets a line slot name, but no view may be registered under it; a drawn
      // kind must have one. The views come from the side-effect imports at the top, so removing
      // those imports breaks this check and the bubble one.
      expect(chatItemSlot(`line:${type}`) !== undefined).toBe(DRAWN_LINES.includes(type));
    } else {
      // Reached by kinds without an `item` and by the silent `refreshMsg`.
      expect(choice).toEqual({ place: 'none' });
    }
  });

  it('is charged by the send service unless free', () => {
    // Called without an instance, which holds only as long as the method does not use `this`.
    const isFree = ChatSendMsgService.prototype.isFreeCustomMessage.call(undefined, message(type));
    expect(isFree).toBe(CLIENT_FREE.includes(type));
  });

  it('is charged at the relay unless free there', () => {
    const man = { user_id: 990001, sex: 1 } as UserRow;
    const woman = { user_id: 990002, sex: 2 } as UserRow;
    // A man writes to a woman, and the kind alone decides whether that is paid. '15' comes out
    // unpaid here although the previous test expects the send service not to treat it as free;
    // '16' is paid in both.
    expect(chargingOf(sandbox.ctx).decide(man, woman, 2, type).paid).toBe(!RELAY_FREE.includes(type));
  });

  it('passes the relay from a client only when clients make it', () => {
    const data = JSON.stringify({ type });
    const wrapped = JSON.stringify({ customElem: { data } });
    // Neither group used in the next two checks is a live group, so `roomJoin` must be refused
    // there. The wrapped form hides the type one level down in `customElem.data` and must get the
    // same verdict.
    const refused = type === 'roomJoin' || !CLIENT_SENT.includes(type);
    expect(checkClientCustomTypes(data, undefined) !== undefined).toBe(refused);
    expect(checkClientCustomTypes(wrapped, '@TGS#_world') !== undefined).toBe(refused);
    if (type === 'roomJoin') expect(checkClientCustomTypes(data, 'LARKO_LIVE_GROUP_NAME_7')).toBeUndefined();
  });

  it('dispatches on the main page to its action, from its trusted sender, in its time window', async () => {
    const expected = DISPATCH[type];
    const sender = GUARDED[type] ?? PEER;
    const { dispatch, done } = recording();
    await dispatch.parseCustomMsg(message(type, { sender }));
    expect(done).toEqual(expected ? [expected] : []);
    if (GUARDED[type]) {
      // Emptied in place because the recorders hold this very array; a new array would stay empty
      // whatever was dispatched.
      done.length = 0;
      await dispatch.parseCustomMsg(message(type, { sender: PEER }));
      expect(done).toEqual([]);
    }
    const soon = AFTER_START[type];
    if (soon !== undefined) {
      // One second inside the window: a limit of 3000 ms gives a set-up that began 2000 ms ago, so
      // the message must be dropped. The default of 60,000 ms used above lies past the longest
      // window, 8000 ms.
      const early = recording(soon - 1000);
      await early.dispatch.parseCustomMsg(message(type, { sender }));
      expect(early.done).toEqual([]);
    }
  });

  it('is dropped in review mode and raises the alert by its lists', async () => {
    const { dispatch, done } = recording();
    SourceUtils.getInstance().isAppAudit = true;
    try {
      await dispatch.parseCustomMsg(message(type, { sender: GUARDED[type] ?? PEER }));
    } finally {
      // Switched back before the alert is asked about below, so that answer is for normal mode.
      // The `finally` also keeps a throwing dispatch from leaving the shared singleton in review
      // mode.
      SourceUtils.getInstance().isAppAudit = false;
    }
    // A kind with no action records nothing in either mode, hence the second half of the
    // condition.
    expect(done.length === 0).toBe(REVIEW_DROPPED.includes(type) || DISPATCH[type] === undefined);
    const raises = (dispatch as unknown as { raisesAlert(m: V2TimMessage): boolean }).raisesAlert(message(type));
    expect(raises).toBe(ALERTS.includes(type));
  });
});

const ok = async () => ({ code: 0, desc: '', data: [] });

/** A dispatch whose actions only record their names; the IM set-up began `sinceStartMs` ago. */
function recording(sinceStartMs = 60_000): { dispatch: IndexMessageDispatch; done: string[] } {
  const done: string[] = [];
  const host: DispatchHost = {
    startTimeMillis: Date.now() - sinceStartMs,
    openChatUserId: '',
    canVibrate: false,
    screen: undefined,
    showCubPush: async () => undefined,
    showBell: async () => undefined,
    setFlashInvite: () => undefined,
    setCubFloatShown: () => undefined,
    showNewMsgAlert: async () => undefined,
    currentRouteName: () => '/index',
    // The real device identity (review mode) and signed-in user, on the real clock.
    app: fakeAppContext({
      source: SourceUtils.getInstance(),
      users: UserInfoManager.getInstance(),
      clock: { now: () => Date.now(), setTimeout, clearTimeout, setInterval, clearInterval },
      // Review mode deletes the dropped message: an IM client that succeeds and remembers nothing.
      im: { manager: { messageManager: { deleteMessageFromLocalStorage: ok, getC2CHistoryMessageList: ok }, conversationManager: { deleteConversation: ok } } } as never,
    }),
  };
  const dispatch = new IndexMessageDispatch(host);
  const actions = (dispatch as unknown as { actions: Record<string, () => void> }).actions;
  // Replaces the actions after construction, keeping their keys, so a dispatch that picks
  // `fistGame` records that name and runs none of the real action. An action that bypassed this
  // table would go unrecorded.
  for (const name of Object.keys(actions)) actions[name] = () => void done.push(name);
  return { dispatch, done };
}

let sandbox: Sandbox;
beforeAll(async () => {
  // One sandbox with an in-memory database serves the whole run; the tests here only ask it for
  // charging decisions.
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: false, clientDir: false });
});
afterAll(async () => {
  await sandbox.app.close();
});
// The dispatch and the summaries work with process-wide singletons, so each test starts from the
// same signed-in user and with review mode off, whatever the previous one left behind.
beforeEach(() => {
  const own = Object.assign(new NewUserInfo(), { userIdLarko: OWN, identifierLarko: OWN, fromAppLarko: 9 });
  UserInfoManager.getInstance().saveNewLoginUserInfo(own);
  SourceUtils.getInstance().isAppAudit = false;
});

describe('the call service\'s untyped records', () => {
  // A null `actionType` counts as absent, and a present `type` takes precedence: `{ type: '22',
  // actionType: 2 }` is judged as kind '22', not as a call record.
  it.each([
    [{ actionType: 2, inviter: 'SNS_larko_1' }, true],
    [{ actionType: 'busy' }, true],
    [{ actionType: null }, false],
    [{ input: '1' }, false],
    [{ type: '22', actionType: 2 }, false],
  ] as Array<[Record<string, unknown>, boolean]>)('%j is server-only: %s, and the relay refuses it from a client (wrapped too) by that', (data, serverOnly) => {
    expect(isServerOnlyUntypedData(data)).toBe(serverOnly);
    const text = JSON.stringify(data);
    // Data with a type may also be refused on account of that type, so the expected refusal
    // combines both reasons. In the last row '22' is a kind clients send, so both are false and
    // the relay must accept it.
    const typedRefusal = data.type !== undefined && checkClientCustomTypes(JSON.stringify({ type: data.type }), undefined) !== undefined;
    expect(checkClientCustomTypes(text, undefined) !== undefined).toBe(serverOnly || typedRefusal);
    expect(checkClientCustomTypes(JSON.stringify({ customElem: { data: text } }), undefined) !== undefined).toBe(serverOnly || typedRefusal);
  });
});
