import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import type { AppContext } from '../../util/appContext';
import { MineVipPayBean } from '../wallet/moneyRecords';
import { NewRealPersonDialogConfigBean } from '../home/records/configRecords';
import { MineVipPackageBean, MineVipRootBean } from './vipRecords';

/** The VIP backend calls; each answers undefined (or an empty list) when the request failed. */
export const vipCalls = (http: AppContext['http']) => ({
  async tiers({ showLoading = false }: { showLoading?: boolean } = {}): Promise<MineVipRootBean | undefined> {
    return (await http.call(contract.money.readVip, {}, { type: MineVipRootBean, showLoading })).successResult;
  },

  async packages({ showLoading = false }: { showLoading?: boolean } = {}): Promise<MineVipPackageBean | undefined> {
    return (await http.call(contract.money.listVipPackages, {}, { type: MineVipPackageBean, showLoading })).successResult;
  },

  /** The pay ways of a VIP purchase (no "isWallet"); undefined when the request failed. */
  async payWays(): Promise<MineVipPayBean[] | undefined> {
    return (await http.call(contract.money.listRechargeProducts, {}, { type: MineVipPayBean, isList: true })).successResultList;
  },

  async certificationRights(): Promise<NewRealPersonDialogConfigBean[]> {
    const r = await http.call(contract.money.readCertificationRights, {}, { type: NewRealPersonDialogConfigBean, isList: true });
    return r.successResultList ?? [];
  },
});
