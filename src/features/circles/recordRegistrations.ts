import { NewEntityFactory } from '../../api/NewEntityFactory';
import { NewCircleDetailBean, NewCircleTypeBean, NewTopicDetailBean, NewTopicGroupBean } from './circleRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(NewCircleTypeBean, NewCircleDetailBean, NewTopicDetailBean, NewTopicGroupBean);
