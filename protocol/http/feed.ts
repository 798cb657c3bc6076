import { Type } from '@sinclair/typebox';
import { Any, endpoint, Flag, Int, StatusMessage, Text, OpenObject, Unseen } from './endpoint';
import { IntOrNull, InteractionPost, MaybeInt, MaybeNumber, MaybeString, StringOrNull, SummonRecord, UserCardFields } from './records';

/** A post as the feed lists it and as its detail reads it (the client's NewDynamicBean for both). */
const PostRecord = Type.Object({
  userIdLarko: Type.Integer(),
  identifierLarko: Type.Optional(Type.Integer()),
  fromAppLarko: Type.Optional(Type.Integer()),
  nameLarko: Type.String(),
  avatarLarko: MaybeString,
  sexLarko: Type.Integer(),
  ageLarko: MaybeString,
  locationLarko: MaybeString,
  realPersonLarko: Type.Optional(Type.Integer()),
  vipLevelLarko: Type.Integer(),
  likeNumLarko: Type.Optional(Type.Integer()),
  commentNumLarko: Type.Optional(Type.Integer()),
  feedContentLarko: Type.Optional(Type.String()),
  picUrlLarko: Type.Optional(Type.Array(Type.Object({ urlLarko: Type.String(), sizeLarko: Type.String() }))),
  giftListLarko: Type.Optional(Type.Array(Type.Object({ num: Type.Integer(), id: Type.Integer(), name: Type.String(), icon: Type.String() }))),
  audioUrlLarko: MaybeString,
  feedTypeLarko: Type.Optional(Type.Integer()),
  likeLarko: Type.Optional(Type.Integer()),
  dynamicIdLarko: Type.Optional(Type.Integer()),
  playTimeLarko: MaybeInt,
  createdAtLarko: Type.String(),
  circleMessageLarko: Type.Optional(Type.Union([Type.Object({ idLarko: Type.Integer(), nameLarko: Type.String() }), Type.Null()])),
  topicMessageLarko: Type.Optional(Type.Array(Type.Object({ idLarko: Type.Integer(), nameLarko: Type.String() }))),
  instantMatchIdLarko: Type.Optional(Type.Integer()),
  dataTypeLarko: Type.Integer(),
  textLarko: Type.Optional(Type.String()),
  commentCountLarko: Type.Optional(Type.Integer()),
  anonymousLarko: Type.Optional(Type.Integer()),
  lastActivedAtLarko: MaybeString,
}, { description: 'Read by the client as NewDynamicBean.' });

/** Who did what to whom, as every interaction list answers it. */
const INTERACTION_FIELDS = {
  idLarko: MaybeInt,
  userIdLarko: MaybeInt,
  identifierLarko: MaybeInt,
  nameLarko: MaybeString,
  avatarLarko: MaybeString,
  targetNameLarko: MaybeString,
  targetAvatarLarko: MaybeString,
  targetUserIdLarko: MaybeInt,
  timesLarko: MaybeString,
  createdAtLarko: MaybeString,
  fromApp: MaybeInt,
  returnStatusLarko: MaybeInt,
};

/** A comment in the interaction lists: on the viewer's posts, or the viewer's own. */
const CommentInteraction = OpenObject({
  ...INTERACTION_FIELDS,
  commentContentLarko: MaybeString,
  contentLarko: MaybeString,
  commentIdLarko: MaybeInt,
  feedsLarko: Type.Optional(Type.Union([InteractionPost, Type.Null()])),
  hiddenIdentityDescV2Larko: Type.Optional(Unseen),
  summonLarko: Type.Optional(Type.Union([SummonRecord, Type.Null()])),
});

/** A circle of the circle lists, with whether the viewer has joined it. */
const CircleRow = OpenObject({
  idLarko: MaybeInt,
  picUrlLarko: MaybeString,
  circleNameLarko: MaybeString,
  remarksLarko: MaybeString,
  joinStateLarko: MaybeInt,
});

/** An entry of the interaction lists: its icon, name, unread count and total. */
const InteractionEntry = OpenObject({
  url: MaybeString,
  msgName: MaybeString,
  noReads: MaybeInt,
  msgTotal: MaybeInt,
  sign: MaybeString,
});

