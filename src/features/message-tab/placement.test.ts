import { describe, expect, it } from 'vitest';
import type { V2TimConversation } from '../../platform/im';
import { placeConversations, type PlacementUser } from './placement';
import { conv } from './testing/fakeMsgTab';

const NOW_S = 1_700_000_100;

function place(all: Array<V2TimConversation | undefined>, opts: { users?: Record<string, PlacementUser>; silent?: string[]; muted?: string[] } = {}) {
  const cleared: string[] = [];
  const p = placeConversations({
    all,
    silentWorldGroupIds: new Set(opts.silent ?? []),
    isMuted: (g) => (opts.muted ?? []).includes(g),
    userOf: (c) => opts.users?.[c.userID ?? ''] ?? {},
    ownIdentifier: 110001,
    nowS: NOW_S,
    clearUnread: (id) => void cleared.push(id),
  });
  return { p, cleared };
}

const placeOf = (c: V2TimConversation, opts?: Parameters<typeof place>[1]): string => {
  const { p } = place([c], opts);
  const lists = ['main', 'chatUp', 'wrz', 'red', 'lucky', 'world', 'summon'] as const;
  return lists.filter((k) => p[k].includes(c)).join(',') || 'nowhere';
};

describe('one place per conversation, by the first rule that matches', () => {
  it.each([
    ['the chat-up entry', conv('SNS_larko_100301', { cloud: { chatState: 1 } }), 'main'],
    ['the wrz entry', conv('SNS_larko_21005'), 'main'],
    ['the expert entry', conv('SNS_larko_21006'), 'main'],
    ['the lucky-bag entry', conv('SNS_larko_21002', { cloud: { luckyBagState: 1, publishUserId: 110001 } }), 'main'],
    ['a pinned greeting', conv('SNS_larko_2', { isPinned: true, cloud: { chatState: 1 } }), 'main'],
    ['an interaction notice with a folder flag', conv('SNS_larko_100321', { cloud: { chatState: 1 } }), 'main'],
    ['system notices', conv('SNS_larko_100308', { cloud: { wrz: 1 } }), 'main'],
    ['customer service', conv('SNS_vyt_100300', { cloud: { wrz: 1 } }), 'main'],
    ['payout', conv('SNS_vyt_100299', { cloud: { wrz: 1 } }), 'main'],
    ['an own lucky bag before chat-up', conv('SNS_larko_2', { cloud: { luckyBagState: 1, publishUserId: 110001, chatState: 1 } }), 'lucky'],
    ["someone else's lucky bag falls through", conv('SNS_larko_2', { cloud: { luckyBagState: 1, publishUserId: 9, chatState: 1 } }), 'chatUp'],
    ['a greeting', conv('SNS_larko_2', { cloud: { chatState: 1 } }), 'chatUp'],
    ['a greeting flagged as text', conv('SNS_larko_2', { cloud: { chatState: '1' } }), 'main'],
    ['wrz before expert', conv('SNS_larko_2', { cloud: { wrz: 1, mddToLarkoExpert: 1 } }), 'wrz'],
    ['expert', conv('SNS_larko_2', { cloud: { mddToLarkoExpert: 1 } }), 'red'],
    ['a privacy group', conv('', { groupID: '@TGS#_LARKO_PRIVATE_WORLD_GROUP_1' }), 'world'],
    ['a flash chat', conv('', { groupID: 'SNS_CR_5' }), 'main'],
    ['an anonymous group', conv('', { groupID: 'SNS_ANON_1&2' }), 'main'],
    ['a one-to-one chat with broken cloud data', conv('SNS_larko_2', { cloud: '{chatState:1' }), 'main'],
    ['a fresh summon', conv('SNS_larko_2', { cloud: { new_bear: true, chatState: 1 }, t: NOW_S - 259_199 }), 'summon'],
    ['a summon of 3 days', conv('SNS_larko_2', { cloud: { new_bear: true }, t: NOW_S - 259_200 }), 'nowhere'],
  ])('%s → %s', (_n, c, want) => {
    expect(placeOf(c)).toBe(want);
  });

  it('keeps the order of the list, skips absent entries and repeated ids', () => {
    const a = conv('SNS_larko_a');
    const b = conv('SNS_larko_b', { cloud: { chatState: 1 } });
    const c = conv('SNS_larko_c');
    const { p } = place([a, undefined, b, { ...a }, c]);
    expect(p.main).toEqual([a, c]);
    expect(p.chatUp).toEqual([b]);
  });
});

describe('unread sums', () => {
  it('counts each conversation once by its own count; uncounted entries, summons, muted and silent groups stay out of the total', () => {
    const list = [
      conv('SNS_larko_100301', { unreadCount: 7 }),
      conv('SNS_larko_21005', { unreadCount: 7 }),
      conv('SNS_larko_21006', { unreadCount: 7 }),
      conv('SNS_larko_21002', { unreadCount: 2 }),
      conv('SNS_larko_a', { unreadCount: 3, cloud: { chatState: 1 } }),
      conv('SNS_larko_b', { unreadCount: 4, cloud: { chatState: 1 } }),
      conv('SNS_larko_c', { unreadCount: 5, cloud: { luckyBagState: 1, publishUserId: 110001 } }),
      conv('SNS_larko_d', { unreadCount: 1 }),
      conv('SNS_larko_e', { unreadCount: 6, cloud: { new_bear: true }, t: NOW_S }),
      conv('', { groupID: '@TGS#_LARKO_PRIVATE_WORLD_GROUP_1', unreadCount: 5 }),
      conv('', { groupID: '@TGS#_LARKO_QUIET_ROOM', unreadCount: 9 }),
    ];
    const { p, cleared } = place(list, { muted: ['@TGS#_LARKO_PRIVATE_WORLD_GROUP_1'], silent: ['@TGS#_LARKO_QUIET_ROOM'] });
    expect(p.sums).toMatchObject({ total: 2 + 3 + 4 + 5 + 1, chatUp: 7, lucky: 5, world: 5 + 9 });
    expect(cleared).toEqual(['group_@TGS#_LARKO_QUIET_ROOM']);
    expect(list[0]!.unreadCount).toBe(7);
  });

  it('fills the tabs from the user records', () => {
    const a = conv('SNS_larko_a', { unreadCount: 2 });
    const b = conv('SNS_larko_b', { unreadCount: 3, read: true });
    const { p } = place([a, b], {
      users: { SNS_larko_a: { intimacyLarko: 2, specialConcernLarko: 1, relationTypeLarko: 0 }, SNS_larko_b: { intimacyLarko: 1, relationTypeLarko: 3 } },
    });
    expect([p.intimate, p.specialCare, p.noReply]).toEqual([[a], [a], [a]]);
    expect([...p.relation.entries()]).toEqual([
      [0, [a]],
      [3, [b]],
    ]);
    expect(p.sums).toMatchObject({ intimate: 2, specialCare: 2, noReply: 2 });
    expect(p.relationSums.get(3)).toBe(3);
  });
});
