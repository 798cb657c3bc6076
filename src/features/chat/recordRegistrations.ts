import { NewEntityFactory } from '../../api/NewEntityFactory';
import { NewMsgChatCardBean, NewMsgChatCardItemBean } from './chatRecords';
import { FlashChatMatchGetBean } from './items/cards/cardRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(NewMsgChatCardBean, NewMsgChatCardItemBean);
NewEntityFactory.register(FlashChatMatchGetBean);
