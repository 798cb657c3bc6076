import { NewEntityFactory } from '../../api/NewEntityFactory';
import { MineVipInfoBean, MineVipPackageBean, MineVipPackageItemBean, MineVipRightBean, MineVipRootBean } from './vipRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(MineVipRootBean, MineVipInfoBean, MineVipRightBean, MineVipPackageBean, MineVipPackageItemBean);
