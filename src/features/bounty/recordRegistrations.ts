import { NewEntityFactory } from '../../api/NewEntityFactory';
import { NewMsgBountyDetailBean, NewMsgBountyJoinListBean, NewMsgBountyListBean } from './bountyRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(NewMsgBountyListBean, NewMsgBountyDetailBean, NewMsgBountyJoinListBean);
