import { Type } from '@sinclair/typebox';
import { Any, endpoint, Flag, Int, StatusMessage, Text } from './endpoint';

/** A post as the feed lists it and as its detail reads it (the client's NewDynamicBean for both). */
const PostRecord = Type.Object({
  userIdLarko: Type.Integer(),
  identifierLarko: Type.Optional(Type.Integer()),
  fromAppLarko: Type.Optional(Type.Integer()),
  nameLarko: Type.String(),
  avatarLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  sexLarko: Type.Integer(),
  ageLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  locationLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  realPersonLarko: Type.Optional(Type.Integer()),
  vipLevelLarko: Type.Integer(),
  likeNumLarko: Type.Optional(Type.Integer()),
  commentNumLarko: Type.Optional(Type.Integer()),
  feedContentLarko: Type.Optional(Type.String()),
  picUrlLarko: Type.Optional(Type.Array(Type.Object({ urlLarko: Type.String(), sizeLarko: Type.String() }))),
  giftListLarko: Type.Optional(Type.Array(Type.Object({ num: Type.Integer(), id: Type.Integer(), name: Type.String(), icon: Type.String() }))),
  audioUrlLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  feedTypeLarko: Type.Optional(Type.Integer()),
  likeLarko: Type.Optional(Type.Integer()),
  dynamicIdLarko: Type.Optional(Type.Integer()),
  playTimeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
  createdAtLarko: Type.String(),
  circleMessageLarko: Type.Optional(Type.Union([Type.Object({ idLarko: Type.Integer(), nameLarko: Type.String() }), Type.Null()])),
  topicMessageLarko: Type.Optional(Type.Array(Type.Object({ idLarko: Type.Integer(), nameLarko: Type.String() }))),
  instantMatchIdLarko: Type.Optional(Type.Integer()),
  dataTypeLarko: Type.Integer(),
  textLarko: Type.Optional(Type.String()),
  commentCountLarko: Type.Optional(Type.Integer()),
  anonymousLarko: Type.Optional(Type.Integer()),
  lastActivedAtLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
}, { description: 'Read by the client as NewDynamicBean.' });

