// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { TEXT_GREETINGS } from './chatUp';
import { imAccountOf } from '../core';
import { FATE_PUSHED, ROUND_MS } from './fatePush';
import { applyPrivacyWrite, defaultRecord } from '../account/privacy';
import type { UserRow } from '../services/users';

let t: TestSandbox;
const db = () => t.sb.ctx.db;
/**
 * Counts from 0, highest id first. The tests share one database, so each uses its own positions:
 * the rounds test takes woman 0 and men 0 to 4, the clock test woman 1 and man 6.
 */
const nthOfSex = (sex: number, nth: number) => (db().prepare('SELECT user_id AS id FROM users WHERE complete = 1 AND deleted = 0 AND sex = ? ORDER BY user_id DESC LIMIT 1 OFFSET ?').get(sex, nth) as { id: number }).id;
const row = (id: number) => db().prepare('SELECT * FROM users WHERE user_id = ?').get(id) as UserRow;
const setPrivacy = (userId: number, keys: Record<string, number>) => t.post('/__test/privacy/set', { userId, ...keys });
/**
 * Runs a round at once for just these users. The route also restarts the interval to the next
 * scheduled round.
 */
const round = async (women: number[], men: number[]) => ((await t.post('/__test/fatePush/round', { women, men })) as { pushed: Array<{ from: number; to: number; text: string }> }).pushed;
/** The "65" greetings a man holds from a woman, as the relay stored them. */
const greetings = (from: number, to: number) =>
  (db().prepare('SELECT body FROM im_messages WHERE sender = ? AND receiver = ? ORDER BY seq').pluck().all(imAccountOf(row(from)), imAccountOf(row(to))) as string[])
    .map((b) => JSON.parse(JSON.parse(b).customElem?.data ?? '{}') as { type?: string; text?: string })
    .filter((d) => d.type === '65')
    .map((d) => d.text);

beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.sb.app.close());

describe('the fate push in the privacy record', () => {
  it.each([
    ['choosing a text kind switches the push on', { redAccostSettingLarko: 3 }, { isMatchAutoPushLarko: 2, redAccostSettingLarko: 3 }],
    ['choosing none leaves the push as it was', { redAccostSettingLarko: 1 }, { isMatchAutoPushLarko: 1, redAccostSettingLarko: 1 }],
    ['both keys sent: the push as sent', { isMatchAutoPushLarko: 1, redAccostSettingLarko: 2 }, { isMatchAutoPushLarko: 1, redAccostSettingLarko: 2 }],
    ['a text kind outside 1–3 is refused', { redAccostSettingLarko: 4 }, undefined],
  ])('%s', (_n, body, expected) => {
    // The starting text kind is chosen to differ from the one being written, 1 when the body sends
    // 2 and otherwise 2, so a write that changed nothing could not pass.
    const start = { ...defaultRecord(5), redAccostSettingLarko: 2 === body.redAccostSettingLarko ? 1 : 2 };
    const r = applyPrivacyWrite({ ...start, isMatchAutoPushLarko: 1 }, body, 0);
    if (!expected) expect(r.ok).toBe(false);
    else expect(r.ok && r.record).toMatchObject(expected);
  });
});

describe('fate push rounds', () => {
  it('greet only eligible men, each once, with a system text, then with her approved entry', async () => {
    const her = nthOfSex(2, 0);
    // Four of these men go into the first rounds, and three of them each break one condition
    // below, so only the eligible one may be greeted. The fifth is held back for her own texts.
    const [eligible, harassFree, blocker, greeted, later] = [0, 1, 2, 3, 4].map((n) => nthOfSex(1, n));
    await setPrivacy(harassFree, { loginTypeLarko: 1 });
    db().prepare('INSERT INTO blocks (blocker, blocked, at) VALUES (?, ?, ?)').run(blocker, her, Date.now());
    // The old day shows that a greeting from any time rules a man out, not just one from today.
    db().prepare('INSERT INTO accosts (from_user, to_user, day, free, content, at) VALUES (?, ?, ?, 1, ?, ?)').run(her, greeted, '2026-01-01', '你好', Date.now());
    const men = [eligible, harassFree, blocker, greeted];

    // She has not switched the push on yet, so even the eligible man gets nothing.
    expect(await round([her], men)).toEqual([]);
    await setPrivacy(her, { isMatchAutoPushLarko: 2, redAccostSettingLarko: 2 });
    const first = await round([her], men);
    expect(first.map((p) => p.to)).toEqual([eligible]);
    expect(TEXT_GREETINGS as readonly string[]).toContain(first[0]!.text);
    // Compares what the round reported with what the relay stored, so a push that is reported but
    // not delivered would fail.
    expect(greetings(her, eligible)).toEqual([first[0]!.text]);
    expect(db().prepare('SELECT free FROM accosts WHERE from_user = ? AND to_user = ?').pluck().get(her, eligible)).toBe(FATE_PUSHED);
    // The first round left an accosts row for the eligible man, which now excludes him as well.
    expect(await round([her], men)).toEqual([]);

    // Her own texts: none approved greets nobody; an approved entry is what the next man gets.
    await setPrivacy(her, { redAccostSettingLarko: 3 });
    expect(await round([her], [later])).toEqual([]);
    const token = await t.tokenOf(her);
    expect((await t.post('/chat/chat/addAccost', { type: 1, content: '周末一起去看展吗' }, token)).status).toBe(0);
    // Her new entry is still pending, and a pending text must not go out.
    expect(await round([her], [later])).toEqual([]);
    // Forces the verdict without the review delay. She has set no sending mode, so the entry is
    // found as her first approved one.
    await t.post('/__test/customAccost/review', { userId: her });
    expect((await round([her], [later])).map((p) => [p.to, p.text])).toEqual([[later, '周末一起去看展吗']]);
    expect(greetings(her, later)).toEqual(['周末一起去看展吗']);

    // Switches her push off again so that a later scheduled round does not greet in her name.
    await setPrivacy(her, { isMatchAutoPushLarko: 1, redAccostSettingLarko: 1 });
  });
});

describe('fate push on the sandbox clock', () => {
  it('a round runs once its time has come on the clock, not before', async () => {
    const her = nthOfSex(2, 1);
    const man = nthOfSex(1, 6);
    // Men active last come first.
    db().prepare('UPDATE users SET last_active_at = ? WHERE user_id = ?').run(t.sb.ctx.clock.now() + ROUND_MS, man);
    // The man's activity time was set ahead of the clock to put him at the front of the
    // candidates; a round greets only a few men, and he could otherwise be passed over.
    await setPrivacy(her, { isMatchAutoPushLarko: 2, redAccostSettingLarko: 2 });
    try {
      // Longer than the job's 1000 ms period, so the job has had the chance to run and must have
      // held back because the round interval was not over.
      await new Promise((r) => setTimeout(r, 1500));
      expect(greetings(her, man)).toEqual([]);
      // Moves the sandbox clock a whole interval forward, which makes the round due at the job's
      // next run. The poll below leaves time for that run.
      t.sb.ctx.clock.advance(ROUND_MS);
      await expect.poll(() => greetings(her, man).length, { timeout: 4000 }).toBe(1);
    } finally {
      await setPrivacy(her, { isMatchAutoPushLarko: 1, redAccostSettingLarko: 1 });
      // The clock is shared by the whole sandbox, so it is put back even if an expectation fails.
      t.sb.ctx.clock.reset();
    }
  });
});
