/*
 * Checks the predicates that sort accounts, groups and messages in the chats, mostly as tables of
 * input and expected answer. The system accounts go through one truth table that runs every sender
 * test on every id, so an id added to the wrong set shows up as well as a missing one. The message
 * tests feed raw JSON text, including malformed text and values of the wrong type, which must give
 * false and not throw. The greeting tests at the end also cover a side effect, the pin and the
 * stored sender, and so need a signed-in user and an emptied store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { SharedPreManager } from '../../api/SharedPreManager';
import { UserInfoManager } from '../../api/UserInfoManager';
import type { V2TimMessage } from '../../platform/im';
import type { AppContext } from '../../util/appContext';
import {
  getImChatId,
  isBearMsg,
  isBellMsg,
  isFlashMsg,
  isInteraction,
  isKf,
  isMysteryMsg,
  isPactMsg,
  isService,
  isSpecialTypeMsg,
  isSVIPAccostCustomMsg,
  isSystem,
  isTUICallignore,
  KEY_DASHAN_TOP_USERS,
  notUserId,
  removeEveryImPrefix,
} from './chatAccountTests';

/**
 * One column for each sender test; an id's row lists the columns that must say true, and a column
 * left out must say false.
 */
type Col = 'service' | 'kf' | 'system' | 'interaction' | 'notUser' | 'special';
// The table of system accounts: which test says true for which id.
const TRUTH: Array<[string, Col[]]> = [
  ['SNS_larko_21002', ['notUser', 'special']],
  ['SNS_larko_21003', ['special']],
  ['SNS_larko_21004', ['notUser', 'special']],
  ['SNS_larko_21005', ['notUser', 'special']],
  ['SNS_larko_21006', ['notUser', 'special']],
  ['SNS_larko_100298', ['notUser', 'special']],
  ['SNS_larko_100301', ['special']],
  ['SNS_larko_100305', ['interaction', 'notUser', 'special']],
  ['SNS_larko_100321', ['interaction', 'notUser', 'special']],
  ['SNS_larko_100308', ['service', 'system', 'notUser', 'special']],
  ['SNS_larko_30003', ['notUser', 'special']],
  ['SNS_larko_30004', ['notUser', 'special']],
  ['SNS_larko_30005', ['notUser', 'special']],
  ['SNS_vyt_100300', ['service', 'kf', 'notUser', 'special']],
  ['SNS_vyt_100299', ['special']],
  ['administrator', ['notUser', 'special']],
  // Anything else is false everywhere: users, near misses, other case, empty.
  ['SNS_larko_110001', []],
  ['SNS_larko_2100', []],
  ['SNS_larko_210021', []],
  ['sns_larko_21002', []],
  ['Administrator', []],
  ['SNS_vyt_100308', []],
  ['', []],
];

const tests: Record<Col, (id: string) => boolean> = {
  service: isService,
  kf: isKf,
  system: isSystem,
  interaction: isInteraction,
  notUser: notUserId,
  // This test takes a message and not an id, so the id is wrapped as its sender to fit the table.
  special: (id) => isSpecialTypeMsg({ sender: id }),
};

describe('system accounts', () => {
  it.each(TRUTH)('%s', (id, trueIn) => {
    // The column name is compared along with the answer so that a failure tells which test
    // disagreed, not just that true was not false.
    for (const col of Object.keys(tests) as Col[]) expect([col, tests[col](id)]).toEqual([col, trueIn.includes(col)]);
  });

  it('a message without a sender is not special', () => {
    expect(isSpecialTypeMsg(undefined)).toBe(false);
    expect(isSpecialTypeMsg({})).toBe(false);
  });
});

describe('IM ids', () => {
  // Only fromApp 10 gives the "SNS_vyt_" prefix; 9 or none gives "SNS_larko_". An id that already
  // has a prefix keeps it whatever fromApp says, and null, "" and the text "null" give an empty
  // id.
  it.each([
    [12345, 10, 'SNS_vyt_12345'],
    [12345, undefined, 'SNS_larko_12345'],
    [12345, 9, 'SNS_larko_12345'],
    ['SNS_vyt_12345', 9, 'SNS_vyt_12345'],
    ['SNS_larko_7', 10, 'SNS_larko_7'],
    [null, 10, ''],
    ['', 9, ''],
    ['null', 9, ''],
  ])('getImChatId(%s, fromApp %s) = %s', (id, fromApp, out) => {
    expect(getImChatId(id, { fromApp })).toBe(out);
  });

  // Both prefixes go, one kind after the other: "SNS_larko_SNS_vyt_9" becomes "SNS_vyt_9", then
  // "9". A number comes back as text.
  it.each([
    ['SNS_larko_12345', '12345'],
    ['SNS_vyt_12345', '12345'],
    ['12345', '12345'],
    [678, '678'],
    ['SNS_larko_SNS_vyt_9', '9'],
    [null, ''],
  ])('removeEveryImPrefix(%s) = %s', (id, out) => {
    expect(removeEveryImPrefix(id)).toBe(out);
  });

  it('flash and mysterious groups by prefix, false without a group', () => {
    expect(isFlashMsg({ conversationID: 'group_SNS_CR_1', groupID: 'SNS_CR_1' })).toBe(true);
    expect(isMysteryMsg({ conversationID: 'group_SNS_ANON_1&2', groupID: 'SNS_ANON_1&2' })).toBe(true);
    // The prefix counts in the group id alone; a one-to-one conversation whose user id starts the
    // same way is no flash chat.
    expect(isFlashMsg({ conversationID: 'c2c_SNS_CR_1', userID: 'SNS_CR_1' })).toBe(false);
    expect(isMysteryMsg(undefined)).toBe(false);
  });
});

