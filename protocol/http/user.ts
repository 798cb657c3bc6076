import { Type } from '@sinclair/typebox';
import { endpoint, Int, List, StatusMessage, Text } from './endpoint';
import { UserRecord } from './records';

/** Users and their relations: records, follows and blocks, fans, guards, likes and visits, intimate relations and contracts. */
export const user = {
  listContracts: endpoint('main', 'POST', '/address/contractListLarko', {
    request: { currentPageLarko: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  readContractRules: endpoint('main', 'GET', '/address/getContractDescLarko', {
    request: {},
    reply: Type.String({ description: 'The rules\' text.' }),
  }),
  readOwnGuards: endpoint('main', 'POST', '/user/ownGuardLarko', {
    request: { pageSizeLarko: Int, currentPageLarko: Int },
    reply: Type.Object({ typeLarko: Type.Integer() }, { additionalProperties: true }),
  }),
  listGuards: endpoint('main', 'POST', '/user/guardListLarko', {
    request: { userIdLarko: Int, pageSizeLarko: Int, currentPageLarko: Int },
    reply: Type.Object({ numLarko: Type.Integer(), guardsLarko: Type.Array(Type.Object({ userIdLarko: Type.Integer(), identifierLarko: Type.Integer(), nameLarko: Type.String(), avatarLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])), avatarFrameLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])), intimacyLarko: Type.Integer(), intimateLevelLarko: Type.Integer(), intimateNameLarko: Type.String(), hideTopLarko: Type.Integer() })) }, { description: 'Read by the client as NewMineGuardBean.' }),
  }),
  hideTopGuard: endpoint('main', 'POST', '/user/hideTopLarko', {
    summary: 'Hides or shows one guard ("typeLarko" 0) or the whole list (1); "hideTypeLarko" 1 hides, 0 shows.',
    request: { typeLarko: Int, type: Int, hideTypeLarko: Int, hideType: Int, userIdLarko: Int, userId: Int },
    reply: Type.Object({ status: Type.Integer(), message: Type.Unknown() }),
  }),
  listWhoLikesMe: endpoint('main', 'POST', '/interaction/likeMeLarko', {
    request: { type: Int, currentPage: Int },
    reply: Type.Object({ info: Type.Array(Type.Unknown()), likeMeTotal: Type.Unknown() }),
  }),
  listWhoSawMe: endpoint('main', 'POST', '/interaction/seenMeLarko', {
    request: { currentPage: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  removeFans: endpoint('main', 'POST', '/fans/batch/removeFansLarko', {
    request: { userIdLarko: List },
    reply: StatusMessage,
  }),
  readHomePagePopup: endpoint('main', 'GET', '/user/homePagePopLarko', {
    request: {},
    reply: Type.Object({ defaultAvatarLarko: Type.Integer(), realPersonLarko: Type.Integer() }),
  }),
  countUnreadLikesAndVisits: endpoint('main', 'GET', '/user/getLikeOrLookMeNotReadLarko', {
    request: {},
    reply: Type.Object({ fansNumNotReadLarko: Type.Unknown(), attentionNumNotReadLarko: Type.Unknown() }),
  }),
  readOwnLevel: endpoint('main', 'GET', '/user/getOwnLevelLarko', {
    request: {},
    reply: Type.Object({ userIdLarko: Type.Unknown(), identifierLarko: Type.Unknown(), avatarLarko: Type.Unknown(), wealthLarko: Type.Unknown(), charmLarko: Type.Unknown() }),
  }),
  listGrades: endpoint('main', 'GET', '/grades/listLarko', {
    request: { typeLarko: Int },
    reply: Type.Array(Type.Object({ levelLarko: Type.String(), experienceLarko: Type.Unknown(), iconLarko: Type.Unknown() })),
  }),
  listSystemActions: endpoint('main', 'GET', '/user/sysActions', {
    request: {},
    reply: Type.Array(Type.Object({ icon: Type.Unknown(), title: Type.Unknown(), time: Type.String(), htmlUrl: Type.Unknown(), state: Type.Integer() })),
  }),
  listFans: endpoint('main', 'POST', '/user/fansListLarko', {
    request: { typeLarko: Int, pageSizeLarko: Int, currentPageLarko: Int, userIdLarko: Int },
    reply: Type.Array(Type.Object({ ilikeLarko: Type.Integer() }, { additionalProperties: true })),
  }),
  readGiftBox: endpoint('main', 'POST', '/user/petGiftBoxLarko', {
    request: { userIdLarko: Int },
    reply: Type.Object({ intimacyLarko: Type.Unknown(), giftSeriesListsLarko: Type.Array(Type.Object({ seriesIdLarko: Type.Unknown(), seriesNameLarko: Type.Unknown(), seriesIconLarko: Type.Unknown(), seriesCountLarko: Type.Unknown(), lightCountLarko: Type.Unknown(), greyImgLarko: Type.Unknown() })), giftListsLarko: Type.Unknown(), lightCountLarko: Type.Unknown(), avatarLarko: Type.Unknown(), targetAvatarLarko: Type.Unknown() }),
  }),
  readGiftBoxSeries: endpoint('main', 'POST', '/user/petGiftBoxSeriesInfoLarko', {
    request: { userIdLarko: Int, seriesIdLarko: Int },
    reply: Type.Object({ seriesIdLarko: Type.Unknown(), seriesNameLarko: Type.Unknown(), seriesIconLarko: Type.Unknown(), seriesCountLarko: Type.Unknown(), lightCountLarko: Type.Unknown(), giftListsLarko: Type.Unknown() }),
  }),
  listRelations: endpoint('main', 'POST', '/address/getRelationNewV1Larko', {
    request: { userIdLarko: Int },
    reply: Type.Object({ relationLy: Type.Unknown(), relationLr: Type.Unknown(), otherRelation: Type.Unknown() }),
  }),
  pageRelations: endpoint('main', 'POST', '/address/getRelationPageLarko', {
    request: { userIdLarko: Int, currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  listUserRelationInfo: endpoint('main', 'GET', '/intimate/getUserRelaInfoListNewV1Larko', {
    summary: 'The kinds with the counts of the user asked for (the caller when none is named).',
    request: { userId: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  checkIntimate: endpoint('main', 'POST', '/intimate/checkIntimateLarko', {
    request: { typeLarko: Int, userIdLarko: Int },
    reply: Type.Object(
      { relaName: Type.String(), relaUrl: Type.String(), relaNum: Type.Integer(), relaTotal: Type.String({ description: 'The most such relations a user may have, "∞" for no limit.' }), type: Type.Integer(), desc: Type.String() },
      { description: 'Read by the client as RelationNumBean.' },
    ),
  }),
  listContractGifts: endpoint('main', 'GET', '/gift/getLyGift', {
    summary: 'The contract gifts: "type" 3 to apply, 4 to renew.',
    request: { type: Int },
    reply: Type.Array(Type.Object({ giftId: Type.Unknown(), giftUrl: Type.Unknown(), giftName: Type.Unknown(), giftBean: Type.Unknown(), desc: Type.Unknown(), state: Type.Unknown(), otherDesc: Type.Unknown(), shortName: Type.Unknown(), lyType: Type.Unknown(), signDesc: Type.Unknown() })),
  }),
  listIntimateGifts: endpoint('main', 'GET', '/intimate/getIntimateGiftsLarko', {
    request: {},
    reply: Type.Object({ loverGiftsLarko: Type.Array(Type.Unknown()), otherGiftsLarko: Type.Array(Type.Unknown()), intimateGiftsLarko: Type.Array(Type.Unknown()), walletLarko: Type.Unknown() }),
  }),
  applyIntimate: endpoint('main', 'POST', '/intimate/applyIntimateLarko', {
    request: { userIdLarko: Int, typeLarko: Int, giftIdLarko: Int },
    reply: Type.Object({ dataIdLarko: Type.String() }),
  }),
  renewContract: endpoint('main', 'POST', '/intimate/lyRenewalLarko', {
    summary: 'Renews the caller\'s contract as its leader with a renewal gift.',
    request: { userIdLarko: Int, giftIdLarko: Int, typeLarko: Int },
    reply: StatusMessage,
  }),
  readOath: endpoint('main', 'GET', '/intimate/getTakeOath', {
    summary: 'A contract\'s oath space: both sides, their oaths (the example until sworn), the book and the cheering.',
    request: { userIdLarko: Int },
    reply: Type.Object({ idLarko: Type.Unknown(), userIdLarko: Type.Unknown(), userNameLarko: Type.Unknown(), userAvatarLarko: Type.Unknown(), userTakeLarko: Type.Integer(), targetIdLarko: Type.Unknown(), targetNameLarko: Type.Unknown(), targetAvatarLarko: Type.Unknown(), targetTakeLarko: Type.Integer(), createdAtLarko: Type.Unknown(), updatedAtLarko: Type.Unknown(), overTimeLarko: Type.Unknown(), takeOathDayLarko: Type.Integer(), userTakeMsgTemplateLarko: Type.Unknown(), targetTakeMsgTemplateLarko: Type.Unknown(), lyType: Type.Unknown(), title1Larko: Type.Unknown(), title2Larko: Type.Unknown(), callNumLarko: Type.Unknown(), relaIdLarko: Type.Unknown(), isOverLarko: Type.Unknown(), playCallLarko: Type.Unknown() }),
  }),
  takeOath: endpoint('main', 'POST', '/intimate/takeOath', {
    summary: 'Each side of a live contract swears once, 1 to 50 characters after trimming.',
    request: { idLarko: Int, takeMsgLarko: Text },
    reply: StatusMessage,
  }),
  readRelationAdoptionPopup: endpoint('main', 'GET', '/popup/getAdoptionPopupLarko', {
    summary: 'The renewal data of the caller\'s contract as its adopter.',
    request: { targetIdLarko: Int },
    reply: Type.Object({ myAvatar: Type.Unknown(), targetAvatar: Type.Unknown(), title: Type.String(), desc: Type.String(), isPlay: Type.Integer(), targetName: Type.Unknown(), targetId: Type.Unknown() }),
  }),
  endIntimate: endpoint('main', 'POST', '/intimate/relieveIntimateLarko', {
    request: { userIdLarko: Int, typeLarko: Int, compLarko: Int },
    reply: StatusMessage,
  }),
  playCall: endpoint('main', 'POST', '/realCall/playCall', {
    summary: 'Anyone may cheer a relation they can see, free: heart value and the option\'s count +1.',
    request: { relaId: Text, playCallId: Int, userId: Int, targetId: Int },
    reply: Type.Object({ callNumLarko: Type.Unknown(), playCallLarko: Type.Unknown() }),
  }),
  listPlayCalls: endpoint('main', 'POST', '/realCall/playCallList', {
    request: { relaIdLarko: Text, currentPageLarko: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  readIntimate: endpoint('main', 'POST', '/intimate/intimateLarko', {
    summary: 'One relation\'s detail, as the viewer sees it.',
    request: { relaIdLarko: Text, typeLarko: Int },
    reply: Type.Object({ relaIdLarko: Type.Unknown(), userIdLarko: Type.Unknown(), nameLarko: Type.Unknown(), avatarLarko: Type.Unknown(), identifierLarko: Type.Unknown(), targetIdLarko: Type.Unknown(), targetNameLarko: Type.Unknown(), targetAvatarLarko: Type.Unknown(), relaNameLarko: Type.Unknown(), daysLarko: Type.Integer(), intimateLevelLarko: Type.Integer(), intimacyLarko: Type.Unknown(), descLarko: Type.Unknown(), callNumLarko: Type.Unknown(), playCallLarko: Type.Unknown(), hideOtherTypeLarko: Type.Integer(), endTimeLarko: Type.Unknown(), lyTypeLarko: Type.Unknown() }),
  }),
  hideRelation: endpoint('main', 'POST', '/address/hideRelationLarko', {
    summary: 'A partner hides their relation with the other party from other viewers ("typeLarko" 2), or shows it again (1).',
    request: { userIdLarko: Int, typeLarko: Int },
    reply: StatusMessage,
  }),
  readRelationSwitch: endpoint('main', 'GET', '/config/search/relationSwitchLarko', {
    summary: 'The caller\'s message-tab switches: the default list with the caller\'s own choices over it.',
    request: {},
    reply: Type.Object({ resultLarko: Type.Unknown() }),
  }),
  setRelationSwitch: endpoint('main', 'POST', '/config/relationSwitchLarko', {
    request: { typeLarko: Int, openLarko: Int },
    reply: StatusMessage,
  }),
  listIntimateUsers: endpoint('main', 'POST', '/intimate/intimateUserLarko', {
    summary: 'Partner candidates: conversation partners and mutual follows, unblocked, without a relation or a pending application.',
    request: { currentPageLarko: Int, msgLarko: Text },
    reply: Type.Array(Type.Object({ userIdLarko: Type.Unknown(), identifierLarko: Type.Unknown(), nameLarko: Type.Unknown(), avatarLarko: Type.Unknown(), sexLarko: Type.Unknown(), locationLarko: Type.Unknown(), ageLarko: Type.Unknown(), fromApp: Type.Unknown() })),
  }),
  follow: endpoint('main', 'POST', '/fans/followOtherLarko', {
    request: { userIdLarko: Int, typeLarko: Int },
    reply: Type.Object({ isLikeMe: Type.Integer() }),
  }),
  block: endpoint('main', 'POST', '/user/blockOtherLarko', {
    summary: '"typeLarko" 0 lifts the block; otherwise the call toggles it (the shared block call always sends 1). A block also ends the follows both ways.',
    request: { userIdLarko: Int, typeLarko: Int },
    reply: StatusMessage,
  }),
  readOwnInfo: endpoint('main', 'GET', '/user/getOwnInfoLarko', {
    request: {},
    reply: UserRecord,
  }),
  readUserInfo: endpoint('main', 'POST', '/user/getUserInfoLarko', {
    request: { userIdLarko: Int, identifyIdsLarko: Text, typeLarko: Int },
    reply: UserRecord,
  }),
  readUserInfoByQuery: endpoint('main', 'GET', '/user/getUserInfoLarko', {
    request: { userIdLarko: Int, identifyIdsLarko: Text },
    reply: UserRecord,
  }),
} as const;
