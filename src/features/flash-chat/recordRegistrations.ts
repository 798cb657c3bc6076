import { NewEntityFactory } from '../../api/NewEntityFactory';
import { FlashChatIdGetBean, FlashChatRecordBean, FlashMatchBean } from './flashChatRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request. The entry state (`InitFlashChat`) registers with the
// message tab, the match degree (`FlashChatMatchGetBean`) with the chat cards.
NewEntityFactory.register(FlashMatchBean, FlashChatIdGetBean, FlashChatRecordBean);
