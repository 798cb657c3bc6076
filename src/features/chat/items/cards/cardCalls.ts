import { HTTP_CONTRACT as httpContract, type Endpoint } from '../../../../../protocol/http';
import { intOf } from '../../../../api/sentFields';
import { CubListBean } from '../../../../api/CubListBean';
import { NewStatusMsgBean } from '../../../../api/NewStatusMsgBean';
import { busEvent } from '../../../../eventbus/EventBus';
import { EventCodes } from '../../../../eventbus/EventCodes';
import type { V2TimMessage } from '../../../../platform/im';
import type { AppContext } from '../../../../util/appContext';
import { WorldLuckyDetailBean } from '../../../lucky-bag/luckyRecords';
import { MsgContractTipBean } from '../../../messaging/messagingRecords';
import { FlashChatMatchGetBean } from './cardRecords';

/**
 * The backend calls the chat's cards make on a tap, through the context the card hands in: each shows the loading indicator
 * where the card asks for it and toasts the server's refusal.
 */
export const cardCalls = {
  /** Opens the summon's detail page. */
  async openSummon(app: AppContext, id: unknown): Promise<void> {
    const r = await app.http.call(httpContract.messaging.readSummon, { idLarko: intOf(id) }, { showLoading: true, type: CubListBean });
    if (!r.successResult) {
      app.toast(r.msg);
      return;
    }
    app.nav.push('/message/cubdtail', { params: { bean: r.successResult } });
  },

  /** A lucky bag's detail; undefined (toasted) when refused. */
  async luckyDetail(app: AppContext, luckyBagId: unknown, groupId: string): Promise<WorldLuckyDetailBean | undefined> {
    const r = await app.http.call(httpContract.goods.readLuckyBag, { luckyBagId: intOf(luckyBagId), groupId }, { showLoading: true, type: WorldLuckyDetailBean });
    if (!r.successResult) app.toast(r.msg);
    return r.successResult;
  },

  /** An answer of a relation card; undefined (toasted) when refused. */
  async answer(app: AppContext, endpoint: Endpoint, params: Record<string, unknown>): Promise<NewStatusMsgBean | undefined> {
    const r = await app.http.call(endpoint, params, { showLoading: true, type: NewStatusMsgBean });
    if (!r.successResult) app.toast(r.msg);
    return r.successResult;
  },

  /** The contract match's terms; undefined (toasted) when refused. */
  async pactMatchDesc(app: AppContext): Promise<string | undefined> {
    const r = await app.http.call(httpContract.messaging.readContractMatchCard, {}, { showLoading: true, type: MsgContractTipBean });
    if (!r.successResult) {
      app.toast(r.msg);
      return undefined;
    }
    return r.successResult.desc ?? '';
  },

  /** Reminds the peer to open VIP; the notice line hears it on the bus. */
  async remindVip(app: AppContext, targetId: number | undefined, message: V2TimMessage): Promise<void> {
    const r = await app.http.call(httpContract.messaging.openVipMessage, { targetId }, { showLoading: true, type: NewStatusMsgBean });
    if (!r.successResult) {
      app.toast(r.msg);
      return;
    }
    app.bus.send(busEvent(EventCodes.VIP_NOTICE_ACTED, { message }));
  },

  /** The flash chat's match degree; undefined when the request failed. */
  async matchDegree(app: AppContext, params: Record<string, unknown>): Promise<string | undefined> {
    const r = await app.http.call(httpContract.messaging.readMatchDegree, params, { type: FlashChatMatchGetBean });
    return r.successResult?.matchDegreeLarko ?? undefined;
  },
};