/** The feed: posts, comments and likes, circles and topics, interactions, bounties. */
export const feed = {
  listBounties: endpoint('main', 'GET', '/reward/listLarko', {
    summary: 'The public list, or with "mineLarko" 1 the viewer\'s own orders.',
    request: { currentPageLarko: Int, pageSizeLarko: Int, mineLarko: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  readBounty: endpoint('main', 'GET', '/reward/infoLarko', {
    request: { rewardIdLarko: Int },
    reply: Type.Object({ totalMoneyLarko: Type.Unknown() }, { additionalProperties: true }),
  }),
  listBountyAnswers: endpoint('main', 'GET', '/reward/joinListLarko', {
    request: { currentPageLarko: Int, pageSizeLarko: Int, rewardIdLarko: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  readBountyCard: endpoint('main', 'GET', '/reward/rewardCardLarko', {
    request: { typeLarko: Int },
    reply: Type.Array(Type.String(), { description: 'The card\'s task lines.' }),
  }),
  publishBounty: endpoint('main', 'POST', '/reward/insertLarko', {
    summary: 'Publishing: not while muted; the user from the token; the server\'s own fee and total; packet and fee taken with the order, or neither.',
    request: { rewardTypeLarko: Int, contentLarko: Text, rewardSexLarko: Int, rewardNumLarko: Int, rewardMoneyLarko: Int, anonymityLarko: Int, premiumLarko: Type.Union([Type.Number(), Text]), totalMoneyLarko: Type.Union([Type.Number(), Text]), requestIdLarko: Text, userIdLarko: Int },
    reply: StatusMessage,
  }),
  answerBounty: endpoint('main', 'POST', '/reward/joinLarko', {
    request: { rewardIdLarko: Int, rewardTypeLarko: Int, fileUrlLarko: Text, playTimeLarko: Int, videoUrlSizeLarko: Text },
    reply: StatusMessage,
  }),
  reviewBountyAnswer: endpoint('main', 'POST', '/reward/agreeJoinLarko', {
    summary: 'Judging: the publisher only, once per answer, before settling; "合格" pays one share at once.',
    request: { statusLarko: Int, idLarko: Int },
    reply: StatusMessage,
  }),
  likeBounty: endpoint('main', 'POST', '/reward/thumbsUpRewardLarko', {
    request: { idLarko: Int, typeLarko: Int },
    reply: StatusMessage,
  }),
  likeBountyAnswer: endpoint('main', 'POST', '/reward/thumbsUpRewardJoinLarko', {
    request: { idLarko: Int, typeLarko: Int },
    reply: StatusMessage,
  }),
  listBountyNotices: endpoint('main', 'GET', '/reward/meAndOtherLarko', {
    summary: 'The answer notices: "typeLarko" 1 the viewer\'s own answers, 2 the answers to the viewer\'s orders.',
    request: { currentPageLarko: Int, pageSizeLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  listCircleCategories: endpoint('main', 'GET', '/circle/circleDadLarko', {
    request: {},
    reply: Type.Array(Type.Object({ id: Type.Unknown(), dadName: Type.Unknown() })),
  }),
  listCircles: endpoint('main', 'POST', '/circle/circleListLarko', {
    request: { page: Int, dadId: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  listJoinedCircles: endpoint('main', 'GET', '/circle/myJoinCirclesLarko', {
    request: {},
    reply: Type.Array(Type.Unknown()),
  }),
  readCircle: endpoint('main', 'GET', '/circle/circleInfoLarko', {
    summary: 'A circle with its hot topics: the topics of its live posts, most posts first.',
    request: { id: Int },
    reply: Type.Object({ topicsLarko: Type.Array(Type.Unknown()) }, { additionalProperties: true }),
  }),
  readTopic: endpoint('main', 'GET', '/circle/topicInfoLarko', {
    request: { id: Int },
    reply: Type.Object(
      { idLarko: Type.Integer(), topicNameLarko: Type.String(), remarksLarko: Type.String(), picUrlLarko: Type.String(), joinStateLarko: Type.Integer({ description: '1 when the viewer follows the topic.' }) },
      { description: 'Read by the client as NewTopicDetailBean.' },
    ),
  }),
  joinOrQuitCircle: endpoint('main', 'POST', '/circle/joinOrQuitCircleLarko', {
    summary: '"typeLarko" 1 joins, 2 quits; either again changes nothing.',
    request: { circleIdLarko: Int, typeLarko: Int },
    reply: Type.Object({ status: Type.Integer(), message: Type.Unknown() }),
  }),
  joinOrQuitTopic: endpoint('main', 'POST', '/circle/joinOrQuitTopicLarko', {
    request: { topicIdLarko: Int, typeLarko: Int },
    reply: Type.Object({ status: Type.Integer(), message: Type.Unknown() }),
  }),
  listPosts: endpoint('main', 'POST', '/discover/listLarko', {
    request: { typeLarko: Int, currentPageLarko: Int, circleIdLarko: Int, topicIdLarko: Int },
    reply: Type.Array(PostRecord),
  }),
  markPostSeen: endpoint('main', 'POST', '/discover/addLookUpLarko', {
    request: { feedIdLarko: Int, userIdLarko: Int },
    reply: StatusMessage,
  }),
  listComments: endpoint('main', 'POST', '/discover/commentsLarko', {
    summary: '"commentIdLarko" 0 pages a post\'s comments, newest first; a comment\'s id pages its replies, oldest first.',
    request: { dynamicIdLarko: Int, commentIdLarko: Int, currentPageLarko: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  commentPost: endpoint('main', 'POST', '/discover/commentDynamicLarko', {
    summary: 'A reply to a reply is stored under its top comment and answers the reply\'s author.',
    request: { dynamicIdLarko: Int, contentLarko: Text, commentIdLarko: Int },
    reply: Type.Object({ status: Type.Integer(), message: Type.String(), commentIdLarko: Type.Unknown() }),
  }),
  deleteComment: endpoint('main', 'POST', '/discover/delCommentLarko', {
    summary: 'The author of a comment, or of the post it is under, deletes it with its replies.',
    request: { commentIdLarko: Int, dynamicIdLarko: Int },
    reply: StatusMessage,
  }),
  deletePost: endpoint('main', 'POST', '/discover/delDynamicLarko', {
    request: { dynamicIdLarko: Int },
    reply: StatusMessage,
  }),
  listInteractions: endpoint('main', 'GET', '/interact/getInteractListLarko', {
    request: {},
    reply: Type.Array(Type.Unknown()),
  }),
  listSummonInteractions: endpoint('main', 'GET', '/interact/getSummonListLarko', {
    request: {},
    reply: Type.Array(Type.Unknown()),
  }),
  countInteractions: endpoint('main', 'GET', '/instantMatch/queryStatisticsLarko', {
    request: {},
    reply: Type.Array(Type.Unknown()),
  }),
  listLikesOfMyPosts: endpoint('main', 'POST', '/interact/getLikeMyDiscoverLarko', {
    request: { currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  listMyLikes: endpoint('main', 'POST', '/interact/getMineLikeLarko', {
    request: { currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  listCommentsOnMyPosts: endpoint('main', 'POST', '/interact/getCommentMyDiscoverLarko', {
    request: { currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  listMyComments: endpoint('main', 'POST', '/interact/getMineCommentLarko', {
    request: { currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  listPostLogs: endpoint('main', 'POST', '/discover/feedLogsLarko', {
    request: { typeLarko: Int, currentPageLarko: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  sendInteractionMessage: endpoint('main', 'POST', '/interact/sendMsgLarko', {
    request: { typeLarko: Int, idLarko: Int },
    reply: StatusMessage,
  }),
  listAcceptedMe: endpoint('main', 'POST', '/instantMatch/acceptMeListLarko', {
    request: { currentPage: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  listMyAccepts: endpoint('main', 'POST', '/instantMatch/myAcceptListLarko', {
    request: { currentPage: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  listCommentsOnMe: endpoint('main', 'POST', '/instantMatch/queryCommentMeLarko', {
    request: { currentPage: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  listMyInstantMatchComments: endpoint('main', 'POST', '/instantMatch/queryMyCommentLarko', {
    request: { currentPage: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  sendHeart: endpoint('main', 'POST', '/instantMatch/sendHeartLarko', {
    summary: 'A heart for a catch (type 0) or a comment (type 1) on one\'s own match, once.',
    request: { type: Int, recordId: Int, targetId: Int },
    reply: StatusMessage,
  }),
  listPostViewers: endpoint('main', 'POST', '/discover/lookFeedListLarko', {
    request: { feedIdLarko: Int, pageSizeLarko: Int, currentPageLarko: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  findTopicByName: endpoint('main', 'GET', '/circle/getTopicByNameLarko', {
    summary: 'Finds each named topic, or creates it; banned, empty or too long names are left out.',
    request: { topicName: Type.Union([Type.Array(Text), Text]) },
    reply: Type.Array(Type.Object({
      idLarko: Type.Integer(),
      remarksLarko: Type.String(),
      topicNameLarko: Type.String(),
      newTopicLarko: Type.Integer(),
    }), { description: 'Read by the client as NewTopicBean.' }),
  }),
  publishPost: endpoint('main', 'POST', '/discover/uploadDynamicLarko', {
    request: { textContentLarko: Text, typeLarko: Int, picContentLarko: Type.Union([Type.Array(Any), Type.Null()]), audioLarko: Any, anonymousLarko: Type.Boolean(), circleLarko: Text, topicLarko: Text, newTopicIdsLarko: Text },
    reply: Type.Object({ status: Type.Integer(), message: Type.Unknown(), dynamicIdLarko: Type.Unknown() }),
  }),
  readPost: endpoint('main', 'POST', '/discover/infoLarko', {
    request: { dynamicIdLarko: Int },
    reply: PostRecord,
  }),
  likePost: endpoint('main', 'POST', '/discover/likeDynamicLarko', {
    summary: 'Likes a post ("typeLarko" true) or takes the like back (false).',
    request: { typeLarko: Flag, dynamicIdLarko: Int },
    reply: Type.Object({ status: Type.Integer(), message: Type.Unknown() }),
  }),
  likeComment: endpoint('main', 'POST', '/discover/likeCommentLarko', {
    summary: 'Likes a comment ("typeLarko" true) or takes the like back (false).',
    request: { typeLarko: Flag, commentIdLarko: Int },
    reply: Type.Object({ status: Type.Integer(), message: Type.Unknown() }),
  }),
  listTopics: endpoint('main', 'GET', '/circle/topicListLarko', {
    summary: 'The topics a user follows ("attentionLarko" 1), the hot ones ("isHotLarko" 1), those whose name holds "nameLarko", or all topics; 20 a page.',
    request: { currentPageLarko: Int, attentionLarko: Int, isHotLarko: Int, nameLarko: Text },
    reply: Type.Array(Type.Object({ idLarko: Type.Unknown(), topicNameLarko: Type.Unknown(), remarksLarko: Type.Unknown(), picUrlLarko: Type.Unknown(), joinStateLarko: Type.Integer() })),
  }),
  listPostGifts: endpoint('main', 'GET', '/discover/getFeedGiftLarko', {
    request: {},
    reply: Type.Array(Type.Object({ giftIdLarko: Type.Unknown(), groupIdLarko: Type.Integer(), titleLarko: Type.Unknown(), beansLarko: Type.Unknown(), buyTypeLarko: Type.Integer(), iconUrlLarko: Type.Unknown() })),
  }),
} as const;
