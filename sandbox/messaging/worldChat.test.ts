// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { imOf } from '../services/im';
import type { RelayService } from '../im/RelayService';
import type { StoredBody } from '../im/relayViews';
import { IM_GROUP_DEFAULTS, PRIVACY_GROUP_PREFIX } from '../../protocol/imGroupDefaults';
import { ImCode } from '../../protocol/imEnums';
import { CHAT_BAN_TEXTS, BANNED_WORD_TEXT } from '../core';
import { NOT_MEMBER_TEXT, PUNISHED_TEXT } from './worldChat';

/**
 * One sandbox serves every case in this file, so members, wallets, flags and the clock carry over
 * from case to case. A case that changes something later ones rely on has to put it back.
 */
let sb: Sandbox;
let origin = '';
let im: RelayService;
const acc = (id: number) => `SNS_larko_${id}`;
const HOT = IM_GROUP_DEFAULTS.hotChat;
const PRIVACY = `${PRIVACY_GROUP_PREFIX}1`;
const ADMIN = 110002;
/** A member of everything; group-banned; under a chat restriction; outside the privacy group; a non-VIP for the quota. */
const [CLEAN, BANNED, PUNISHED, OUTSIDER, COUNTED] = [110201, 110202, 110203, 110204, 110205];

/**
 * Sends a JSON request and returns the parsed body. The HTTP status is not checked, so cases judge
 * the `status` field inside the body instead.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
  // Without a body, both the content type and the body are left out, since `fetch` rejects a GET
  // that carries one.
  const res = await fetch(origin + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}
const post = (path: string, body: unknown, token?: string) => call('POST', path, body, token);
/**
 * Gets a token from the test control route, so cases can act as any user without going through a
 * login.
 */
const tokenOf = async (userId: number) => (await post('/__test/token', { userId })).token as string;
/**
 * Cloud data is a JSON string inside the message, hence the extra `stringify`; without it the key
 * is missing altogether.
 */
const text = (t: string, cloud?: Record<string, unknown>): StoredBody => ({ elemType: 1, textElem: { text: t }, ...(cloud ? { cloudCustomData: JSON.stringify(cloud) } : {}) });
/**
 * Counts by group and sender, so messages from other users do not disturb a before-and-after
 * comparison.
 */
const stored = (groupID: string, sender: number) =>
  sb.ctx.db.prepare('SELECT COUNT(*) FROM im_messages WHERE group_id = ? AND sender = ?').pluck().get(groupID, acc(sender)) as number;
/**
 * Gives every send an id of its own, `w1`, `w2` and so on, so two equal texts are still separate
 * messages.
 */
let n = 0;
/**
 * Goes straight to the relay, past the HTTP check, which lets a case compare the verdicts of the
 * two.
 */
const send = (sender: number, groupID: string, body: StoredBody = text('你好')) => im.messaging.clientSend(acc(sender), body, { groupID }, `w${++n}`);

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  // Port 0 lets the system pick a free port, so the address can be read only once `listen` has
  // finished.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
  im = imOf(sb.ctx);
  // Everyone joins the hot chat, but the outsider is kept out of the privacy group. Only `CLEAN`
  // gets a VIP level, which later frees it from the message quota.
  for (const id of [CLEAN, BANNED, PUNISHED, OUTSIDER, COUNTED]) {
    im.addMember(HOT, acc(id));
    await post('/__test/currency/userFlags', { userId: id, vipLevel: id === CLEAN ? 1 : 0 });
    if (id !== OUTSIDER) im.addMember(PRIVACY, acc(id));
  }
  // The ban goes through the real admin route with an admin's token, while the restriction below
  // is set by test control.
  await post('/api/privateGroupChat/adminBanAllMicrophoneLarko', { targetUserId: BANNED, banDuration: 60, banType: 2 }, await tokenOf(ADMIN));
  await post('/__test/chat/restriction', { userId: PUNISHED, overTime: 3600 });
});
// Closes the server and gives `console.log` back, which the setup had silenced.
afterAll(async () => {
  await sb.app.close();
  vi.restoreAllMocks();
});

