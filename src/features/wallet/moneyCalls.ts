import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewUserInfo } from '../../api/NewUserInfo';
import type { AppContext } from '../../util/appContext';
import { MineVipPayBean, NewMsgStoreRootBean } from './moneyRecords';

/** The backend calls of the paid sheets' own small views (the gift backpack, the pay ways), through the context the view hands in. */
export const moneyCalls = {
  /** What the user owns, empty categories included; undefined when the request failed. */
  async ownBackpack(app: AppContext): Promise<NewMsgStoreRootBean | undefined> {
    const r = await app.http.call(contract.goods.readBackpack, {}, { type: NewMsgStoreRootBean, showLoading: true });
    return r.successResult;
  },

  async payWays(app: AppContext): Promise<MineVipPayBean[]> {
    const r = await app.http.call(contract.money.listRechargeProducts, { isWallet: true }, { type: MineVipPayBean, isList: true });
    return r.successResultList ?? [];
  },

  /** A user's record; a bare one with the id when the request failed. */
  async userOf(app: AppContext, userId: number): Promise<NewUserInfo> {
    const r = await app.http.call(contract.user.readUserInfo, { userIdLarko: userId }, { type: NewUserInfo });
    return r.successResult ?? NewUserInfo.fromJson({ userIdLarko: userId });
  },
};