/**
 * Two carriers of JSON: `custom` puts it in the message's own element, `cloud` in the data
 * attached to a message of any kind. The predicates read one or the other, so the wrong helper
 * would make a test pass or fail for no reason.
 */
const custom = (data: string): V2TimMessage => ({ elemType: 2, customElem: { data } });
const cloud = (cloudCustomData: string | undefined): V2TimMessage => ({ elemType: 1, cloudCustomData });

describe('message tests', () => {
  // With an actionType, `data` is itself JSON text whose own `data` member may hold the exclude
  // flag, hence the double escaping. If that text can't be decoded, the answer rests on actionType
  // being 1. The flags must be real booleans: "true" as text doesn't count.
  it.each([
    ['{"actionType":3,"data":"{}"}', false],
    ['{"actionType":1,"data":"{}"}', true],
    ['{"actionType":2,"data":"{\\"data\\":{\\"excludeFromHistoryMessage\\":true}}"}', true],
    ['{"actionType":2,"data":"not json"}', false],
    ['{"onlineUserOnly":true}', true],
    ['{"onlineUserOnly":"true"}', false],
    ['{"type":"21","num":3}', false],
    ['plain text', false],
    ['', false],
  ])('isTUICallignore(%s) = %s', (data, out) => {
    expect(isTUICallignore(custom(data))).toBe(out);
  });

  it('isTUICallignore is false for non-custom messages and none', () => {
    expect(isTUICallignore({ elemType: 1, textElem: { text: '{"actionType":1}' } })).toBe(false);
    expect(isTUICallignore(undefined)).toBe(false);
  });

  // Pact and bear need the number 1 exactly, while bell needs only a member that is not null, so 0
  // and "x" count for it.
  it.each([
    [isPactMsg, '{"pact":1}', true],
    [isPactMsg, '{"pact":"1"}', false],
    [isPactMsg, '{"pact":1.5}', false],
    [isBearMsg, '{"bear":1}', true],
    [isBearMsg, '{"bear":true}', false],
    [isBellMsg, '{"bell":0}', true],
    [isBellMsg, '{"bell":"x"}', true],
    [isBellMsg, '{"bell":null}', false],
    [isBellMsg, '{}', false],
    [isBellMsg, '', false],
    [isBellMsg, undefined, false],
    [isPactMsg, '[1]', false],
  ])('%o %s → %s', (fn, data, out) => {
    expect(fn(cloud(data))).toBe(out);
  });
});

describe('greetings with the SVIP privilege', () => {
  const pin = vi.fn(async () => ({ code: 0, desc: '' }));
  // Account 12 is signed in, so my own chat id is "SNS_larko_12". The store is emptied each time
  // because the tests compare the whole stored text.
  beforeEach(async () => {
    localStorage.clear();
    await SharedPreManager.open();
    pin.mockClear();
    UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: 12, identifierLarko: 12 }));
  });

  // One of the two members being 1 is enough, but a member of the wrong type rejects the message
  // even when the other is 1, as in the row with "x".
  it.each([
    ['{"smSupper":1}', true],
    ['{"useCardAccount":1}', true],
    ['{"smSupper":"1"}', false],
    ['{"smSupper":0,"useCardAccount":0}', false],
    ['{"smSupper":1,"useCardAccount":"x"}', false],
    ['not json', false],
  ])('%s → %s', (data, out) => {
    expect(isSVIPAccostCustomMsg({ ...cloud(data), sender: 'SNS_larko_3124' })).toBe(out);
    // Without `firstLoadIn` the call only answers; reading a message again must not pin anything.
    expect(pin).not.toHaveBeenCalled();
  });

  const firstLoadIn = { im: { manager: { conversationManager: { pinConversation: pin } } } as unknown as AppContext['im'], store: SharedPreManager };

  it('on first load pins the sender and remembers it, also when the sender id contains mine', () => {
    // "SNS_larko_3124" contains my number 12, but ownership compares whole ids, so this sender is
    // still someone else and gets pinned.
    expect(isSVIPAccostCustomMsg({ ...cloud('{"smSupper":1}'), sender: 'SNS_larko_3124' }, { firstLoadIn })).toBe(true);
    expect(pin).toHaveBeenCalledWith({ conversationID: 'c2c_SNS_larko_3124', isPinned: true });
    expect(SharedPreManager.getString(KEY_DASHAN_TOP_USERS)).toBe('-SNS_larko_3124-');
  });

  it('never pins my own greeting', () => {
    // Two separate ways to be mine: the sender equals my chat id, or `isSelf` is set although the
    // sender is another id.
    isSVIPAccostCustomMsg({ ...cloud('{"smSupper":1}'), sender: 'SNS_larko_12' }, { firstLoadIn });
    isSVIPAccostCustomMsg({ ...cloud('{"smSupper":1}'), sender: 'SNS_larko_99', isSelf: true }, { firstLoadIn });
    expect(pin).not.toHaveBeenCalled();
    expect(SharedPreManager.getString(KEY_DASHAN_TOP_USERS)).toBe('');
  });
});
