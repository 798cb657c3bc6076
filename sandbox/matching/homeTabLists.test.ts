// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

/**
 * The optional match keys come only with `dataTypeLarko` 1, and `distanceLarko` only in the type 3
 * list.
 */
type Entry = { userIdLarko: number; dataTypeLarko: number; instantMatchIdLarko?: number; typeLarko?: number; picUrlLarko?: unknown[]; audioUrlLarko?: string | null; distanceLarko?: number };

async function list(userId: number, params: Record<string, unknown>): Promise<Entry[]> {
  const { token } = (await sandbox.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json() as { token: string };
  const res = await sandbox.app.inject({ method: 'POST', url: '/api/api/v2/usersLarko', headers: { authorization: token }, payload: params });
  return (res.json() as { result: Entry[] }).result;
}

/**
 * Keeps the list's order, so the expectations below check sequence as well as membership.
 */
const matchesOf = (entries: Entry[]) => entries.filter((e) => e.dataTypeLarko === 1).map((e) => e.instantMatchIdLarko);

describe('instant matches in the home lists', () => {
  it('come among the newcomers by their time, each as its kind has it', async () => {
    const entries = await list(110120, { type: 1, currentPage: 1 });
    // Newest first: 8801 to 8804 are seeded 40, 120, 180 and 300 minutes back, so their ids come
    // out ascending. All of them must fit among the 20 entries of page 1.
    expect(matchesOf(entries)).toEqual([8801, 8802, 8803, 8804, 8805]);
    // A user registered less than 40 minutes ago outranks the newest match, which shows that the
    // two kinds are merged by time and matches aren't simply put on top.
    expect(entries[0]!.dataTypeLarko).toBe(0);
    const byId = new Map(entries.filter((e) => e.dataTypeLarko === 1).map((e) => [e.instantMatchIdLarko, e]));
    expect(byId.get(8801)).toMatchObject({ userIdLarko: 110006, typeLarko: 2, audioUrlLarko: null });
    expect(byId.get(8801)!.picUrlLarko).toHaveLength(3);
    expect(byId.get(8802)!.picUrlLarko).toEqual([]);
    expect(byId.get(8803)!.audioUrlLarko).toMatch(/\.mp4$/);
    // Every user row says it is one.
    expect(entries.filter((e) => e.instantMatchIdLarko === undefined).every((e) => e.dataTypeLarko === 0)).toBe(true);
  });

  it('come just before their publisher among the nearby users, as far away', async () => {
    // Standing where the publisher stands brings both entries to the near end of the list. 110006
    // has a stored position because the seed skips only ids divisible by four.
    const at = sandbox.ctx.db.prepare('SELECT lat, lon FROM user_geo WHERE user_id = 110006').get() as { lat: number; lon: number };
    const entries = await list(110121, { type: 3, page: 1, lat: at.lat, lon: at.lon });
    const i = entries.findIndex((e) => e.instantMatchIdLarko === 8801);
    expect(i).toBeGreaterThanOrEqual(0);
    // Equal distances are ordered by kind, 0 for a match and 1 for a user, hence the match first.
    expect(entries[i + 1]).toMatchObject({ userIdLarko: 110006, dataTypeLarko: 0, distanceLarko: entries[i]!.distanceLarko });
  });

  it("leave out the matches of a blocked publisher, and the viewer's own", async () => {
    // 110009 published 8802. The block drops the publisher from the visible rows, and a match
    // without a visible publisher goes too. The row stays in the shared database, so this viewer
    // is used nowhere else here.
    sandbox.ctx.db.prepare('INSERT OR IGNORE INTO blocks (blocker, blocked, at) VALUES (?, ?, ?)').run(110122, 110009, Date.now());
    expect(matchesOf(await list(110122, { type: 1, currentPage: 1 }))).toEqual([8801, 8803, 8804, 8805]);
    expect(matchesOf(await list(110006, { type: 1, currentPage: 1 }))).toEqual([8802, 8803, 8804, 8805]);
  });
});
