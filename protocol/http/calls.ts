import { Type } from '@sinclair/typebox';
import { endpoint, Int, StatusMessage, Text, OpenObject, Unseen } from './endpoint';
import { IntOrNull, MaybeInt, MaybeString, StringOrNull, UserCard } from './records';

/** Calls: one-to-one calls and their reports, and the random call match. */
export const calls = {
  answerCall: endpoint('call', 'POST', '/pubCall/pubAnswerCall', {
    request: { callId: Text, answerType: Int },
    reply: StatusMessage,
  }),
  startCall: endpoint('call', 'POST', '/pubCall/pubCallStart', {
    summary: 'A party whose call has begun hears the service\'s word on it, once.',
    request: { callId: Text, houseId: Int },
    reply: StatusMessage,
  }),
  bindImCallId: endpoint('call', 'POST', '/pubCall/pubBindImCallId', {
    request: { callId: Text, version: Int, imCallId: Text },
    reply: StatusMessage,
  }),
  reportCallFailed: endpoint('call', 'POST', '/pubCall/pubCallFail', {
    request: { callId: Text, failType: Int },
    reply: StatusMessage,
  }),
  endCall: endpoint('call', 'POST', '/pubCall/pubCallEnd', {
    request: { callId: Text, userId: Int },
    reply: StatusMessage,
  }),
  reportCallAberrant: endpoint('call', 'POST', '/pubCall/pubCallAberrant', {
    request: { callId: Text },
    reply: StatusMessage,
  }),
  callHeartbeat: endpoint('call', 'POST', '/pubCall/pubCallHeart', {
    request: { callId: Text },
    reply: StatusMessage,
  }),
  checkBeforeCall: endpoint('call', 'POST', '/pubCall/pubCallBefore', {
    summary: 'The pre-call check of a one-to-one call: "callStatus" 1 audio, 2 video. The call service decides who pays and the price.',
    request: { userId: Int, callStatus: Int },
    reply: Type.Object({
      url: MaybeString,
      callId: Type.String(),
      callTime: Type.Integer(),
      is_free: Type.Boolean(),
      isCost: Type.Integer(),
      costContent: Type.Object({ originalStr: Type.String(), content: Type.Array(Unseen) }),
      getContent: Type.Object({ originalStr: Type.String(), content: Type.Array(Unseen) }),
      matchValue: MaybeString,
      fromApp: Type.Integer(),
    }, { description: 'Read by the client as BeforeCallInfoBean.' }),
  }),
  joinMatchPool: endpoint('call', 'GET', '/pubCall/joinPool', {
    request: { type: Int },
    reply: StatusMessage,
  }),
  quitMatchPool: endpoint('call', 'GET', '/pubCall/quitPool', {
    request: { type: Int },
    reply: StatusMessage,
  }),
  matchUser: endpoint('call', 'POST', '/pubCall/getMatchUser', {
    summary: 'A man asks for a partner: "chatType" 0 audio, 2 video; only one who can pay a first minute.',
    request: { chatType: Int },
    reply: StatusMessage,
  }),
  matchUserFree: endpoint('call', 'GET', '/pubCall/getMatchUserFree', {
    summary: 'A man asks for a free audio match: the offer goes round the audio pool, one woman at a time.',
    request: {},
    reply: StatusMessage,
  }),
  noticeCall: endpoint('call', 'POST', '/pubCall/noticeCall', {
    summary: 'A woman takes the free offer lying with her ("userId": the man\'s); the first one wins.',
    request: { userId: Int },
    reply: StatusMessage,
  }),
  quitMatch: endpoint('call', 'GET', '/pubCall/quitMatch', {
    request: {},
    reply: StatusMessage,
  }),
  checkBeforeMatch: endpoint('call', 'POST', '/pubCall/pubMatchBefore', {
    summary: 'The pre-call of the pair just made, for the man it was made for: the terms, the partner and the match value.',
    request: { userId: Int, callStatus: Int },
    reply: OpenObject({
      matchValue: StringOrNull,
      userInfo: Type.Union([UserCard, Type.Null()]),
    }),
  }),
  readMatchPrice: endpoint('call', 'GET', '/pubCall/getMatchPrice', {
    summary: 'The match prices: the video line, what a woman earns by voice, the free count and the voice time left.',
    request: {},
    reply: Type.Object({
      moneyDesc: Type.String(),
      moneyVoiceDesc: Type.String(),
      dayFree: IntOrNull,
      callTime: IntOrNull,
    }),
  }),
  matchUserV2: endpoint('call', 'POST', '/pubCall/getMatchUser/v2', {
    summary: 'The women waiting in a pool ("chatType" 1 audio, 2 video), read only.',
    request: { chatType: Int },
    reply: Type.Array(Type.Union([
      UserCard,
      Type.Null(),
    ])),
  }),
  randomAvatars: endpoint('call', 'GET', '/pubCall/randomAvatar', {
    summary: 'Faces for the matching animation: avatars of women of this app.',
    request: {},
    reply: Type.Array(StringOrNull),
  }),
  listOwnMatches: endpoint('call', 'GET', '/pubCall/myMatchList', {
    request: { page: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        userId: MaybeInt,
        avatar: MaybeString,
        userName: MaybeString,
        type: MaybeString,
        createdAt: MaybeString,
      }),
      Type.Null(),
    ])),
  }),
  isMatchInReview: endpoint('main', 'GET', '/popup/isTbAuditNewLarko', {
    summary: 'Whether matching is under app review (false unless set).',
    request: {},
    reply: Type.Boolean(),
  }),
} as const;