/** The feed: posts, comments and likes, circles and topics, interactions, bounties. */
export const feed = {
  listBounties: endpoint('main', 'GET', '/reward/listLarko', {
    summary: 'The public list, or with "mineLarko" 1 the viewer\'s own orders.',
    request: { currentPageLarko: Int, pageSizeLarko: Int, mineLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        idLarko: MaybeInt,
        userIdLarko: MaybeInt,
        rewardTypeLarko: MaybeInt,
        contentLarko: MaybeString,
        rewardSexLarko: MaybeInt,
        rewardNumLarko: MaybeInt,
        getNumLarko: MaybeInt,
        rewardMoneyLarko: MaybeNumber,
        premiumLarko: MaybeInt,
        totalMoneyLarko: MaybeNumber,
        addressLarko: MaybeString,
        anonymityLarko: MaybeInt,
        thumbsUpLarko: MaybeInt,
        expiredLarko: MaybeInt,
        createdAtLarko: MaybeString,
        updatedAtLarko: MaybeString,
        nameLarko: MaybeString,
        avatarLarko: MaybeString,
        provinceLarko: MaybeString,
        cityLarko: MaybeString,
        birthLarko: MaybeString,
        ageLarko: Type.Optional(Unseen),
        constellationLarko: Type.Optional(Unseen),
        onlineStatusLarko: Type.Optional(Unseen),
        joinStatusLarko: MaybeInt,
        thumbsUpStatusLarko: MaybeInt,
        countPeopleLarko: MaybeInt,
        avatarListLarko: Type.Optional(Unseen),
      }),
      Type.Null(),
    ])),
  }),
  readBounty: endpoint('main', 'GET', '/reward/infoLarko', {
    request: { rewardIdLarko: Int },
    reply: OpenObject({ totalMoneyLarko: IntOrNull }),
  }),
  listBountyAnswers: endpoint('main', 'GET', '/reward/joinListLarko', {
    request: { currentPageLarko: Int, pageSizeLarko: Int, rewardIdLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        idLarko: MaybeInt,
        rewardIdLarko: MaybeInt,
        videoUrlSizeLarko: Type.Optional(Unseen),
        playTimeLarko: MaybeInt,
        userIdLarko: MaybeInt,
        videoUrlLarko: Type.Optional(Unseen),
        rewardTypeLarko: MaybeInt,
        fileUrlLarko: MaybeString,
        statusLarko: MaybeInt,
        addressLarko: MaybeString,
        thumbsUpLarko: MaybeInt,
        createdAtLarko: MaybeString,
        updatedAtLarko: MaybeString,
        nameLarko: MaybeString,
        avatarLarko: MaybeString,
        thumbsUpStatusLarko: MaybeInt,
      }),
      Type.Null(),
    ])),
  }),
  readBountyCard: endpoint('main', 'GET', '/reward/rewardCardLarko', {
    request: { typeLarko: Int },
    reply: Type.Array(Type.String(), { description: 'The card\'s task lines.' }),
  }),
  publishBounty: endpoint('main', 'POST', '/reward/insertLarko', {
    summary: 'Publishing: not while muted; the user from the token; the server\'s own fee and total; packet and fee taken with the order, or neither.',
    request: {
      rewardTypeLarko: Int,
      contentLarko: Text,
      rewardSexLarko: Int,
      rewardNumLarko: Int,
      rewardMoneyLarko: Int,
      anonymityLarko: Int,
      premiumLarko: Type.Union([Type.Number(), Text]),
      totalMoneyLarko: Type.Union([Type.Number(), Text]),
      requestIdLarko: Text,
      userIdLarko: Int,
    },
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
    reply: Type.Array(Unseen),
  }),
  listCircleCategories: endpoint('main', 'GET', '/circle/circleDadLarko', {
    request: {},
    reply: Type.Array(Type.Object({ id: IntOrNull, dadName: StringOrNull })),
  }),
  listCircles: endpoint('main', 'POST', '/circle/circleListLarko', {
    request: { page: Int, dadId: Int },
    reply: Type.Array(Type.Union([
      CircleRow,
      Type.Null(),
    ])),
  }),
  listJoinedCircles: endpoint('main', 'GET', '/circle/myJoinCirclesLarko', {
    request: {},
    reply: Type.Array(Type.Union([
      CircleRow,
      Type.Null(),
    ])),
  }),
  readCircle: endpoint('main', 'GET', '/circle/circleInfoLarko', {
    summary: 'A circle with its hot topics: the topics of its live posts, most posts first.',
    request: { id: Int },
    reply: OpenObject({topicsLarko: Type.Array(Type.Union([
      Type.Object(
        {
          idLarko: MaybeInt,
          topicNameLarko: MaybeString,
          remarksLarko: MaybeString,
          picUrlLarko: MaybeString,
        },
        { additionalProperties: true },
      ),
      Type.Null(),
    ]))}),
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
    reply: Type.Object({ status: Type.Integer(), message: StringOrNull }),
  }),
  joinOrQuitTopic: endpoint('main', 'POST', '/circle/joinOrQuitTopicLarko', {
    request: { topicIdLarko: Int, typeLarko: Int },
    reply: Type.Object({ status: Type.Integer(), message: StringOrNull }),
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
    reply: Type.Array(Type.Union([
      OpenObject({
        userIdLarko: MaybeInt,
        identifierLarko: MaybeInt,
        fromAppLarko: MaybeInt,
        nameLarko: MaybeString,
        avatarLarko: MaybeString,
        sexLarko: MaybeInt,
        vipLevelLarko: MaybeInt,
        commentIdLarko: MaybeInt,
        contentLarko: MaybeString,
        praiseNumLarko: MaybeInt,
        likeLarko: MaybeInt,
        foldNumLarko: MaybeInt,
        replyUserLarko: MaybeString,
        replyUserIdLarko: MaybeInt,
        locationLarko: MaybeString,
        createdAtLarko: MaybeString,
      }),
      Type.Null(),
    ])),
  }),
  commentPost: endpoint('main', 'POST', '/discover/commentDynamicLarko', {
    summary: 'A reply to a reply is stored under its top comment and answers the reply\'s author.',
    request: { dynamicIdLarko: Int, contentLarko: Text, commentIdLarko: Int },
    reply: Type.Object({ status: Type.Integer(), message: Type.String(), commentIdLarko: IntOrNull }),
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
    reply: Type.Array(Type.Union([
      InteractionEntry,
      Type.Null(),
    ])),
  }),
  listSummonInteractions: endpoint('main', 'GET', '/interact/getSummonListLarko', {
    request: {},
    reply: Type.Array(Type.Union([
      InteractionEntry,
      Type.Null(),
    ])),
  }),
  countInteractions: endpoint('main', 'GET', '/instantMatch/queryStatisticsLarko', {
    request: {},
    reply: Type.Array(Type.Union([
      InteractionEntry,
      Type.Null(),
    ])),
  }),
  listLikesOfMyPosts: endpoint('main', 'POST', '/interact/getLikeMyDiscoverLarko', {
    request: { currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        ...INTERACTION_FIELDS,
        feedsLarko: Type.Optional(Type.Union([InteractionPost, Type.Null()])),
        hiddenIdentityDescV2Larko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        summonLarko: Type.Optional(Type.Union([SummonRecord, Type.Null()])),
      }),
      Type.Null(),
    ])),
  }),
  listMyLikes: endpoint('main', 'POST', '/interact/getMineLikeLarko', {
    request: { currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        ...INTERACTION_FIELDS,
        feedsLarko: Type.Optional(Unseen),
        summonLarko: Type.Optional(Type.Union([SummonRecord, Type.Null()])),
        hiddenIdentityDescV2Larko: Type.Optional(Unseen),
      }),
      Type.Null(),
    ])),
  }),
  listCommentsOnMyPosts: endpoint('main', 'POST', '/interact/getCommentMyDiscoverLarko', {
    request: { currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Union([
      CommentInteraction,
      Type.Null(),
    ])),
  }),
  listMyComments: endpoint('main', 'POST', '/interact/getMineCommentLarko', {
    request: { currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Union([
      CommentInteraction,
      Type.Null(),
    ])),
  }),
  listPostLogs: endpoint('main', 'POST', '/discover/feedLogsLarko', {
    request: { typeLarko: Int, currentPageLarko: Int },
    reply: Type.Array(Unseen),
  }),
  sendInteractionMessage: endpoint('main', 'POST', '/interact/sendMsgLarko', {
    request: { typeLarko: Int, idLarko: Int },
    reply: StatusMessage,
  }),
  listAcceptedMe: endpoint('main', 'POST', '/instantMatch/acceptMeListLarko', {
    request: { currentPage: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        acceptId: MaybeInt,
        userId: MaybeInt,
        userName: MaybeString,
        userAvatar: MaybeString,
        content: MaybeString,
        isHeart: MaybeInt,
        createdAt: MaybeString,
        updatedAt: MaybeString,
        instantMatchId: MaybeInt,
        text: MaybeString,
        instantMatchUserId: MaybeInt,
        instantMatchUserAvatar: MaybeString,
        isRead: MaybeInt,
      }),
      Type.Null(),
    ])),
  }),
  listMyAccepts: endpoint('main', 'POST', '/instantMatch/myAcceptListLarko', {
    request: { currentPage: Int },
    reply: Type.Array(Unseen),
  }),
  listCommentsOnMe: endpoint('main', 'POST', '/instantMatch/queryCommentMeLarko', {
    request: { currentPage: Int },
    reply: Type.Array(Unseen),
  }),
  listMyInstantMatchComments: endpoint('main', 'POST', '/instantMatch/queryMyCommentLarko', {
    request: { currentPage: Int },
    reply: Type.Array(Unseen),
  }),
  sendHeart: endpoint('main', 'POST', '/instantMatch/sendHeartLarko', {
    summary: 'A heart for a catch (type 0) or a comment (type 1) on one\'s own match, once.',
    request: { type: Int, recordId: Int, targetId: Int },
    reply: StatusMessage,
  }),
  listPostViewers: endpoint('main', 'POST', '/discover/lookFeedListLarko', {
    request: { feedIdLarko: Int, pageSizeLarko: Int, currentPageLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        ...UserCardFields,
        schoolLarko: Type.Optional(Unseen),
        userNameLarko: MaybeString,
        lookTimeLarko: MaybeString,
      }),
      Type.Null(),
    ])),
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
    request: {
      textContentLarko: Text,
      typeLarko: Int,
      picContentLarko: Type.Union([Type.Array(Any), Type.Null()]),
      audioLarko: Any,
      anonymousLarko: Type.Boolean(),
      circleLarko: Text,
      topicLarko: Text,
      newTopicIdsLarko: Text,
    },
    reply: Type.Object({ status: Type.Integer(), message: StringOrNull, dynamicIdLarko: IntOrNull }),
  }),
  readPost: endpoint('main', 'POST', '/discover/infoLarko', {
    request: { dynamicIdLarko: Int },
    reply: PostRecord,
  }),
  likePost: endpoint('main', 'POST', '/discover/likeDynamicLarko', {
    summary: 'Likes a post ("typeLarko" true) or takes the like back (false).',
    request: { typeLarko: Flag, dynamicIdLarko: Int },
    reply: Type.Object({ status: Type.Integer(), message: StringOrNull }),
  }),
  likeComment: endpoint('main', 'POST', '/discover/likeCommentLarko', {
    summary: 'Likes a comment ("typeLarko" true) or takes the like back (false).',
    request: { typeLarko: Flag, commentIdLarko: Int },
    reply: Type.Object({ status: Type.Integer(), message: StringOrNull }),
  }),
  listTopics: endpoint('main', 'GET', '/circle/topicListLarko', {
    summary: 'The topics a user follows ("attentionLarko" 1), the hot ones ("isHotLarko" 1), those whose name holds "nameLarko", or all topics; 20 a page.',
    request: { currentPageLarko: Int, attentionLarko: Int, isHotLarko: Int, nameLarko: Text },
    reply: Type.Array(Type.Object({
      idLarko: IntOrNull,
      topicNameLarko: StringOrNull,
      remarksLarko: StringOrNull,
      picUrlLarko: StringOrNull,
      joinStateLarko: Type.Integer(),
    })),
  }),
  listPostGifts: endpoint('main', 'GET', '/discover/getFeedGiftLarko', {
    request: {},
    reply: Type.Array(Type.Object({
      giftIdLarko: IntOrNull,
      groupIdLarko: Type.Integer(),
      titleLarko: StringOrNull,
      beansLarko: IntOrNull,
      buyTypeLarko: Type.Integer(),
      iconUrlLarko: StringOrNull,
    })),
  }),
} as const;
