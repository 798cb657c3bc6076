import { Type } from '@sinclair/typebox';
import { Any, endpoint, Int, StatusMessage, Text, OpenObject } from './endpoint';

/** Matching: recommendations, contract, flash and instant matches, super exposure, ranks. */
export const matching = {
  readContractMatchSetup: endpoint('main', 'GET', '/pactMatch/initLarko', {
    request: {},
    reply: OpenObject({}, { description: 'A record the client reads as ContractMatchInitInfoBean.' }),
  }),
  readContractMatchRules: endpoint('main', 'GET', '/pactMatch/explainLarko', {
    request: {},
    reply: Type.Object({ texts: Type.Unknown() }),
  }),
  listHiddenIdentities: endpoint('main', 'GET', '/user/getHiddenIdentify', {
    summary: 'The one catalogue the profile stores its hidden identities from, so the ids chosen here mean the same there.',
    request: {},
    reply: Type.Array(OpenObject({}), { description: 'Records the client reads as NewHideIdentityBean.' }),
  }),
  startContractMatch: endpoint('main', 'POST', '/pactMatch/createLarko', {
    request: { hiddenIdentityId: Text, text: Text, cardType: Int },
    reply: Type.Object({ id: Type.Unknown() }),
  }),
  cancelContractMatch: endpoint('main', 'POST', '/pactMatch/cancelMatchLarko', {
    request: { id: Int },
    reply: StatusMessage,
  }),
  buyContractMatchCard: endpoint('main', 'POST', '/wallet/getPactMatchCardLarko', {
    request: {},
    reply: StatusMessage,
  }),
  sendContractOpening: endpoint('main', 'GET', '/pactMatch/sendPackMsgLarko', {
    summary: 'The chat button of an ordinary match: the opening message, posted once per side in the asker\'s name.',
    request: { targetId: Int },
    reply: StatusMessage,
  }),
  listContractMatches: endpoint('main', 'GET', '/pactMatch/listLarko', {
    summary: 'The token user\'s own past matches, newest first; the partner\'s record with its IM identity.',
    request: { currentPage: Int },
    reply: Type.Array(Type.Object({ id: Type.Unknown(), userId: Type.Unknown(), targetId: Type.Unknown(), status: Type.Unknown(), createdAt: Type.Unknown(), startAt: Type.Unknown(), avatar: Type.Unknown(), name: Type.Unknown(), vipLevel: Type.Unknown(), userIdentifier: Type.Unknown(), fromApp: Type.Unknown() })),
  }),
  clearContractMatches: endpoint('main', 'GET', '/pactMatch/cleanLarko', {
    summary: 'Clears the token user\'s own list; the partner keeps theirs, and the match itself lives on.',
    request: {},
    reply: StatusMessage,
  }),
  readContractRadar: endpoint('main', 'POST', '/pactMatch/getPactRadarOn', {
    summary: 'The radar: users of the other sex waiting in the queue; a mysterious one shows no face and no name.',
    request: { currentPage: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  rejectContractCall: endpoint('main', 'GET', '/pactMatch/rejectCallLarko', {
    request: {},
    reply: StatusMessage,
  }),
  payContractCall: endpoint('main', 'POST', '/pactMatch/answerCallLarko', {
    request: { id: Int, text: Text },
    reply: StatusMessage,
  }),
  readFlashChatSetup: endpoint('main', 'GET', '/flashChat/initLarko', {
    request: {},
    reply: Type.Object({ channelTypeLarko: Type.Unknown(), queueNumberLarko: Type.Unknown(), todayRemainingNumLarko: Type.Unknown(), avatarLarko: Type.Unknown(), nameLarko: Type.Unknown(), flashChatCardNameLarko: Type.Unknown(), descLarko: Type.Unknown(), priceLarko: Type.Unknown(), hasMatchLarko: Type.Boolean(), idLarko: Type.Unknown(), useChatCardLarko: Type.Unknown(), matchDescLarko: Type.Unknown(), matchPriceLarko: Type.Unknown(), freeMatchTimeLarko: Type.Unknown() }),
  }),
  startFlashMatch: endpoint('main', 'POST', '/flashChat/matchLarko', {
    request: {},
    reply: Type.Object({ idLarko: Type.Unknown() }),
  }),
  cancelFlashMatch: endpoint('main', 'POST', '/flashChat/cancelMatchLarko', {
    request: { idLarko: Int },
    reply: StatusMessage,
  }),
  reportFlashMatchFailed: endpoint('main', 'POST', '/flashChat/matchFallLarko', {
    summary: 'The failure\'s sentence; a match of the user\'s own still running (the client\'s own time-out) ends here.',
    request: { idLarko: Int },
    reply: Type.Object({ matchDescLarko: Type.Unknown(), matchPriceLarko: Type.Unknown(), todayRemainingNumLarko: Type.Unknown() }),
  }),
  useAcceleratorCard: endpoint('main', 'POST', '/flashChat/useAcceleratorCardLarko', {
    request: { idLarko: Int },
    reply: StatusMessage,
  }),
  buyFlashChatCard: endpoint('main', 'POST', '/wallet/getFlashChatCardLarko', {
    summary: 'One card at a time: a user who holds one is not charged again.',
    request: {},
    reply: StatusMessage,
  }),
  listFlashChats: endpoint('main', 'GET', '/flashChat/listLarko', {
    summary: 'The user\'s own records, newest first; a partner not revealed shows only the blurred picture and the anonymous name.',
    request: { pageSize: Int, currentPage: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  clearFlashChats: endpoint('main', 'GET', '/flashChat/cleanLarko', {
    summary: 'Clears the user\'s own list only; the partner keeps theirs and the chat lives on.',
    request: {},
    reply: StatusMessage,
  }),
  recommendUsers: endpoint('main', 'POST', '/api/v3/recommendLarko', {
    request: { page: Int, modeType: Int, priority: Text, sex: Text, age: Text, ipAddress: Text, educate: Text, hiddenTypeLarko: Int },
    reply: Type.Array(OpenObject({}), { description: 'Records the client reads as NewUserInfo.' }),
  }),
  swipeLeft: endpoint('main', 'POST', '/fans/swipeLeftLarko', {
    request: { userId: Int },
    reply: Type.Null(),
  }),
  readBearStarSettings: endpoint('main', 'GET', '/ddPlanet/getUserReceiveMsgSettingsLarko/:uid', {
    request: {},
    reply: Type.Object({ userIdLarko: Type.Unknown(), receiveTypeLarko: Type.Integer() }),
  }),
  readInstantMatchRules: endpoint('main', 'GET', '/instantMatch/getInstantMatchDescLarko', {
    request: {},
    reply: Type.Object({ desc: Type.String() }),
  }),
  readInstantMatchPublishSetup: endpoint('main', 'GET', '/instantMatch/publishInitLarko', {
    request: { type: Int },
    reply: Type.Object({ strList: Type.Unknown(), introduction: Type.String(), todayCount: Type.Unknown(), limitCount: Type.Unknown() }),
  }),
  publishInstantMatch: endpoint('main', 'POST', '/instantMatch/publishLarko', {
    request: { text: Text, type: Int, picContent: Type.Array(Any), audio: Any },
    reply: Type.Object({ status: Type.Integer(), message: Type.String(), countDown: Type.Unknown(), instantMatchId: Type.Unknown() }),
  }),
  listOwnInstantMatches: endpoint('main', 'POST', '/instantMatch/myInstantMatchListLarko', {
    request: { currentPage: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  listInstantMatches: endpoint('main', 'POST', '/instantMatch/listLarko', {
    request: { currentPage: Int, demandType: Int, type: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  readInstantMatch: endpoint('main', 'GET', '/instantMatch/detailLarko', {
    request: { instantMatchId: Int },
    reply: OpenObject({}, { description: 'A record the client reads as NewMatchBean.' }),
  }),
  acceptInstantMatch: endpoint('main', 'GET', '/instantMatch/acceptLarko', {
    request: { instantMatchId: Int },
    reply: StatusMessage,
  }),
  listInstantMatchComments: endpoint('main', 'POST', '/instantMatch/commentListLarko', {
    request: { currentPage: Int, commentId: Int, instantMatchId: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  commentInstantMatch: endpoint('main', 'POST', '/instantMatch/commentLarko', {
    request: { instantMatchId: Int, content: Text, parentId: Int },
    reply: StatusMessage,
  }),
  deleteInstantMatchComment: endpoint('main', 'POST', '/instantMatch/deleteCommentLarko', {
    request: { commentId: Int },
    reply: StatusMessage,
  }),
  deleteInstantMatch: endpoint('main', 'POST', '/instantMatch/deleteInstantMatchLarko', {
    request: { instantMatchId: Int },
    reply: StatusMessage,
  }),
  listUsers: endpoint('main', 'POST', '/api/v2/usersLarko', {
    summary: 'Users who also want to chat ("type" 4): the bell is on, newest first.',
    request: { type: Int, currentPage: Int, page: Int, lat: Type.Number(), lon: Type.Number() },
    reply: Type.Array(Type.Unknown()),
  }),
  listRanks: endpoint('main', 'POST', '/rank/listLarko', {
    request: { typeLarko: Int, dayTypeLarko: Int, currentPageLarko: Int },
    reply: Type.Object({ rankDataLarko: Type.Array(Type.Unknown()), rankingLarko: Type.Unknown(), mineIdLarko: Type.Unknown(), mineIdentifierLarko: Type.Unknown(), mineNameLarko: Type.Unknown(), mineAvatarLarko: Type.Unknown(), numLarko: Type.Unknown(), levelLarko: Type.Unknown(), levelNameLarko: Type.Unknown(), targetIdLarko: Type.Unknown(), targetIdentifierLarko: Type.Unknown(), targetNameLarko: Type.Unknown(), targetAvatarLarko: Type.Unknown() }),
  }),
  readSuperExposureSetup: endpoint('main', 'GET', '/instantMatch/superExposureInitLarko', {
    request: {},
    reply: Type.Object({ superExposure: Type.String(), exposure: Type.Array(Type.Object({ key: Type.Unknown(), value: Type.Unknown() })), area: Type.Unknown(), hide: Type.Unknown() }),
  }),
  buySuperExposure: endpoint('main', 'POST', '/instantMatch/addExposureLarko', {
    request: { price: Int, conditionProvince: Int, conditionHiddenIdentity: Int, instantMatchId: Int },
    reply: StatusMessage,
  }),
  listSuperExposures: endpoint('main', 'GET', '/instantMatch/superExposureListLarko', {
    request: { instantMatchId: Int },
    reply: Type.Object({ exposureCount: Type.String(), expectExposurePrice: Type.Unknown(), consumerCount: Type.Unknown(), consumerPrice: Type.Unknown(), likeCount: Type.Unknown(), commentCount: Type.Unknown(), countDown: Type.Unknown() }),
  }),
} as const;
