import { NewEntityFactory } from '../../api/NewEntityFactory';
import { NewChildCommentBean, NewCommentBean, NewTopicBean } from './feedRecords';
import { NewTouweiGiftBean } from './touwei/touweiRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(NewCommentBean, NewChildCommentBean, NewTopicBean, NewTouweiGiftBean);
