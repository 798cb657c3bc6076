// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IM_GROUP_DEFAULTS, PRIVACY_GROUP_PREFIX } from '../../protocol/imGroupDefaults';
import { FIRST_USER_ID } from '../db/seedUsers';
import { imOf } from '../services/im';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { CANNOT_LEAVE_TEXT, NOT_IN_GROUP_TEXT } from './groupSettings';
import { usersOf } from '../services/users';

/**
 * One sandbox serves the whole file, so changes made by one test remain visible to the next.
 */
let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.sb.app.close());

/**
 * Goes through the user record because the IM account is built from the identifier, not the user
 * id. Callable only once beforeAll has set t.
 */
const accountOf = (userId: number) => `SNS_larko_${usersOf(t.sb.ctx).byId(userId)!.identifier}`;
/**
 * Reads the membership from the IM store itself, so the tests check the effect and not just the
 * route's reply.
 */
const members = (groupID: string) => imOf(t.sb.ctx).core.store.memberAccounts(groupID);

describe('leaving a privacy group on the server', () => {
  it('a member leaves: the IM membership is gone', async () => {
    const me = FIRST_USER_ID + 1;
    const groupID = `${PRIVACY_GROUP_PREFIX}1`;
    // Proves the membership exists beforehand; without it the final check would also pass for a
    // user who was never in the group.
    expect(members(groupID)).toContain(accountOf(me));
    const r = await t.post('/api/privateGroupChat/exitLarko', { id: '1' }, await t.tokenOf(me));
    expect(r.status).toBe(0);
    expect(members(groupID)).not.toContain(accountOf(me));
  });

  // The rows use constants only, since vitest evaluates the table before beforeAll has started the
  // sandbox.
  it.each([
    ['a group the user is not in', FIRST_USER_ID + 11, '1', NOT_IN_GROUP_TEXT],
    ['the hot-chat room', FIRST_USER_ID + 2, IM_GROUP_DEFAULTS.hotChat, CANNOT_LEAVE_TEXT],
    ['the all-users group', FIRST_USER_ID + 2, IM_GROUP_DEFAULTS.allUsers, CANNOT_LEAVE_TEXT],
    ['a group that does not exist', FIRST_USER_ID + 2, '999', '群聊不存在'],
  ])('refuses %s with a clear message and changes nothing', async (_n, me, id, text) => {
    // Covers the groups named in the first three rows, so a removal from the wrong group would
    // show up as well.
    const before = [members(`${PRIVACY_GROUP_PREFIX}1`), members(IM_GROUP_DEFAULTS.hotChat), members(IM_GROUP_DEFAULTS.allUsers)];
    const r = await t.post('/api/privateGroupChat/exitLarko', { id }, await t.tokenOf(me));
    expect(r.status).not.toBe(0);
    expect(r.message).toBe(text);
    expect([members(`${PRIVACY_GROUP_PREFIX}1`), members(IM_GROUP_DEFAULTS.hotChat), members(IM_GROUP_DEFAULTS.allUsers)]).toEqual(before);
  });
});

describe('who may write group attributes at the relay', () => {
  it('an app administrator by the server’s record, whatever the group role; no ordinary member, even a group administrator', () => {
    const im = imOf(t.sb.ctx);
    const admin = FIRST_USER_ID + 1;
    // The next checks rely on this seeded user being an administrator; if the seed changes, this
    // line fails first and shows why.
    expect(usersOf(t.sb.ctx).byId(admin)?.admin).toBe(1);
    // The second argument is the group role. The administrator passes with 200 while the others
    // are refused with 400, so the role alone grants nothing.
    expect(im.mayWriteGroupAttributes(accountOf(admin), 200)).toBe(true);
    expect(im.mayWriteGroupAttributes(accountOf(FIRST_USER_ID + 2), 400)).toBe(false);
    expect(im.mayWriteGroupAttributes('SNS_larko_0', 400)).toBe(false);
  });

  it('the server’s own write reaches the group', () => {
    const im = imOf(t.sb.ctx);
    expect(im.writeGroupAttributes(IM_GROUP_DEFAULTS.quiet, { cleanHistory: '1700000000000' })).toBe(true);
    // The attributes are stored as JSON text, hence the parse; toMatchObject leaves room for other
    // attributes on the group.
    expect(JSON.parse(im.core.store.group(IM_GROUP_DEFAULTS.quiet)!.attrs)).toMatchObject({ cleanHistory: '1700000000000' });
  });
});
