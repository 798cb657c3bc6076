import { Type } from '@sinclair/typebox';
import { endpoint, Int, List, StatusMessage, Text, OpenObject, Unseen } from './endpoint';
import { BooleanOrNull, IntOrNull, MaybeInt, MaybeString, StringOrNull, UserRecord } from './records';

/** A play-call a relation offers: its id, icon and count. */
const PlayCallItem = OpenObject({
  playCallId: MaybeInt,
  icon: MaybeString,
  num: MaybeInt,
});

/** A gift of the intimacy lists. */
const IntimateGift = OpenObject({
  giftIdLarko: MaybeInt,
  giftNameLarko: MaybeString,
  giftUrlLarko: MaybeString,
  giftCostLarko: MaybeInt,
});

/** A level line: the value reached, the level, its name and what the next needs. */
const LevelProgress = OpenObject({
  numLarko: MaybeInt,
  levelLarko: MaybeInt,
  levelNameLarko: MaybeString,
  needNumLarko: MaybeInt,
});

/** A relation of a user's relation list. */
const RelationLine = OpenObject({
  type: MaybeInt,
  relaName: MaybeString,
  relaTotal: MaybeString,
  relaNum: MaybeInt,
  lyType: MaybeInt,
  info: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
});

/** Users and their relations: records, follows and blocks, fans, guards, likes and visits, intimate relations and contracts. */
export const user = {
  listContracts: endpoint('main', 'POST', '/address/contractListLarko', {
    request: { currentPageLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        relaId: MaybeString,
        userId: MaybeInt,
        userName: MaybeString,
        avatar: MaybeString,
        targetId: MaybeInt,
        targetName: MaybeString,
        targetAvatar: MaybeString,
        dayCount: MaybeInt,
        heartbeat: MaybeInt,
        startTime: MaybeString,
        fromApp: MaybeInt,
        playCall: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        lyType: MaybeInt,
        overTime: MaybeInt,
      }),
      Type.Null(),
    ])),
  }),
  readContractRules: endpoint('main', 'GET', '/address/getContractDescLarko', {
    request: {},
    reply: Type.String({ description: 'The rules\' text.' }),
  }),
  readOwnGuards: endpoint('main', 'POST', '/user/ownGuardLarko', {
    request: { pageSizeLarko: Int, currentPageLarko: Int },
    reply: OpenObject({ typeLarko: Type.Integer() }),
  }),
  listGuards: endpoint('main', 'POST', '/user/guardListLarko', {
    request: { userIdLarko: Int, pageSizeLarko: Int, currentPageLarko: Int },
    reply: Type.Object({ numLarko: Type.Integer(), guardsLarko: Type.Array(Type.Object({ userIdLarko: Type.Integer(), identifierLarko: Type.Integer(), nameLarko: Type.String(), avatarLarko: MaybeString, avatarFrameLarko: MaybeString, intimacyLarko: Type.Integer(), intimateLevelLarko: Type.Integer(), intimateNameLarko: Type.String(), hideTopLarko: Type.Integer() })) }, { description: 'Read by the client as NewMineGuardBean.' }),
  }),
  hideTopGuard: endpoint('main', 'POST', '/user/hideTopLarko', {
    summary: 'Hides or shows one guard ("typeLarko" 0) or the whole list (1); "hideTypeLarko" 1 hides, 0 shows.',
    request: { typeLarko: Int, type: Int, hideTypeLarko: Int, hideType: Int, userIdLarko: Int, userId: Int },
    reply: Type.Object({ status: Type.Integer(), message: StringOrNull }),
  }),
  listWhoLikesMe: endpoint('main', 'POST', '/interaction/likeMeLarko', {
    request: { type: Int, currentPage: Int },
    reply: Type.Object({
      info: Type.Array(Type.Union([
        OpenObject({
          userId: MaybeInt,
          avatar: MaybeString,
          state: MaybeInt,
          unlockState: MaybeInt,
          userName: Type.Optional(Unseen),
          likeYouTime: MaybeString,
          fromApp: MaybeInt,
          accost: MaybeInt,
        }),
        Type.Null(),
      ])),
      likeMeTotal: IntOrNull,
    }),
  }),
  listWhoSawMe: endpoint('main', 'POST', '/interaction/seenMeLarko', {
    request: { currentPage: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        userId: MaybeInt,
        avatar: MaybeString,
        state: MaybeInt,
        unlockState: MaybeInt,
        userName: Type.Optional(Unseen),
        likeYouTime: MaybeString,
        fromApp: MaybeInt,
      }),
      Type.Null(),
    ])),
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
    reply: Type.Object({ fansNumNotReadLarko: IntOrNull, attentionNumNotReadLarko: IntOrNull }),
  }),
  readOwnLevel: endpoint('main', 'GET', '/user/getOwnLevelLarko', {
    request: {},
    reply: Type.Object({
      userIdLarko: IntOrNull,
      identifierLarko: IntOrNull,
      avatarLarko: StringOrNull,
      wealthLarko: Type.Union([
        LevelProgress,
        Type.Null(),
      ]),
      charmLarko: Type.Union([
        LevelProgress,
        Type.Null(),
      ]),
    }),
  }),
  listGrades: endpoint('main', 'GET', '/grades/listLarko', {
    request: { typeLarko: Int },
    reply: Type.Array(Type.Object({
      levelLarko: Type.String(),
      experienceLarko: IntOrNull,
      iconLarko: StringOrNull,
    })),
  }),
  listSystemActions: endpoint('main', 'GET', '/user/sysActions', {
    request: {},
    reply: Type.Array(Type.Object({
      icon: StringOrNull,
      title: StringOrNull,
      time: Type.String(),
      htmlUrl: StringOrNull,
      state: Type.Integer(),
    })),
  }),
  listFans: endpoint('main', 'POST', '/user/fansListLarko', {
    request: { typeLarko: Int, pageSizeLarko: Int, currentPageLarko: Int, userIdLarko: Int },
    reply: Type.Array(OpenObject({ ilikeLarko: Type.Integer() })),
  }),
  readGiftBox: endpoint('main', 'POST', '/user/petGiftBoxLarko', {
    request: { userIdLarko: Int },
    reply: Type.Object({
      intimacyLarko: Unseen,
      giftSeriesListsLarko: Type.Array(Type.Object({
        seriesIdLarko: Unseen,
        seriesNameLarko: Unseen,
        seriesIconLarko: Unseen,
        seriesCountLarko: Unseen,
        lightCountLarko: Unseen,
        greyImgLarko: Unseen,
      })),
      giftListsLarko: Unseen,
      lightCountLarko: Unseen,
      avatarLarko: Unseen,
      targetAvatarLarko: Unseen,
    }),
  }),
  readGiftBoxSeries: endpoint('main', 'POST', '/user/petGiftBoxSeriesInfoLarko', {
    request: { userIdLarko: Int, seriesIdLarko: Int },
    reply: Type.Object({
      seriesIdLarko: IntOrNull,
      seriesNameLarko: StringOrNull,
      seriesIconLarko: StringOrNull,
      seriesCountLarko: IntOrNull,
      lightCountLarko: IntOrNull,
      giftListsLarko: Type.Union([
        Type.Array(OpenObject({
          giftIdLarko: MaybeInt,
          imagesLarko: MaybeString,
          numLarko: MaybeInt,
          beansLarko: MaybeInt,
          giftNameLarko: MaybeString,
          greyImgLarko: MaybeString,
        })),
        Type.Null(),
      ]),
    }),
  }),
  listRelations: endpoint('main', 'POST', '/address/getRelationNewV1Larko', {
    request: { userIdLarko: Int },
    reply: Type.Object({
      relationLy: Type.Union([
        RelationLine,
        Type.Null(),
      ]),
      relationLr: Type.Union([
        OpenObject({
          type: MaybeInt,
          relaName: MaybeString,
          relaTotal: MaybeString,
          relaNum: MaybeInt,
          lyType: MaybeInt,
          info: Type.Optional(Unseen),
        }),
        Type.Null(),
      ]),
      otherRelation: Type.Union([
        Type.Array(RelationLine),
        Type.Null(),
      ]),
    }),
  }),
  pageRelations: endpoint('main', 'POST', '/address/getRelationPageLarko', {
    request: { userIdLarko: Int, currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        relaId: MaybeString,
        userId: MaybeInt,
        userName: MaybeString,
        avatar: MaybeString,
        dayCount: MaybeInt,
        heartbeat: MaybeInt,
        startTime: MaybeString,
        endTime: MaybeString,
        identifier: MaybeInt,
        playCall: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
      }),
      Type.Null(),
    ])),
  }),
  listUserRelationInfo: endpoint('main', 'GET', '/intimate/getUserRelaInfoListNewV1Larko', {
    summary: 'The kinds with the counts of the user asked for (the caller when none is named).',
    request: { userId: Int },
    reply: Type.Array(Unseen),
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
    reply: Type.Array(Type.Object({
      giftId: Unseen,
      giftUrl: Unseen,
      giftName: Unseen,
      giftBean: Unseen,
      desc: Unseen,
      state: Unseen,
      otherDesc: Unseen,
      shortName: Unseen,
      lyType: Unseen,
      signDesc: Unseen,
    })),
  }),
  listIntimateGifts: endpoint('main', 'GET', '/intimate/getIntimateGiftsLarko', {
    request: {},
    reply: Type.Object({
      loverGiftsLarko: Type.Array(Type.Union([
        IntimateGift,
        Type.Null(),
      ])),
      otherGiftsLarko: Type.Array(Type.Union([
        IntimateGift,
        Type.Null(),
      ])),
      intimateGiftsLarko: Type.Array(Unseen),
      walletLarko: IntOrNull,
    }),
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
    reply: Type.Object({
      idLarko: IntOrNull,
      userIdLarko: IntOrNull,
      userNameLarko: StringOrNull,
      userAvatarLarko: StringOrNull,
      userTakeLarko: Type.Integer(),
      targetIdLarko: IntOrNull,
      targetNameLarko: StringOrNull,
      targetAvatarLarko: StringOrNull,
      targetTakeLarko: Type.Integer(),
      createdAtLarko: StringOrNull,
      updatedAtLarko: StringOrNull,
      overTimeLarko: StringOrNull,
      takeOathDayLarko: Type.Integer(),
      userTakeMsgTemplateLarko: StringOrNull,
      targetTakeMsgTemplateLarko: StringOrNull,
      lyType: IntOrNull,
      title1Larko: StringOrNull,
      title2Larko: StringOrNull,
      callNumLarko: IntOrNull,
      relaIdLarko: StringOrNull,
      isOverLarko: BooleanOrNull,
      playCallLarko: Type.Union([
        Type.Array(PlayCallItem),
        Type.Null(),
      ]),
    }),
  }),
  takeOath: endpoint('main', 'POST', '/intimate/takeOath', {
    summary: 'Each side of a live contract swears once, 1 to 50 characters after trimming.',
    request: { idLarko: Int, takeMsgLarko: Text },
    reply: StatusMessage,
  }),
  readRelationAdoptionPopup: endpoint('main', 'GET', '/popup/getAdoptionPopupLarko', {
    summary: 'The renewal data of the caller\'s contract as its adopter.',
    request: { targetIdLarko: Int },
    reply: Type.Object({
      myAvatar: StringOrNull,
      targetAvatar: StringOrNull,
      title: Type.String(),
      desc: Type.String(),
      isPlay: Type.Integer(),
      targetName: StringOrNull,
      targetId: IntOrNull,
    }),
  }),
  endIntimate: endpoint('main', 'POST', '/intimate/relieveIntimateLarko', {
    request: { userIdLarko: Int, typeLarko: Int, compLarko: Int },
    reply: StatusMessage,
  }),
  playCall: endpoint('main', 'POST', '/realCall/playCall', {
    summary: 'Anyone may cheer a relation they can see, free: heart value and the option\'s count +1.',
    request: { relaId: Text, playCallId: Int, userId: Int, targetId: Int },
    reply: Type.Object({
      callNumLarko: IntOrNull,
      playCallLarko: Type.Union([
        Type.Array(PlayCallItem),
        Type.Null(),
      ]),
    }),
  }),
  listPlayCalls: endpoint('main', 'POST', '/realCall/playCallList', {
    request: { relaIdLarko: Text, currentPageLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        userId: MaybeInt,
        userName: MaybeString,
        avatar: MaybeString,
        icon: MaybeString,
        createdAt: MaybeString,
        playCallId: MaybeInt,
      }),
      Type.Null(),
    ])),
  }),
  readIntimate: endpoint('main', 'POST', '/intimate/intimateLarko', {
    summary: 'One relation\'s detail, as the viewer sees it.',
    request: { relaIdLarko: Text, typeLarko: Int },
    reply: Type.Object({
      relaIdLarko: StringOrNull,
      userIdLarko: IntOrNull,
      nameLarko: StringOrNull,
      avatarLarko: StringOrNull,
      identifierLarko: IntOrNull,
      targetIdLarko: IntOrNull,
      targetNameLarko: StringOrNull,
      targetAvatarLarko: StringOrNull,
      relaNameLarko: StringOrNull,
      daysLarko: Type.Integer(),
      intimateLevelLarko: Type.Integer(),
      intimacyLarko: IntOrNull,
      descLarko: StringOrNull,
      callNumLarko: IntOrNull,
      playCallLarko: Type.Union([
        Type.Array(PlayCallItem),
        Type.Null(),
      ]),
      hideOtherTypeLarko: Type.Integer(),
      endTimeLarko: StringOrNull,
      lyTypeLarko: IntOrNull,
    }),
  }),
  hideRelation: endpoint('main', 'POST', '/address/hideRelationLarko', {
    summary: 'A partner hides their relation with the other party from other viewers ("typeLarko" 2), or shows it again (1).',
    request: { userIdLarko: Int, typeLarko: Int },
    reply: StatusMessage,
  }),
  readRelationSwitch: endpoint('main', 'GET', '/config/search/relationSwitchLarko', {
    summary: 'The caller\'s message-tab switches: the default list with the caller\'s own choices over it.',
    request: {},
    reply: Type.Object({resultLarko: Type.Union([
      Type.Array(OpenObject({
        type: MaybeInt,
        open: MaybeInt,
        name: MaybeString,
      })),
      Type.Null(),
    ])}),
  }),
  setRelationSwitch: endpoint('main', 'POST', '/config/relationSwitchLarko', {
    request: { typeLarko: Int, openLarko: Int },
    reply: StatusMessage,
  }),
  listIntimateUsers: endpoint('main', 'POST', '/intimate/intimateUserLarko', {
    summary: 'Partner candidates: conversation partners and mutual follows, unblocked, without a relation or a pending application.',
    request: { currentPageLarko: Int, msgLarko: Text },
    reply: Type.Array(Type.Object({
      userIdLarko: Unseen,
      identifierLarko: Unseen,
      nameLarko: Unseen,
      avatarLarko: Unseen,
      sexLarko: Unseen,
      locationLarko: Unseen,
      ageLarko: Unseen,
      fromApp: Unseen,
    })),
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
