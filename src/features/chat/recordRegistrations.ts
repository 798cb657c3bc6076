import { NewEntityFactory } from '../../api/NewEntityFactory';
import { NewMsgChatCardBean, NewMsgChatCardItemBean } from './chatRecords';
import { FlashChatMatchGetBean } from './items/cards/cardRecords';
import { ShowRiskDialogBean } from './risk/ShowRiskDialogBean';
import { MineVipPayBean, NewMsgBackpackBean, NewMsgProductBean, NewMsgStoreItemBean, NewMsgStoreRootBean, PayResultBean } from '../wallet/moneyRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(NewMsgChatCardBean, NewMsgChatCardItemBean);
NewEntityFactory.register(FlashChatMatchGetBean);
NewEntityFactory.register(ShowRiskDialogBean);
NewEntityFactory.register(PayResultBean, MineVipPayBean, NewMsgStoreRootBean, NewMsgBackpackBean, NewMsgStoreItemBean, NewMsgProductBean);
