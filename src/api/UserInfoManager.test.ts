import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getImChatId, removeImAccountPrefix } from './imChatId';
import { NewHttpManager } from './NewHttpManager';
import { NewTokenBean } from './NewTokenBean';
import { NewUserInfo } from './NewUserInfo';
import { ownImChatId } from './ownImChatId';
import { SharedPreManager } from './SharedPreManager';
import { UserInfoManager } from './UserInfoManager';
import { installFakeApiHandlers } from './testing/fakeApiHandlers';

/** A new run: the store reloads from localStorage and the singletons start over. */
async function restart(): Promise<UserInfoManager> {
  UserInfoManager.resetForTests();
  await SharedPreManager.open();
  return UserInfoManager.getInstance();
}

// The API's toasts and sign-outs are recorded, not shown.
beforeEach(() => installFakeApiHandlers().restore);

const user = (fields: Record<string, unknown>) => NewUserInfo.fromJson(fields);

beforeEach(async () => {
  localStorage.clear();
  NewHttpManager.resetForTests();
  await restart();
});

describe('SharedPreManager', () => {
  it.each([
    ['a text of a key holding a boolean is empty', () => (SharedPreManager.putBool('k', true), SharedPreManager.getString('k')), ''],
    ['a boolean of a key holding a text is the default', () => (SharedPreManager.putBool('k', '1'), SharedPreManager.getBool('k', { defaultValue: true })), true],
    ['an absent boolean with default true is true', () => SharedPreManager.getBool('absent', { defaultValue: true }), true],
    ['an integer of a key holding a text is 0', () => (SharedPreManager.putString('k', '5'), SharedPreManager.getInt('k')), 0],
    ['an integer keeps its value', () => (SharedPreManager.putInt('k', 42), SharedPreManager.getInt('k')), 42],
    ['a removed key reads empty', () => (SharedPreManager.putString('k', 'v'), SharedPreManager.clearStrByKey('k'), SharedPreManager.getString('k')), ''],
  ])('%s', (_name, act, want) => {
    expect(act()).toBe(want);
  });

  it('keeps typed values under one prefix across runs', async () => {
    SharedPreManager.putBool('is_login', true);
    SharedPreManager.putString('first_use_app', '1');
    expect(localStorage.getItem('tgxx:is_login')).toBe('true');
    localStorage.setItem('tgxx:broken', '{not json');
    await restart();
    expect([SharedPreManager.getBool('is_login'), SharedPreManager.getString('first_use_app'), SharedPreManager.has('broken')]).toEqual([true, '1', false]);
  });
});

