import { NewEntityFactory } from '../../api/NewEntityFactory';
import { MineBackpackBean, MineMarketGoodsBean, MineMarketRootBean } from './goodsRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(MineMarketRootBean, MineMarketGoodsBean, MineBackpackBean);
