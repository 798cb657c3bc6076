import { Type } from '@sinclair/typebox';
import { endpoint, Int, List, StatusMessage, Text, OpenObject, Unseen } from './endpoint';
import { UserRecord } from './records';

/** Users and their relations: records, follows and blocks, fans, guards, likes and visits, intimate relations and contracts. */
export const user = {
  listContracts: endpoint('main', 'POST', '/address/contractListLarko', {
    request: { currentPageLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        relaId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        userId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        userName: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        avatar: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        targetId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        targetName: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        targetAvatar: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        dayCount: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        heartbeat: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        startTime: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        fromApp: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        playCall: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        lyType: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        overTime: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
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
    reply: Type.Object({ numLarko: Type.Integer(), guardsLarko: Type.Array(Type.Object({ userIdLarko: Type.Integer(), identifierLarko: Type.Integer(), nameLarko: Type.String(), avatarLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])), avatarFrameLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])), intimacyLarko: Type.Integer(), intimateLevelLarko: Type.Integer(), intimateNameLarko: Type.String(), hideTopLarko: Type.Integer() })) }, { description: 'Read by the client as NewMineGuardBean.' }),
  }),
  hideTopGuard: endpoint('main', 'POST', '/user/hideTopLarko', {
    summary: 'Hides or shows one guard ("typeLarko" 0) or the whole list (1); "hideTypeLarko" 1 hides, 0 shows.',
    request: { typeLarko: Int, type: Int, hideTypeLarko: Int, hideType: Int, userIdLarko: Int, userId: Int },
    reply: Type.Object({ status: Type.Integer(), message: Type.Union([Type.String(), Type.Null()]) }),
  }),
  listWhoLikesMe: endpoint('main', 'POST', '/interaction/likeMeLarko', {
    request: { type: Int, currentPage: Int },
    reply: Type.Object({
      info: Type.Array(Type.Union([
        OpenObject({
          userId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          avatar: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          state: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          unlockState: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          userName: Type.Optional(Unseen),
          likeYouTime: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          fromApp: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          accost: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        }),
        Type.Null(),
      ])),
      likeMeTotal: Type.Union([Type.Integer(), Type.Null()]),
    }),
  }),
  listWhoSawMe: endpoint('main', 'POST', '/interaction/seenMeLarko', {
    request: { currentPage: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        userId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        avatar: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        state: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        unlockState: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        userName: Type.Optional(Unseen),
        likeYouTime: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        fromApp: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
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
    reply: Type.Object({ fansNumNotReadLarko: Type.Union([Type.Integer(), Type.Null()]), attentionNumNotReadLarko: Type.Union([Type.Integer(), Type.Null()]) }),
  }),
  readOwnLevel: endpoint('main', 'GET', '/user/getOwnLevelLarko', {
    request: {},
    reply: Type.Object({
      userIdLarko: Type.Union([Type.Integer(), Type.Null()]),
      identifierLarko: Type.Union([Type.Integer(), Type.Null()]),
      avatarLarko: Type.Union([Type.String(), Type.Null()]),
      wealthLarko: Type.Union([
        OpenObject({
          numLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          levelLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          levelNameLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          needNumLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        }),
        Type.Null(),
      ]),
      charmLarko: Type.Union([
        OpenObject({
          numLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          levelLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          levelNameLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          needNumLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        }),
        Type.Null(),
      ]),
    }),
  }),
  listGrades: endpoint('main', 'GET', '/grades/listLarko', {
    request: { typeLarko: Int },
    reply: Type.Array(Type.Object({
      levelLarko: Type.String(),
      experienceLarko: Type.Union([Type.Integer(), Type.Null()]),
      iconLarko: Type.Union([Type.String(), Type.Null()]),
    })),
  }),
  listSystemActions: endpoint('main', 'GET', '/user/sysActions', {
    request: {},
    reply: Type.Array(Type.Object({
      icon: Type.Union([Type.String(), Type.Null()]),
      title: Type.Union([Type.String(), Type.Null()]),
      time: Type.String(),
      htmlUrl: Type.Union([Type.String(), Type.Null()]),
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
      seriesIdLarko: Type.Union([Type.Integer(), Type.Null()]),
      seriesNameLarko: Type.Union([Type.String(), Type.Null()]),
      seriesIconLarko: Type.Union([Type.String(), Type.Null()]),
      seriesCountLarko: Type.Union([Type.Integer(), Type.Null()]),
      lightCountLarko: Type.Union([Type.Integer(), Type.Null()]),
      giftListsLarko: Type.Union([
        Type.Array(OpenObject({
          giftIdLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          imagesLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          numLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          beansLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          giftNameLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          greyImgLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        })),
        Type.Null(),
      ]),
    }),
  }),
  listRelations: endpoint('main', 'POST', '/address/getRelationNewV1Larko', {
    request: { userIdLarko: Int },
    reply: Type.Object({
      relationLy: Type.Union([
        OpenObject({
          type: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          relaName: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          relaTotal: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          relaNum: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          lyType: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          info: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        }),
        Type.Null(),
      ]),
      relationLr: Type.Union([
        OpenObject({
          type: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          relaName: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          relaTotal: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          relaNum: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          lyType: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          info: Type.Optional(Unseen),
        }),
        Type.Null(),
      ]),
      otherRelation: Type.Union([
        Type.Array(OpenObject({
          type: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          relaName: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          relaTotal: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          relaNum: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          lyType: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          info: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        })),
        Type.Null(),
      ]),
    }),
  }),
  pageRelations: endpoint('main', 'POST', '/address/getRelationPageLarko', {
    request: { userIdLarko: Int, currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        relaId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        userId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        userName: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        avatar: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        dayCount: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        heartbeat: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        startTime: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        endTime: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        identifier: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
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
        OpenObject({
          giftIdLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          giftNameLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          giftUrlLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          giftCostLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        }),
        Type.Null(),
      ])),
      otherGiftsLarko: Type.Array(Type.Union([
        OpenObject({
          giftIdLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          giftNameLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          giftUrlLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          giftCostLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        }),
        Type.Null(),
      ])),
      intimateGiftsLarko: Type.Array(Unseen),
      walletLarko: Type.Union([Type.Integer(), Type.Null()]),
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
      idLarko: Type.Union([Type.Integer(), Type.Null()]),
      userIdLarko: Type.Union([Type.Integer(), Type.Null()]),
      userNameLarko: Type.Union([Type.String(), Type.Null()]),
      userAvatarLarko: Type.Union([Type.String(), Type.Null()]),
      userTakeLarko: Type.Integer(),
      targetIdLarko: Type.Union([Type.Integer(), Type.Null()]),
      targetNameLarko: Type.Union([Type.String(), Type.Null()]),
      targetAvatarLarko: Type.Union([Type.String(), Type.Null()]),
      targetTakeLarko: Type.Integer(),
      createdAtLarko: Type.Union([Type.String(), Type.Null()]),
      updatedAtLarko: Type.Union([Type.String(), Type.Null()]),
      overTimeLarko: Type.Union([Type.String(), Type.Null()]),
      takeOathDayLarko: Type.Integer(),
      userTakeMsgTemplateLarko: Type.Union([Type.String(), Type.Null()]),
      targetTakeMsgTemplateLarko: Type.Union([Type.String(), Type.Null()]),
      lyType: Type.Union([Type.Integer(), Type.Null()]),
      title1Larko: Type.Union([Type.String(), Type.Null()]),
      title2Larko: Type.Union([Type.String(), Type.Null()]),
      callNumLarko: Type.Union([Type.Integer(), Type.Null()]),
      relaIdLarko: Type.Union([Type.String(), Type.Null()]),
      isOverLarko: Type.Union([Type.Boolean(), Type.Null()]),
      playCallLarko: Type.Union([
        Type.Array(OpenObject({
          playCallId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          icon: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          num: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        })),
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
      myAvatar: Type.Union([Type.String(), Type.Null()]),
      targetAvatar: Type.Union([Type.String(), Type.Null()]),
      title: Type.String(),
      desc: Type.String(),
      isPlay: Type.Integer(),
      targetName: Type.Union([Type.String(), Type.Null()]),
      targetId: Type.Union([Type.Integer(), Type.Null()]),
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
      callNumLarko: Type.Union([Type.Integer(), Type.Null()]),
      playCallLarko: Type.Union([
        Type.Array(OpenObject({
          playCallId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          icon: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          num: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        })),
        Type.Null(),
      ]),
    }),
  }),
  listPlayCalls: endpoint('main', 'POST', '/realCall/playCallList', {
    request: { relaIdLarko: Text, currentPageLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        userId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        userName: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        avatar: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        icon: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        createdAt: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        playCallId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      }),
      Type.Null(),
    ])),
  }),
  readIntimate: endpoint('main', 'POST', '/intimate/intimateLarko', {
    summary: 'One relation\'s detail, as the viewer sees it.',
    request: { relaIdLarko: Text, typeLarko: Int },
    reply: Type.Object({
      relaIdLarko: Type.Union([Type.String(), Type.Null()]),
      userIdLarko: Type.Union([Type.Integer(), Type.Null()]),
      nameLarko: Type.Union([Type.String(), Type.Null()]),
      avatarLarko: Type.Union([Type.String(), Type.Null()]),
      identifierLarko: Type.Union([Type.Integer(), Type.Null()]),
      targetIdLarko: Type.Union([Type.Integer(), Type.Null()]),
      targetNameLarko: Type.Union([Type.String(), Type.Null()]),
      targetAvatarLarko: Type.Union([Type.String(), Type.Null()]),
      relaNameLarko: Type.Union([Type.String(), Type.Null()]),
      daysLarko: Type.Integer(),
      intimateLevelLarko: Type.Integer(),
      intimacyLarko: Type.Union([Type.Integer(), Type.Null()]),
      descLarko: Type.Union([Type.String(), Type.Null()]),
      callNumLarko: Type.Union([Type.Integer(), Type.Null()]),
      playCallLarko: Type.Union([
        Type.Array(OpenObject({
          playCallId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          icon: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          num: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        })),
        Type.Null(),
      ]),
      hideOtherTypeLarko: Type.Integer(),
      endTimeLarko: Type.Union([Type.String(), Type.Null()]),
      lyTypeLarko: Type.Union([Type.Integer(), Type.Null()]),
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
        type: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        open: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        name: Type.Optional(Type.Union([Type.String(), Type.Null()])),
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