describe('who may speak in a group: the check and the relay agree, with a clear text and nothing stored', () => {
  // A row without `text` expects the message to pass. A row without `code` still expects a
  // refusal, but does not fix which code the relay gives.
  const rows: Array<{ who: string; sender: number; group: string; text?: string; code?: number }> = [
    { who: 'a member', sender: CLEAN, group: HOT },
    { who: 'a member of the privacy group', sender: CLEAN, group: PRIVACY },
    { who: 'a user under a group chat ban', sender: BANNED, group: HOT, text: CHAT_BAN_TEXTS.group, code: ImCode.ERR_SVR_MSG_INTERCEPTED },
    { who: 'a user under a chat restriction', sender: PUNISHED, group: HOT, text: PUNISHED_TEXT, code: ImCode.ERR_SVR_MSG_INTERCEPTED },
    { who: 'a user outside the privacy group', sender: OUTSIDER, group: PRIVACY, text: NOT_MEMBER_TEXT },
  ];
  it.each(rows)('$who', async (row) => {
    const check = await post('/api/privateGroupChat/speakOperationLarko', { groupId: row.group }, await tokenOf(row.sender));
    // Taken before the send, because earlier cases may already have stored messages of this
    // sender.
    const before = stored(row.group, row.sender);
    const r = send(row.sender, row.group);
    if (row.text === undefined) {
      expect(check.status).toBe(0);
      expect(r.code).toBe(0);
      expect(stored(row.group, row.sender)).toBe(before + 1);
      return;
    }
    // The check's message and the relay's description are compared with the same expected text, so
    // the two cannot drift apart unnoticed.
    expect(check).toMatchObject({ status: 1, message: row.text });
    expect(r.code).not.toBe(0);
    if (row.code !== undefined) expect(r).toMatchObject({ code: row.code, desc: row.text });
    expect(stored(row.group, row.sender)).toBe(before);
  });

  it('refuses a banned word of the review with 10111, in any width or spacing', () => {
    // The first text has spaces between the characters of the word, so a plain substring search
    // would miss it. The sender is otherwise allowed to speak, which leaves the text as the reason
    // for the refusal.
    for (const t of ['加 微 信吧', '私下交易更便宜']) {
      const before = stored(HOT, CLEAN);
      expect(send(CLEAN, HOT, text(t))).toMatchObject({ code: ImCode.ERR_SVR_GROUP_REFUSED_NOTICE, desc: BANNED_WORD_TEXT });
      expect(stored(HOT, CLEAN)).toBe(before);
    }
  });

  it('counts the world channel’s free messages per China day for users below VIP (10110), and a new day starts over', async () => {
    // Lowers the quota to 2 so the third message is refused. This relies on `COUNTED` having sent
    // nothing to the hot chat in earlier cases.
    await post('/__test/worldChat/settings', { freeMessages: 2 });
    // Set only once the clock has really moved; otherwise a failure before that point would make
    // the cleanup push the clock a day back.
    let moved = false;
    try {
      expect(send(COUNTED, HOT).code).toBe(0);
      expect(send(COUNTED, HOT).code).toBe(0);
      const refused = send(COUNTED, HOT);
      expect(refused.code).toBe(ImCode.ERR_SVR_GROUP_VIP_REQUIRED);
      expect(refused.desc).toContain('免费发言2条');
      // The privacy groups are not the world channel, and a VIP is not counted.
      expect(send(COUNTED, PRIVACY).code).toBe(0);
      // Three messages are one more than the quota of 2, so passing shows that the VIP is exempt.
      for (let i = 0; i < 3; i++) expect(send(CLEAN, HOT).code).toBe(0);
      // A full 24 hours always lands on the next China day, whatever the time the case runs at.
      await post('/__test/clock/advance', { ms: 86_400_000 });
      moved = true;
      expect(send(COUNTED, HOT).code).toBe(0);
    } finally {
      // The clock and the quota are restored even when an expectation fails, as later cases use
      // the same sandbox.
      if (moved) await post('/__test/clock/advance', { ms: -86_400_000 });
      await post('/__test/worldChat/settings', { freeMessages: 20 });
    }
  });

  it('strips the alias a client sets and stamps it for a sender in the mysterious state', () => {
    // The sender supplies an alias and an avatar next to an ordinary reply id. `toEqual` on the
    // result demands that only the reply id is left, so a surviving alias key fails the case.
    const r = send(CLEAN, PRIVACY, text('我是谁', { mysteriousUserName: '冒充者', mysteriousUserAvatar: 'https://evil.example/a.png', replyMsgId: 'x' }));
    expect(r.code).toBe(0);
    expect(JSON.parse(r.message?.cloudCustomData ?? '{}')).toEqual({ replyMsgId: 'x' });
    // Switches the state on directly in the user's JSON column; `json_set` needs an object to work
    // on, so a null column is replaced by `{}` first.
    sb.ctx.db.prepare("UPDATE users SET extra = json_set(COALESCE(NULLIF(extra, ''), '{}'), '$.mysteriousPersonLarko', 2) WHERE user_id = ?").run(CLEAN);
    const masked = send(CLEAN, PRIVACY, text('神秘一下'));
    expect(JSON.parse(masked.message?.cloudCustomData ?? '{}')).toMatchObject({ mysteriousUserName: expect.stringMatching(/^神秘人/) });
    // Takes the flag off again, because later cases go on using `CLEAN` as an ordinary user.
    sb.ctx.db.prepare("UPDATE users SET extra = json_remove(extra, '$.mysteriousPersonLarko') WHERE user_id = ?").run(CLEAN);
  });
});

