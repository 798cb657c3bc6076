/*
 * Checks who may fill the sandbox's services and that starting the sandbox fills them. The first
 * group drives a bare registry by hand: it names an area, assigns entries, and reads back the
 * recorded owners and the refusals. The second starts one whole test sandbox, shared by its tests
 * and closed at the end, and compares its recorded providers with a table of entries expected at
 * start. That table is typed by the keys of `SandboxServices`, so a new service does not
 * type-check until it is listed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxServices } from './context';
import { needService } from './context';
import { createServiceRegistry } from './serviceRegistry';
import { startTestSandbox, type TestSandbox } from './testing/testSandbox';

describe('the service registry', () => {
  it('records which area gave each entry, in order, and refuses one another area already gave', () => {
    const r = createServiceRegistry({ dataDir: '/tmp/files' });
    r.registering('user');
    // Empty objects will do, since the registry looks at the entry's name and the current area,
    // not at what the service can do.
    r.services.users = {} as SandboxServices['users'];
    r.registering('auth');
    r.services.auth = {} as SandboxServices['auth'];
    // An area may put its own entry in again (a lazily made store set once more).
    r.services.auth = {} as SandboxServices['auth'];
    // The second `auth` assignment adds no row, as its owner is already recorded. `dataDir` comes
    // first because initial entries are recorded, under `sandbox`, before any area is named.
    expect([...r.providers]).toEqual([
      ['dataDir', 'sandbox'],
      ['users', 'user'],
      ['auth', 'auth'],
    ]);
    r.registering('impostor');
    // `users` belongs to `user` and already has a value, so the assignment throws before anything
    // is stored.
    expect(() => (r.services.users = {} as SandboxServices['users'])).toThrow('the service "users" of area user is given again by impostor');
  });

  it('names a service no area gave', () => {
    expect(() => needService({ services: {} }, 'wallets')).toThrow('no area registered the service "wallets"');
  });
});

describe('the sandbox as the composition root fills it', () => {
  let t: TestSandbox;
  beforeAll(async () => {
    t = await startTestSandbox();
  });
  afterAll(async () => {
    await t.sb.app.close();
  });

  // Every entry, and whether an area gives it while registering (the others are made on first use or
  // by the first listener, and a reader copes without them).
  const atStart: Record<Exclude<keyof SandboxServices, 'dataDir'>, boolean> = {
    auth: true, users: true, smsOutbox: true, smsCodeCheck: true, deregister: true, douyin: true, face: true, privacy: true,
    geo: true, homePopups: true, oss: true, relations: true, likes: true, postViewers: true, followListeners: true,
    blockListeners: true, feedNoticeListeners: false, feedPostWire: true, interactTell: true, rewardAnswerParties: true,
    rewardNoticeCounts: true, rewardSettle: true, homeProfile: true, homeCommentCount: true, deleteHomeComment: true,
    stylePhotos: true, privateAlbum: true, profileReview: false, activeUsers: true, homeLists: true, instantMatches: true,
    instantMatchNotice: true, deleteMatchComment: true, pactQueue: true, flashQueue: true, superExposure: true,
    matchPools: true, im: true, chatIntimacyLevel: true, chatUp: true, customAccost: true, summons: true, summonWire: true,
    summonNotices: true, summonInbox: true, worldChat: true, wallets: true, charging: true, rechargeOrders: true,
    payout: true, tasks: true, vip: true, goods: true, goodsBackpack: true, luckyBags: true, calls: true, flashRoom: true,
    voiceRooms: true, preCalls: true, moderation: true, audit: true, reports: true, review: true,
  };

  it('has every entry an area gives while registering once the areas are registered', () => {
    const given = new Set(t.sb.serviceProviders.keys());
    // Only entries marked `true` can be missing; one marked `false` may be present or absent
    // without failing.
    const missing = Object.entries(atStart).filter(([key, start]) => start && !given.has(key as keyof SandboxServices));
    expect(missing).toEqual([]);
    // The registry records `on first use` when an entry is set while no area is named, so this
    // catches services that appeared outside their area's registration.
    for (const [key, area] of t.sb.serviceProviders) if (key !== 'dataDir') expect(area, key).not.toBe('on first use');
  });

  it('gives the users service first, before the areas that read it register', () => {
    // Rests on a map keeping its keys in the order they were first added.
    expect([...t.sb.serviceProviders.keys()][0]).toBe('users');
  });
});
