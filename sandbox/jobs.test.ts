// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SandboxClock } from './context';
import { SandboxJobs } from './jobs';
import { startTestSandbox, type TestSandbox } from './testing/testSandbox';
import { createSandbox } from './server';

describe('the jobs on the sandbox clock', () => {
  // The tests here swap in fake timers, while the suites further down wait on real timeouts and
  // network calls, so the real ones come back after each test.
  afterEach(() => vi.useRealTimers());

  // In each row, pushes holds the expected flag of job a, then of job b. A quiet sandbox with only
  // b turned on therefore expects [false, true].
  it.each([
    { quiet: false, turnedOn: [], pushes: [true, true] },
    { quiet: true, turnedOn: [], pushes: [false, false] },
    { quiet: true, turnedOn: ['b'], pushes: [false, true] },
  ])('quiet $quiet, turned on $turnedOn: each tick says whether its job may push', ({ quiet, turnedOn, pushes }) => {
    vi.useFakeTimers();
    const jobs = new SandboxJobs(quiet);
    const seen: Record<string, boolean[]> = { a: [], b: [] };
    jobs.every('a', 1000, (p) => seen.a!.push(p));
    jobs.every('b', 1000, (p) => seen.b!.push(p));
    for (const name of turnedOn) expect(jobs.turn(name, true)).toBe(true);
    vi.advanceTimersByTime(2000);
    // Two seconds at a period of 1000 ms make two ticks per job, so each expected flag appears
    // twice: [false, true] becomes [[false, false], [true, true]].
    expect([seen.a, seen.b]).toEqual(pushes.map((p) => [p, p]));
    // Hushed, then stopped: no tick pushes, then no tick comes at all.
    jobs.hush();
    vi.advanceTimersByTime(1000);
    // hush only empties the set of turned-on jobs, and that set matters only in a quiet sandbox.
    // One that is not quiet goes on pushing, hence !quiet rather than false.
    expect([seen.a.at(-1), seen.b.at(-1)]).toEqual([!quiet, !quiet]);
    jobs.stop();
    vi.advanceTimersByTime(5000);
    // Two ticks before hush and one after it make three; the five seconds after stop add none.
    expect(seen.a).toHaveLength(3);
    expect(jobs.turn('nobody', true)).toBe(false);
  });

  it('runs upkeep in a quiet sandbox too, leaves it out of the jobs one turns on, and stops it with the rest', () => {
    vi.useFakeTimers();
    const jobs = new SandboxJobs(true);
    let ticks = 0;
    jobs.upkeep(1000, () => ticks++);
    vi.advanceTimersByTime(3000);
    expect(ticks).toBe(3);
    // upkeep starts a timer without registering a name, so list has nothing to show and turn has
    // nothing to switch.
    expect(jobs.list()).toEqual([]);
    jobs.stop();
    vi.advanceTimersByTime(3000);
    expect(ticks).toBe(3);
  });

  it('a held clock stands still, moves only when advanced, and runs on from there once released', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const clock = new SandboxClock();
    clock.hold();
    vi.advanceTimersByTime(5000);
    expect(clock.now()).toBe(1_000_000);
    clock.advance(60_000);
    expect(clock.now()).toBe(1_060_000);
    clock.release();
    vi.advanceTimersByTime(1000);
    // The clock goes on from its held value: 1,060,000 plus the second that passes after release.
    // The five seconds spent on hold are not made up, and the advance of 60,000 is kept.
    expect(clock.now()).toBe(1_061_000);
    clock.hold();
    clock.reset();
    // The held value was 1,061,000 while the faked system time is 1,006,000, so equality shows
    // that reset also drops what advance had added.
    expect(clock.now()).toBe(Date.now());
  });
});

describe("a quiet sandbox's test control", () => {
  let t: TestSandbox;
  beforeAll(async () => {
    const sb = await createSandbox({ dbPath: ':memory:', testControl: true, quiet: true, clientDir: false });
    // Port 0 lets the system choose a free port, which is then read back to build the origin.
    await sb.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = sb.app.server.address() as { port: number };
    const origin = `http://127.0.0.1:${port}`;
    t = {
      sb,
      origin,
      post: async (path, body) => (await (await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as Record<string, unknown>,
      tokenOf: async () => '',
    };
  });
  afterAll(async () => t.sb.app.close());

  const listed = async () => ((await (await fetch(`${t.origin}/__test/pushes`)).json()) as { jobs: Array<{ name: string; pushes: boolean }> }).jobs;

  it('lists the pushing jobs off, turns one on and all off again; an unknown job or a bad body is refused', async () => {
    // The names come out in alphabetical order because list sorts them. A job newly registered
    // through every has to be added here in its sorted place.
    expect(await listed()).toEqual([
      { name: 'callPing', pushes: false },
      { name: 'fatePush', pushes: false },
      { name: 'roomPing', pushes: false },
      { name: 'roomPresence', pushes: false },
      { name: 'summonInbox', pushes: false },
      { name: 'superExposure', pushes: false },
    ]);
    await t.post('/__test/pushes', { job: 'summonInbox', on: true });
    expect((await listed()).filter((j) => j.pushes).map((j) => j.name)).toEqual(['summonInbox']);
    await t.post('/__test/pushes/quiet', {});
    expect((await listed()).some((j) => j.pushes)).toBe(false);
    // One body names an unregistered job, one lacks the on flag and one lacks the job. They go
    // through fetch directly because post returns only the parsed body, not the HTTP status.
    for (const body of [{ job: 'nobody', on: true }, { job: 'summonInbox' }, { on: true }]) {
      const res = await fetch(`${t.origin}/__test/pushes`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      expect(res.status).toBe(400);
    }
  });

  // This relies on summonInbox being off at the start, which the previous test ensures by ending
  // with all pushes off on the same sandbox.
  it('delivers a queued summon only once its pushes are on', async () => {
    const { db } = t.sb.ctx;
    const author = db.prepare('SELECT user_id FROM users WHERE sex = 2 AND deleted = 0 ORDER BY user_id LIMIT 1').get() as { user_id: number };
    const now = t.sb.ctx.clock.now();
    const id = Number(
      db
        .prepare('INSERT INTO home_instant_matches (user_id, type, text, pictures, created_at, media, demand_type, expires_at) VALUES (?, 1, ?, 0, ?, ?, 2, ?)')
        .run(author.user_id, '周末一起去爬山吗', now, JSON.stringify({ pics: [] }), now + 3600_000).lastInsertRowid,
    );
    t.sb.ctx.services.summonInbox!.published(id, t.origin);
    const delivered = () => (db.prepare('SELECT COUNT(*) AS n FROM instant_match_pushes WHERE match_id = ?').get(id) as { n: number }).n;
    // Past two ticks of the job, nothing reached anyone.
    await new Promise((r) => setTimeout(r, 2200));
    expect(delivered()).toBe(0);
    await t.post('/__test/pushes', { job: 'summonInbox', on: true });
    // The summon is not published a second time, so this also shows that it stayed queued while
    // pushes were off. Polling is needed because delivery waits for the job's next tick.
    await vi.waitFor(() => expect(delivered()).toBeGreaterThan(0), { timeout: 5000 });
  });
});

describe('a sandbox for `npm start`', () => {
  it('pushes with every job', async () => {
    const t = await startTestSandbox();
    try {
      expect(t.sb.ctx.jobs.list().every((j) => j.pushes)).toBe(true);
    } finally {
      await t.sb.app.close();
    }
  });
});
