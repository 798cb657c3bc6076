// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../src/api/NewUserInfo';
import { InfoConfigurationBean, NewChangeInfoDicBean, NewHideIdentityBean, NewPersonalLabelBean, NewRandomNicknameBean, PreferenceDataBean } from '../../src/features/account/profile/profileRecords';
import { NewTagsRootBean } from '../../src/api/sharedRecords';
import { createSandbox, type Sandbox } from '../server';
import { listenLocally } from '../testing/listenLocally';

let sandbox: Sandbox;
/**
 * Set once the sandbox listens on a local port; the helpers below read it, so they work only after
 * beforeAll has run.
 */
let origin: string;

beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  origin = await listenLocally(sandbox);
});
afterAll(() => sandbox.app.close());

type Env = { status: number; message: string; result: unknown };

/**
 * Sends a real HTTP request through fetch. The JSON content type goes out only with a body, so a
 * GET carries neither.
 */
async function call(method: 'GET' | 'POST', path: string, token: string, body?: unknown): Promise<Env> {
  const res = await fetch(origin + '/api' + path, {
    method,
    headers: { authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Env;
}

/**
 * Creates a fresh account through the test route and returns its id and token. The tests make
 * their own, so what one stores does not show in another.
 */
async function newUser(): Promise<{ userId: number; token: string }> {
  const res = await fetch(origin + '/__test/profile/newUser', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  return (await res.json()) as { userId: number; token: string };
}

/**
 * Reads the record through the client's own decoder, so the assertions cover both what the server
 * sends and what the client makes of it.
 */
const own = async (token: string) => NewUserInfo.fromJson((await call('GET', '/user/getOwnInfoLarko', token)).result);
const YEAR = new Date().getFullYear();
/**
 * A body that passes completion as it stands. An override replaces one field, so a refusal can be
 * traced to that field.
 */
const good = (over: Record<string, unknown> = {}) => ({ sexLarko: 1, birthLarko: '1998-05-02', nicknameLarko: '晚风少年', avatarLarko: 'http://x.test/a.jpg', ...over });

describe('profile lists', () => {
  it('decode as the client reads them, and need a session', async () => {
    const { token } = await newUser();
    // Path, client class and whether the result is a list of such records or a single one.
    const cases: Array<[string, { fromJson(j: unknown): unknown }, boolean]> = [
      ['/account/getRandNickNewLarko?sex=1', NewRandomNicknameBean, false],
      ['/user/getMbtiListNew', NewPersonalLabelBean, true],
      ['/user/getHiddenIdentitySettingList', NewHideIdentityBean, true],
      ['/user/getTypeTopicLarko', PreferenceDataBean, true],
      ['/dic/getDicInfoLarko', NewChangeInfoDicBean, false],
      ['/newInterestTag/getAllTagNameByClassifyLarko', NewTagsRootBean, true],
      ['/config/configurationLarko', InfoConfigurationBean, false],
    ];
    for (const [path, cls, isList] of cases) {
      const env = await call('GET', path, token);
      expect(env.status, path).toBe(0);
      // A list must decode entry by entry and hold at least four; a single record must decode
      // without throwing.
      if (isList) expect((env.result as unknown[]).map((j) => cls.fromJson(j)).length, path).toBeGreaterThan(3);
      else expect(() => cls.fromJson(env.result), path).not.toThrow();
      // The same path with an unknown token has to give status 10001, which shows that these lists
      // need a session too.
      expect((await call('GET', path, 'nope')).status, path).toBe(10001);
    }
    const nick = (await call('GET', '/account/getRandNickNewLarko?sex=2', token)).result as Record<string, string>;
    // The suggested name consists of Chinese characters alone, with no digit or symbol, the kind
    // of name completion refuses below.
    expect(nick.nickNameLarko).toMatch(/^[\u4e00-\u9fa5]+$/);
    expect((await call('GET', '/account/getRandNickNewLarko', token)).message).toBe('请先选择性别');
  });
});

describe('completion', () => {
  // The default body has sex 1, which the identity row relies on. The birthday row is built from
  // the current year: someone born on 1 January 17 years ago turns 17 this year and stays under 18
  // to its end. 30 February has the right shape but is no real date.
  it.each([
    ['no sex', { sexLarko: 0 }, '请选择性别'],
    ['an under-age birthday', { birthLarko: `${YEAR - 17}-01-01` }, '未满18岁禁止使用'],
    ['an impossible date', { birthLarko: '1999-02-30' }, '生日格式不正确'],
    ['a nickname of spaces', { nicknameLarko: '   ' }, '请输入昵称'],
    ['a nickname with a digit', { nicknameLarko: '小鹿1号' }, '请勿输入数字或其它符号'],
    ['no avatar', { avatarLarko: '' }, '请上传头像'],
    ['a script address as avatar', { avatarLarko: 'javascript:alert(1)' }, '请上传头像'],
    ['an identity closed to men', { hiddenIdentityIdLarko: '6' }, '该隐藏属性不适用于你的性别'],
    ['two identities that exclude each other', { hiddenIdentityIdLarko: '1,2' }, '这两个隐藏属性不能同时选择'],
    ['three identities', { hiddenIdentityIdLarko: '3,7,8' }, '请选择隐藏属性'],
  ])('refuses %s and completes nothing', async (_name, over, message) => {
    const { token } = await newUser();
    const env = await call('POST', '/user/completeInfoLarko', token, good(over));
    expect([env.status, env.message]).toEqual([1, message]);
    // Reading the record back shows that the refusal came before the account was marked complete.
    expect((await own(token)).completeLarko).toBe(0);
  });

  it('completes once; a repeat succeeds and changes nothing', async () => {
    const { token } = await newUser();
    // The nickname is sent with outer spaces and read back without them. The identities are sent
    // as '7,1', not in ascending order, to show that the order chosen is kept.
    expect((await call('POST', '/user/completeInfoLarko', token, good({ hiddenIdentityIdLarko: '7,1', nicknameLarko: ' 晚风 ' }))).status).toBe(0);
    const first = await own(token);
    // Names differ between the two directions: nicknameLarko is read back as nameLarko, and
    // birthLarko comes back in ageLarko as the date itself, not a number of years.
    expect(first).toMatchObject({ completeLarko: 1, sexLarko: 1, nameLarko: '晚风', ageLarko: '1998-05-02', avatarLarko: 'http://x.test/a.jpg', hiddenIdentityIdLarko: '7,1' });
    expect(first.hiddenIdentityDescV2Larko?.map((h) => h.identity)).toEqual(['夜猫子', '社恐']);
    // The repeat carries a different sex and name. It reports success, yet the record must still
    // hold the first values.
    expect((await call('POST', '/user/completeInfoLarko', token, good({ sexLarko: 2, nicknameLarko: '别人' }))).status).toBe(0);
    expect(await own(token)).toMatchObject({ sexLarko: 1, nameLarko: '晚风' });
  });
});

describe('profile edit', () => {
  it('merges the wizard keys and reads them back in the own record', async () => {
    const { token } = await newUser();
    const body = {
      taskIdLarko: '3,1',
      heightLarko: 180,
      weightLarko: 70,
      newInterestTagIdsLarko: [101, 301],
      socialPurposeDescLarko: '见面',
      socialPurposeLarko: '11,12',
      occupationLarko: '程序员',
      locationLarko: '浙江省-杭州市',
      educateLarko: 3,
      incomeLarko: 2,
      weChatLarko: 'wanfeng_2024',
      mbtiIdLarko: 8,
    };
    const env = await call('POST', '/user/editInfoLarko', token, body);
    expect([env.status, env.message]).toEqual([0, '保存成功']);
    // Some values go in as codes and come back as text: education 3 as 本科, income 2 as 5千-1万, and
    // mbti 8 as ENFP, with its id beside it.
    const u = await own(token);
    expect(u).toMatchObject({
      taskIdLarko: '3,1',
      heightLarko: 180,
      weightLarko: 70,
      socialPurposeDescLarko: '见面',
      occupationLarko: '程序员',
      locationLarko: '浙江省-杭州市',
      educateLarko: '本科',
      incomeLarko: '5千-1万',
      weChatLarko: 'wanfeng_2024',
      mbtiLarko: 'ENFP',
      mbtiIdLarko: 8,
    });
    // The tag ids 101 and 301 come back as named tags in the order they were sent.
    expect(u.newInterestTagVosLarko?.map((t) => t.name)).toEqual(['健身', '火锅']);
    expect(u.mbtiDescLarko?.mbtiName).toBe('竞选者');
    // A later edit of one key keeps the others.
    await call('POST', '/user/editInfoLarko', token, { weChatLarko: 'wf2025' });
    // The second edit held weChatLarko alone, so a height of 180 still being there shows that
    // absent keys are not cleared.
    expect(await own(token)).toMatchObject({ weChatLarko: 'wf2025', heightLarko: 180, educateLarko: '本科' });
  });

  // The rows cover a range, two lookups in fixed lists and the nickname rule, which applies to an
  // edit as it does to completion.
  it.each([
    ['a height out of range', { heightLarko: 20 }, '身高不正确'],
    ['an unknown education code', { educateLarko: 99 }, '请选择学历'],
    ['an unknown tag', { newInterestTagIdsLarko: [9999] }, '个性标签不存在'],
    ['a nickname with symbols', { nameLarko: '<b>x</b>' }, '请勿输入数字或其它符号'],
  ])('refuses %s and stores nothing of the body', async (_n, body, message) => {
    const { token } = await newUser();
    // The occupation is valid and travels with the bad field. If fields were stored one by one as
    // they passed, it would remain after the refusal.
    const env = await call('POST', '/user/editInfoLarko', token, { occupationLarko: '医生', ...body });
    expect([env.status, env.message]).toEqual([1, message]);
    expect((await own(token)).occupationLarko).toBeUndefined();
  });

  it('ignores keys that are not profile fields, so no edit sets a server-owned value', async () => {
    const { token } = await newUser();
    // Unknown keys do not fail the edit: the status is 0, and the check that matters is the
    // record, where the four values must still be 0.
    expect((await call('POST', '/user/editInfoLarko', token, { vipLevelLarko: 2, completeLarko: 1, adminLarko: 1, realPersonLarko: 1 })).status).toBe(0);
    expect(await own(token)).toMatchObject({ vipLevelLarko: 0, completeLarko: 0, adminLarko: 0, realPersonLarko: 0 });
  });
});
