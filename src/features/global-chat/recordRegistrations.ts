import { NewEntityFactory } from '../../api/NewEntityFactory';
import { MineAllCircleBean, NewCircleBean } from '../feed/circleRecords';
import { GlobalWrzInitBean, NewGlobalShoutBean } from './globalChatRecords';

// This feature's records (and the feed's circle records it reads first), bound to
// their factory names; the app layer imports this file before the first request.
NewEntityFactory.register(GlobalWrzInitBean, NewGlobalShoutBean, NewCircleBean, MineAllCircleBean);
