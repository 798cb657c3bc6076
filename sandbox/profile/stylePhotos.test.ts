// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MYSTERIOUS_USER_ID, RICH_USER_ID, RICH_WOMAN_ID } from '../data/userHomeSeed';
import { createSandbox, type Sandbox } from '../server';
import { seedScoresFor } from './stylePhotos';

let sandbox: Sandbox;
// One in-memory sandbox serves the whole file, so a score given in one test is still there in the
// next. testControl opens the token route that tokenOf uses.
beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

type Envelope = { status: number; message: string; result: Record<string, unknown> & Array<Record<string, unknown>> };
async function call(token: string, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Envelope> {
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString() : '';
  const res = await sandbox.app.inject({ method, url: '/api' + path + query, headers: { authorization: token }, payload: method === 'POST' ? params : undefined });
  return res.json() as Envelope;
}
const tokenOf = async (userId: number) => ((await sandbox.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json() as { token: string }).token;
type Pic = { groupIdLarko: string; fileIdLarko: string; scoreLarko: number; contrastNameLarko: string };
/**
 * The homepage gives an array of groups, each an array of photos. Label and score are repeated on
 * the photos, which is why the tests read them from a group's first one.
 */
const groupsOn = async (token: string, userId: number) =>
  ((await call(token, 'POST', '/newApi/v8/homepageLarko', { userIdLarko: userId, typeLarko: 1 })).result.picsLarko as { fgPic: Pic[][] }).fgPic;

describe('one store of style groups', () => {
  // Scores are stored as integers, so an average of 72.5 needs two raters, 72 and 73. An average
  // of 0 stands for a group nobody has scored and seeds no rows.
  it.each([
    [86, [86]],
    [72.5, [72, 73]],
    [0, []],
  ])('seeds raters whose average is %s', (avg, scores) => {
    expect(seedScoresFor(avg)).toEqual(scores);
  });

  it("the profile page's groups are the ones the score sheet fetches, scores and feeds", async () => {
    const viewer = await tokenOf(110102);
    const groups = await groupsOn(viewer, RICH_USER_ID);
    expect(groups.map((g) => [g[0]!.contrastNameLarko, g.length, g[0]!.scoreLarko])).toEqual([
      ['温柔', 3, 86],
      ['酷飒', 2, 0],
      ['文艺', 2, 72.5],
    ]);
    const first = groups[0]![0]!;
    const sheet = await call(viewer, 'POST', '/user/v6/getUserFcPic', { userId: RICH_USER_ID, groupId: first.groupIdLarko });
    expect(sheet.result.map((p) => p.picId)).toEqual(groups[0]!.map((p) => p.fileIdLarko));
    // The group starts with one seeded rater at 86. Adding 96 gives (86 + 96) / 2 = 91 from two
    // raters, while rateScore returns the viewer's own 96.
    const scored = await call(viewer, 'GET', '/user/UserFcPicScore', { groupId: first.groupIdLarko, score: 96 });
    expect(scored.result).toMatchObject({ score: 91, scoreNum: 2, rateScore: 96 });
    // The homepage is fetched again to show that it reads the same scores the score sheet has just
    // written, not a copy of its own.
    expect((await groupsOn(viewer, RICH_USER_ID))[0]![0]!.scoreLarko).toBe(91);
    expect((await groupsOn(await tokenOf(RICH_WOMAN_ID), RICH_WOMAN_ID)).map((g) => g[0]!.contrastNameLarko)).toEqual(['甜美']);
  });

  it("keeps a hidden user's groups from others", async () => {
    // A stranger gets an empty list rather than an error, and the next line shows that the group
    // does exist for its owner.
    expect(await groupsOn(await tokenOf(110103), MYSTERIOUS_USER_ID)).toEqual([]);
    expect(await groupsOn(await tokenOf(MYSTERIOUS_USER_ID), MYSTERIOUS_USER_ID)).toHaveLength(1);
  });
});
