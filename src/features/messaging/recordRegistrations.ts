/*
 * Works through its import alone: it exports nothing, and loading it hands this feature's record
 * classes to NewEntityFactory.register. The classes come from three record modules, which are
 * loaded along with it. A record class added to one of them is not picked up by itself; it has to
 * be imported and listed in a call here too.
 */
import { NewEntityFactory } from '../../api/NewEntityFactory';
import { GroupChatRemarkNameBean } from './groupRemarkRecords';
import { WorldChatUserBean } from './worldChatUserRecords';
import { BellStatusBean, NewMsgWorldListBean, RelationMissDayBean, RelationDayMissionBean, NewMsgBellUserBean, SvipEnterBean, MsgGuardianListBean, MsgQbListBean, MsgContractTipBean, NewMsgFlashLoveBean, NewMsgTopCountBean, LikeMineBean, NewMsgAccostBean, NewMsgAccostItemBean, NewMsgSearchBean, NewMsgSearchItemBean, NewMsgLoveBean, NewMsgIntimacyBean, NewMsgGiftGroupBean, NewMsgGiftItemBean, NewMsgGifFaceBean, NewMsgGifFaceDataBean, MineReleationUserBean, CubExplain } from './messagingRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(GroupChatRemarkNameBean, WorldChatUserBean);
NewEntityFactory.register(NewMsgWorldListBean, RelationMissDayBean, RelationDayMissionBean, NewMsgBellUserBean, SvipEnterBean, BellStatusBean);
NewEntityFactory.register(MsgGuardianListBean, MsgQbListBean, MsgContractTipBean, NewMsgFlashLoveBean, NewMsgTopCountBean, LikeMineBean);
// A list record and its item record, such as NewMsgAccostBean and NewMsgAccostItemBean, are
// separate classes and each is passed by itself.
NewEntityFactory.register(NewMsgAccostBean, NewMsgAccostItemBean, NewMsgSearchBean, NewMsgSearchItemBean, NewMsgLoveBean, NewMsgIntimacyBean);
NewEntityFactory.register(NewMsgGiftGroupBean, NewMsgGiftItemBean, NewMsgGifFaceBean, NewMsgGifFaceDataBean, MineReleationUserBean, CubExplain);