describe('the group chat’s backend', () => {
  it('answers one card per identifier asked for, keyed by it, also for the other app family', async () => {
    // Four identifiers give two cards: the repeated one is answered once and the unknown 999999 is
    // dropped. The second card shows that an identifier can differ from the user id, 580001
    // belonging to user 160001.
    const r = await post('/api/luckyBag/getWorldUserInfosLarko', { identifyIds: ['110201', '580001', '999999', '110201'] }, await tokenOf(CLEAN));
    const cards = r.result as Array<{ identifier: number; userId: number; name: string }>;
    expect(cards.map((c) => [c.identifier, c.userId])).toEqual([
      [110201, 110201],
      [580001, 160001],
    ]);
    expect(cards.every((c) => c.name !== '')).toBe(true);
  });

  it('gives a group its voice room and lucky bags, and tells every client when a card changes (70029)', async () => {
    const token = await tokenOf(CLEAN);
    // The room id found here feeds the next call, and both answers must name the same live group.
    const id = (await call('GET', `/api/privateGroupChat/getLiveIdByGroupIdLarko?groupId=${encodeURIComponent(HOT)}`, undefined, token)).result as { roomId: string; liveGroupId: string };
    expect(id.roomId).toBe('room_1001');
    const info = (await call('GET', `/api/privateGroupChat/getVoiceRoomInfoLarko?roomId=${id.roomId}`, undefined, token)).result as { roomUserCount: number; liveGroupId: string };
    expect(info).toMatchObject({ roomUserCount: 45, liveGroupId: id.liveGroupId });
    expect((await call('GET', '/api/privateGroupChat/getLiveIdByGroupIdLarko?groupId=nope', undefined, token)).status).not.toBe(0);
    // A bag of its own: the seeded ones may have been drawn while another case moved the clock on.
    await post('/__test/luckyBags/many', { userId: 110012, count: 1 });
    const count = (await post('/api/luckyBag/getAvailableCountLarko', { userId: CLEAN, groupId: HOT }, token)).result as { availableCount: number };
    expect(count.availableCount).toBeGreaterThan(0);
    // Counts the stored change notices in the world group, not in the hot chat, by looking for the
    // type number in the message body.
    const refreshes = () =>
      (sb.ctx.db.prepare("SELECT body FROM im_messages WHERE group_id = ? AND body LIKE '%70029%'").all(IM_GROUP_DEFAULTS.world) as Array<{ body: string }>).length;
    // Raising the VIP level must add exactly one notice, so both a missing and a doubled one fail.
    // The level of 3 stays on `CLEAN` afterwards.
    const before = refreshes();
    await post('/__test/currency/userFlags', { userId: CLEAN, vipLevel: 3 });
    expect(refreshes()).toBe(before + 1);
  });

  it('a world gift needs the receiver in the group too, and charges nothing when refused', async () => {
    const token = await tokenOf(CLEAN);
    // Fixes the balance at 1000, so the unchanged wallet after the refusal can be compared with an
    // exact number.
    await post('/__test/currency/wallet', { userId: CLEAN, goldBeans: 1000 });
    // The receiver is the only thing that varies, so the different outcomes come down to
    // membership of the privacy group.
    const gift = (to: number) => post('/api/gift/sendGiftLarko', { giftIdLarko: 402, numLarko: 1, userIdLarko: to, worldSendGiftLarko: PRIVACY }, token);
    const refused = await gift(OUTSIDER);
    expect(refused).toMatchObject({ status: 1, message: '对方不在该群聊中，无法收礼' });
    expect(((await call('GET', `/__test/currency/ledger?userId=${CLEAN}`)).wallet as { goldBeans: number }).goldBeans).toBe(1000);
    expect((await gift(COUNTED)).status).toBe(0);
    // The highest `seq` is the latest message, and `get` returns just that first row.
    const line = sb.ctx.db.prepare("SELECT body FROM im_messages WHERE group_id = ? AND body LIKE '%70017%' ORDER BY seq DESC").get(PRIVACY) as { body: string };
    // Unpacks two layers: the body is JSON, and its custom element holds the gift data as a JSON
    // string of its own.
    const data = JSON.parse((JSON.parse(line.body) as { customElem: { data: string } }).customElem.data) as Record<string, unknown>;
    expect(data).toMatchObject({ type: '70017', sendUserId: CLEAN, receiveUserId: COUNTED, giftNum: 1 });
  });
});

