import { NewEntityFactory } from '../../api/NewEntityFactory';
import { NewPunishUserBean } from './norms/NewPunishUserBean';
import { MinePrivacyBean } from './privacy/MinePrivacyBean';
import { BindCheckBean } from '../account/bindCheckRecords';
import { ChatSetBean, ChatSetItemBean } from './prices/callPriceRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(BindCheckBean);
NewEntityFactory.register(NewPunishUserBean);
NewEntityFactory.register(MinePrivacyBean);
NewEntityFactory.register(ChatSetItemBean);
NewEntityFactory.register(ChatSetBean);