describe('UserInfoManager own record and token', () => {
  it('stores the token, re-arming the sign-out, and clearMineInfo leaves it', async () => {
    const http = NewHttpManager.getInstance();
    await http.logout(false);
    expect(http.canLogout).toBe(false);
    const users = UserInfoManager.getInstance();
    users.saveUserToken(NewTokenBean.fromJson({ tokenLarko: 'abc' }));
    expect(http.canLogout).toBe(true);
    users.saveNewLoginUserInfo(user({ userIdLarko: 1, completeLarko: 1 }));
    SharedPreManager.putBool('is_login', true);
    users.clearMineInfo();
    expect([users.getNewLoginUserInfo(), SharedPreManager.getBool('is_login'), users.getUserToken()]).toEqual([undefined, false, 'abc']);
  });

  it('leaves the signed-in user out of a list of people to meet, and only her', () => {
    const users = UserInfoManager.getInstance();
    const list = [user({ userIdLarko: 7 }), user({ userIdLarko: 70 }), user({ userIdLarko: 7 }), user({ userIdLarko: 8 })];
    users.saveNewLoginUserInfo(user({ userIdLarko: 7 }));
    expect(users.othersOnly(list).map((u) => u.userIdLarko)).toEqual([70, 8]);
    users.saveNewLoginUserInfo(user({ userIdLarko: 9 }));
    expect(users.othersOnly(list)).toHaveLength(4);
  });

  it('decodes the own record on every read', () => {
    const users = UserInfoManager.getInstance();
    users.saveNewLoginUserInfo(user({ userIdLarko: 1, vipLevelLarko: 2 }));
    const a = users.getNewLoginUserInfo();
    expect(a?.vipLevelLarko).toBe(2);
    expect(users.getNewLoginUserInfo()).not.toBe(a);
    users.saveNewLoginUserInfo(undefined);
    expect(users.getNewLoginUserInfo()?.userIdLarko).toBe(1);
  });

  it.each([
    ['no record', undefined, false],
    ['VIP level 0', 0, false],
    ['VIP level 1', 1, true],
    ['the SVIP', 3, true],
  ])('checkHasVip with %s', (_name, level, want) => {
    const users = UserInfoManager.getInstance();
    if (level !== undefined) users.saveNewLoginUserInfo(user({ vipLevelLarko: level }));
    expect(users.checkHasVip()).toBe(want);
  });

  it.each([
    ['not JSON', '{not json'],
    ['fields of the wrong kinds', JSON.stringify({ userIdLarko: '1' })],
    ['a list', '[1]'],
  ])('an own record with %s reads as absent and is removed', (_name, text) => {
    SharedPreManager.putString('user_info', text);
    expect(UserInfoManager.getInstance().getNewLoginUserInfo()).toBeUndefined();
    expect(SharedPreManager.has('user_info')).toBe(false);
  });
});

describe('UserInfoManager other users', () => {
  it('keys records by IM account id of their app family', () => {
    const users = UserInfoManager.getInstance();
    users.saveOtherUserInfo(user({ userIdLarko: 160001, identifierLarko: 580001, fromAppLarko: 10, nameLarko: 'vyt' }));
    users.saveOtherUserInfo(user({ userIdLarko: 110005, identifierLarko: 110005, fromAppLarko: 9 }));
    users.saveOtherUserInfo(user({ nameLarko: 'no id' }));
    expect(SharedPreManager.keys().sort()).toEqual(['SNS_larko_110005', 'SNS_vyt_580001']);
    expect(users.getOtherUserInfo('SNS_vyt_580001')?.nameLarko).toBe('vyt');
  });

  it('serves a record from memory in this run and from the store in the next', async () => {
    let users = UserInfoManager.getInstance();
    const rec = user({ userIdLarko: 110005, identifierLarko: 110005, fromAppLarko: 9, marksNameLarko: '同事' });
    users.updateMsgCacheUserInfo(rec);
    expect(users.getMsgCacheUserInfo('SNS_larko_110005')).toBe(rec);
    users = await restart();
    const again = users.getMsgCacheUserInfo('SNS_larko_110005');
    expect(again).not.toBe(rec);
    expect(again?.marksNameLarko).toBe('同事');
    expect(users.getMsgCacheUserInfo('SNS_larko_110005')).toBe(again);
  });

  it.each([
    ['an empty id', '', []],
    ['no id', null, []],
    ['an id', 'SNS_larko_7', ['SNS_larko_7']],
  ])('with %s the store is read for %j', (_name, id, read) => {
    const reads: string[] = [];
    const store = Object.assign(Object.create(SharedPreManager) as typeof SharedPreManager, {
      getString: (key: string) => (reads.push(key), SharedPreManager.getString(key)),
    });
    expect(new UserInfoManager(store).getMsgCacheUserInfo(id)).toBeUndefined();
    expect(reads).toEqual(read);
  });

  it('a stored record that cannot be decoded reads as absent and is removed', () => {
    SharedPreManager.putString('SNS_larko_7', JSON.stringify({ userIdLarko: 7, distanceLarko: '1km' }));
    expect(UserInfoManager.getInstance().getMsgCacheUserInfo('SNS_larko_7')).toBeUndefined();
    expect(SharedPreManager.has('SNS_larko_7')).toBe(false);
  });

  it('clearOtherUserCache forgets other users only', () => {
    const users = UserInfoManager.getInstance();
    users.updateMsgCacheUserInfo(user({ identifierLarko: 8, fromAppLarko: 9 }));
    SharedPreManager.putString('user_token', 't');
    SharedPreManager.putString('caiquanSNS_larko_8', 'x');
    users.clearOtherUserCache();
    expect(users.getMsgCacheUserInfo('SNS_larko_8')).toBeUndefined();
    expect(SharedPreManager.keys().sort()).toEqual(['caiquanSNS_larko_8', 'user_token']);
  });
});

