import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import type { NewWalletBean } from '../../../api/sharedRecords';
import type { BusSubscription } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { AppContext } from '../../../util/appContext';
import { NewTouweiGiftBean } from './touweiRecords';

/** The feeding sheet's calls: its gifts, the balance, the feeding itself. */
export const touweiCalls = (app: AppContext) => ({
  /** The gifts one may feed, or the server's text. */
  async gifts(): Promise<{ list?: NewTouweiGiftBean[]; msg?: string }> {
    const res = await app.http.call(contract.feed.listPostGifts, {}, { type: NewTouweiGiftBean, isList: true, showLoading: true });
    return { list: res.successResultList, msg: res.msg };
  },
  wallet(): Promise<NewWalletBean | undefined> {
    return app.currency.getUserWalletData();
  },
  /** Runs `then` after each payment made while the sheet is open. */
  onPayment(then: () => void): BusSubscription {
    return app.bus.listen((bean) => bean.code === EventCodes.PAYMENT_SUCCEEDED && then());
  },
  feed(giftId: number, count: number, targetId: number, kind: number, feedIdLarko: number | undefined, requestIdLarko?: string): Promise<boolean> {
    return app.currency.touwei(giftId, count, targetId, kind, { feedIdLarko, requestIdLarko });
  },
});