describe('entry notices', () => {
  // Reads the last join notice of the hot chat and whether it is marked as coming from the server.
  // `Join` matches both `roomJoin` and `bearJoin`, so it has to be called right after the request
  // under test, before another notice takes its place.
  const newest = () => {
    const row = sb.ctx.db.prepare("SELECT body, server_origin FROM im_messages WHERE group_id = ? AND body LIKE '%Join%' ORDER BY seq DESC LIMIT 1").get(HOT) as { body: string; server_origin: number };
    return { data: JSON.parse((JSON.parse(row.body) as StoredBody).customElem?.data ?? '{}') as Record<string, unknown>, marked: row.server_origin === 1 };
  };
  it('an SVIP is announced by name with the keys the tips read; a mysterious one only under the alias; a bear with its text', async () => {
    const [svip, mystery] = [110206, 110207];
    for (const id of [svip, mystery]) await post('/__test/currency/userFlags', { userId: id, vipLevel: 3 });
    await post('/__test/chatUp/mysterious', { userId: mystery, mysterious: true });
    // The expected name is read from the database rather than written out, so the case does not
    // depend on the seeded value.
    const name = (sb.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').pluck().get(svip) as string);
    await call('GET', `/api/user/tzCs?groupId=${encodeURIComponent(HOT)}`, undefined, await tokenOf(svip));
    expect(newest()).toMatchObject({ marked: true, data: { type: 'roomJoin', name, vipLevel: 3, isMysterious: false } });
    await call('GET', `/api/user/tzCs?groupId=${encodeURIComponent(HOT)}`, undefined, await tokenOf(mystery));
    const hidden = newest().data;
    // The alias ends in the last three digits of the user id, so 110207 appears with 207.
    expect(hidden).toMatchObject({ type: 'roomJoin', name: `神秘人${String(mystery).slice(-3)}`, isMysterious: true, avatar: '' });
    // Searches the whole notice and not just `name`, so the real name cannot slip through in
    // another field.
    expect(JSON.stringify(hidden)).not.toContain(sb.ctx.db.prepare('SELECT name FROM users WHERE user_id = ?').pluck().get(mystery) as string);
    await call('GET', `/api/user/bearTz?groupId=${encodeURIComponent(HOT)}`, undefined, await tokenOf(svip));
    expect(newest()).toMatchObject({ marked: true, data: { type: 'bearJoin', text: `「${name}」进群啦，快来打个招呼吧`, isVip: 1 } });
  });
});
