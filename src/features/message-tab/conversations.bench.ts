/*
 * Measures two costs of the conversation model over fakes: a full paged load, and folding in
 * changed conversations. population builds the rows, setup caches a profile for each user row and
 * makes the controller, and loadAll pages until the list is complete. The first benchmark builds a
 * new model inside its timed function; the second loads one in its setup hook and keeps changing
 * it.
 */
import { bench, describe } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import type { V2TimConversation } from '../../platform/im';
import { ChildMsgController } from './ChildMsgController';
import { FakeConversationIm, conv, fakeDeps, settle } from './testing/fakeMsgTab';

/*
 * `npm run bench:conversations`: the conversation model at the size of a busy
 * account — 5,000 conversations loaded page by page and placed, then 500
 * changes folded in one by one, each followed by its placement.
 */

const TOTAL = 5_000;
const CHANGES = 500;
const T0 = 1_700_000_000;

function population(): V2TimConversation[] {
  const list: V2TimConversation[] = [];
  for (let i = 0; i < TOTAL; i++) {
    const user = `SNS_larko_${300_000 + i}`;
    const t = T0 - i * 7;
    const unreadCount = i % 3;
    // The first matching branch wins: i = 17 gets chatState 1 with unread 2 and time T0 - 119, and
    // i = 493, divisible by both 17 and 29, also gets chatState, not wrz.
    if (i < 4) list.push(conv(['SNS_larko_100301', 'SNS_larko_21005', 'SNS_larko_21006', 'SNS_larko_21002'][i]!, { t: T0 + 100, unreadCount }));
    else if (i % 17 === 0) list.push(conv(user, { t, unreadCount, cloud: { chatState: 1 } }));
    else if (i % 29 === 0) list.push(conv(user, { t, unreadCount, cloud: { wrz: 1 } }));
    else if (i % 31 === 0) list.push(conv(user, { t, unreadCount, cloud: { mddToLarkoExpert: 1 } }));
    else if (i % 37 === 0) list.push(conv(user, { t, unreadCount, cloud: { luckyBagState: 1, publishUserId: 110001 } }));
    else if (i % 41 === 0) list.push(conv('', { groupID: `@TGS#_LARKO_PRIVATE_WORLD_GROUP_${i}`, t, unreadCount }));
    else if (i % 97 === 0) list.push(conv(user, { t, unreadCount, cloud: { new_bear: true } }));
    else list.push(conv(user, { t, unreadCount, isPinned: i % 101 === 0 }));
  }
  return list;
}

function setup() {
  const im = new FakeConversationIm();
  im.pageCap = 200;
  im.conversations = population();
  const f = fakeDeps(im);
  for (const c of im.conversations) {
    if (!c.userID) continue;
    const id = Number(c.userID.slice('SNS_larko_'.length));
    // Cached up front so that the load need not fetch these profiles. Id 300012, for example, gets
    // intimacy 2, special concern 1 and relation type -1.
    f.users.updateMsgCacheUserInfo(NewUserInfo.fromJson({ identifierLarko: id, fromAppLarko: 9, intimacyLarko: id % 5, specialConcernLarko: id % 23 === 0 ? 1 : 0, relationTypeLarko: id % 13 === 0 ? 2 : -1 }));
  }
  return { im, c: f.controller() };
}

async function loadAll(c: ChildMsgController): Promise<void> {
  await c.getConversationList(true);
  // Only an empty page sets noMore; settle then waits for the placements that the loads leave
  // running.
  while (c.listRefresh !== 'noMore') await c.getConversationList(false);
  await settle();
}

describe('conversation model', () => {
  bench(
    `load and place ${TOTAL.toLocaleString('en')} conversations (pages of 200)`,
    async () => {
      const { c } = setup();
      await loadAll(c);
      if (c.allConvList.length < TOTAL - 10) throw new Error(`only ${c.allConvList.length} conversations kept`);
    },
    { iterations: 5, warmupIterations: 1 },
  );

  let loaded: ChildMsgController | undefined;
  let round = 0;
  bench(
    `${CHANGES} changes into ${TOTAL.toLocaleString('en')} conversations, each placed`,
    () => {
      const c = loaded!;
      round++;
      for (let i = 0; i < CHANGES; i++) {
        // 37 shares no factor with 5,000, so a round touches 500 different users.
        const user = `SNS_larko_${300_000 + ((i * 37) % TOTAL)}`;
        // The round number keeps times rising and message ids new: round 1 ends at T0 + 1,999 and
        // round 2 starts at T0 + 2,000.
        c._onConvChanged([conv(user, { t: T0 + 1_000 + round * CHANGES + i, unreadCount: 1, msgID: `r${round}-${i}` })]);
      }
    },
    {
      iterations: 5,
      warmupIterations: 1,
      async setup() {
        const { c } = setup();
        await loadAll(c);
        loaded = c;
      },
    },
  );
});
