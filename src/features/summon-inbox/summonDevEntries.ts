import type { V2TimConversation } from '../../platform/im';
import type { AppContext } from '../../util/appContext';
import { summonLarkoService } from './SummonLarkoUtils';

/**
 * The summon keeper as benchmarks and hand tests reach it (`window.__app.summons()`
 * in development builds): hands over `n` made-up summon conversations, the first
 * `unread` of them unread and fresh, the rest older than 12 hours.
 */
export const summonDevEntries = (app: AppContext) => ({
  handOver(n: number, unread = 0): Promise<void> {
    const nowS = Math.floor(app.clock.now() / 1000);
    const list: V2TimConversation[] = Array.from({ length: n }, (_, i) => {
      const peer = `SNS_larko_${9_000_000 + i}`;
      return {
        conversationID: `c2c_${peer}`,
        userID: peer,
        showName: `召唤用户${i + 1}`,
        unreadCount: i < unread ? 1 : 2,
        lastMessage: {
          elemType: 1,
          timestamp: i < unread ? nowS - i * 60 : nowS - 13 * 3600 - i * 60,
          textElem: { text: `第${i + 1}条召唤：周末一起出去玩吗？` },
          cloudCustomData: '{"new_bear":true}',
        },
      } as V2TimConversation;
    });
    return app.service(summonLarkoService).setAllDuoduoList(list);
  },
});
