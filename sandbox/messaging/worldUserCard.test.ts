// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_USER_ID } from '../db/seedUsers';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { USER_GONE_TEXT } from './worldUserCard';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.sb.app.close());

/**
 * The four ids are different users, so the mysterious state and the block set up for two of them
 * cannot change what the plain card shows.
 */
const VIEWER = FIRST_USER_ID + 20;
const [PLAIN, MYSTERIOUS, BLOCKED] = [FIRST_USER_ID + 21, FIRST_USER_ID + 22, FIRST_USER_ID + 23];
/**
 * The id is typed unknown so that a case can leave it out; the handler then looks up -1 and finds
 * nobody.
 */
const card = async (userId: unknown, viewer = VIEWER) => t.post('/api/privateGroupChat/getWorldUserInfoLarko', { userIdLarko: userId }, await t.tokenOf(viewer));

describe('the world user card on the server', () => {
  // Both states are set once through the API and only read afterwards, so the cases do not depend
  // on their order.
  beforeAll(async () => {
    await t.post('/__test/chatUp/mysterious', { userId: MYSTERIOUS, mysterious: true });
    await t.post('/api/user/blockOtherLarko', { userIdLarko: BLOCKED, typeLarko: 1 }, await t.tokenOf(VIEWER));
  });

  it('an ordinary user: the card’s facts and nothing private', async () => {
    const r = await card(PLAIN);
    expect(r.status).toBe(0);
    const u = r.result as Record<string, unknown>;
    expect(u).toMatchObject({ userIdLarko: PLAIN, isMysteriousLarko: false, blackOtherStatusLarko: 0 });
    expect(typeof u.nameLarko).toBe('string');
    expect(u.avatarLarko).toBeTruthy();
    // The handler copies a fixed list of keys from the user record, so a key outside that list
    // never reaches the card.
    for (const key of ['phoneLarko', 'weChatLarko', 'picsLarko', 'trueNameLarko', 'adminLarko']) expect(u).not.toHaveProperty(key);
  });

  it('a mysterious user shows others the alias alone; their own card is their own', async () => {
    const seen = (await card(MYSTERIOUS)).result as Record<string, unknown>;
    // The whole object is compared, so an extra age, tag or level on a mysterious user's card
    // would fail here.
    expect(seen).toEqual({ userIdLarko: MYSTERIOUS, nameLarko: `神秘人${String(MYSTERIOUS).slice(-3)}`, avatarLarko: null, isMysteriousLarko: true });
    // When viewer and subject are the same user, the handler skips the alias branch and builds the
    // full card.
    const own = (await card(MYSTERIOUS, MYSTERIOUS)).result as Record<string, unknown>;
    expect(own.nameLarko).not.toMatch(/^神秘人/);
    expect(own.avatarLarko).toBeTruthy();
  });

  it('the viewer’s block of the user shows on the card', async () => {
    expect(((await card(BLOCKED)).result as Record<string, unknown>).blackOtherStatusLarko).toBe(1);
  });

  it.each([
    ['a user who does not exist', 999_999],
    ['no user id', undefined],
  ])('refuses %s with a clear message', async (_n, id) => {
    const r = await card(id);
    expect(r.status).not.toBe(0);
    expect(r.message).toBe(USER_GONE_TEXT);
  });

  it('refuses a caller who is not signed in', async () => {
    const r = await t.post('/api/privateGroupChat/getWorldUserInfoLarko', { userIdLarko: PLAIN });
    expect(r.status).not.toBe(0);
  });
});
