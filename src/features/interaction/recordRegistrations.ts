import { NewEntityFactory } from '../../api/NewEntityFactory';
import { ImmediateMyCommentBean, ImmediatelyMyAcceptBean, InteractionCommentBean, InteractionFeedBean, InteractionRewardListBean, MyCommentBean, NewMsgInteractionBean } from './interactionRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(NewMsgInteractionBean, InteractionCommentBean, InteractionFeedBean, MyCommentBean, ImmediateMyCommentBean, ImmediatelyMyAcceptBean, InteractionRewardListBean);