describe('IM account ids', () => {
  it.each([
    [123, 9, 'SNS_larko_123'],
    ['123', 10, 'SNS_vyt_123'],
    [123, undefined, 'SNS_larko_123'],
    ['SNS_vyt_5', 9, 'SNS_vyt_5'],
    ['', 9, ''],
    [null, 9, ''],
    ['null', 10, ''],
  ])('%s of family %s is "%s"', (id, fromApp, want) => {
    expect(getImChatId(id, { fromApp })).toBe(want);
  });

  it('removes either prefix', () => {
    expect([removeImAccountPrefix('SNS_larko_1'), removeImAccountPrefix('SNS_vyt_2'), removeImAccountPrefix('administrator')]).toEqual(['1', '2', 'administrator']);
  });
});

describe('the own record for readers', () => {
  it('is decoded once while the stored text stays the same, and anew once it changes or goes', async () => {
    const users = await restart();
    expect(users.readNewLoginUserInfo()).toBeUndefined();
    users.saveNewLoginUserInfo(user({ userIdLarko: 7, vipLevelLarko: 0 }));
    const first = users.readNewLoginUserInfo();
    expect(first?.userIdLarko).toBe(7);
    expect(users.readNewLoginUserInfo()).toBe(first);
    // A copy taken to change is not the shared one, and changing it changes nothing stored until saved.
    const copy = users.getNewLoginUserInfo()!;
    expect(copy).not.toBe(first);
    copy.vipLevelLarko = 3;
    expect(users.readNewLoginUserInfo()?.vipLevelLarko).toBe(0);
    users.saveNewLoginUserInfo(copy);
    expect(users.readNewLoginUserInfo()?.vipLevelLarko).toBe(3);
    users.clearMineInfo();
    expect(users.readNewLoginUserInfo()).toBeUndefined();
  });

  const deck = [user({ userIdLarko: 7 }), user({ userIdLarko: 8 })];
  // The session's own readers (the VIP test, the deck's filter of the user herself, the IM account id) share
  // the one decoded record: a start that asks all of them decodes the stored text once, and a saved change is
  // seen by each of them at its next read.
  it.each([
    ['the VIP test', (u: UserInfoManager) => u.checkHasVip(), false, true],
    ['the filter of herself from a deck', (u: UserInfoManager) => u.othersOnly(deck).map((x) => x.userIdLarko), [8], [7]],
    ['the own IM account id', () => ownImChatId(), 'SNS_larko_70', 'SNS_larko_71'],
  ] as const)('%s decodes the stored record only when it changed', async (_name, read, before, after) => {
    const users = await restart();
    users.saveNewLoginUserInfo(user({ userIdLarko: 7, identifierLarko: 70, vipLevelLarko: 0 }));
    const decode = vi.spyOn(NewUserInfo, 'fromJson');
    try {
      for (let i = 0; i < 3; i++) expect(read(users)).toEqual(before);
      expect(users.readNewLoginUserInfo()?.userIdLarko).toBe(7);
      expect(decode).toHaveBeenCalledTimes(1);
      users.saveNewLoginUserInfo(user({ userIdLarko: 8, identifierLarko: 71, vipLevelLarko: 1 }));
      decode.mockClear();
      expect(read(users)).toEqual(after);
      expect(read(users)).toEqual(after);
      expect(decode).toHaveBeenCalledTimes(1);
    } finally {
      decode.mockRestore();
    }
  });
});
