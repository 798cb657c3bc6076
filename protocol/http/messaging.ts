import { Type } from '@sinclair/typebox';
import { Any, endpoint, Flag, Int, IntOrText, List, LooseList, StatusMessage, Text, OpenObject, Unseen } from './endpoint';
import { IntOrNull, MaybeBoolean, MaybeInt, MaybeString, StringOrNull, SummonFields } from './records';

/** A circle of the world list. */
const WorldCircle = OpenObject({
  idLarko: MaybeInt,
  picUrlLarko: MaybeString,
  circleNameLarko: MaybeString,
  remarksLarko: MaybeString,
});

/** Messaging: chats and their settings, chat-ups, group and world chats, the message tab, summons. */
export const messaging = {
  readMatchDegree: endpoint('main', 'GET', '/flashChat/getMatchDegreeLarko', {
    request: { targetIdLarko: Int, typeLarko: Int },
    reply: Type.Object({ matchDegreeLarko: Type.String() }),
  }),
  openVipMessage: endpoint('main', 'GET', '/user/openVipMsg', {
    request: { targetId: Int },
    reply: StatusMessage,
  }),
  readContractMatchCard: endpoint('main', 'GET', '/pactMatch/getPactMatchDescLarko', {
    request: {},
    reply: Type.Object({ desc: StringOrNull }),
  }),
  answerCp: endpoint('main', 'POST', '/cp/answerCpLarko', {
    request: { userIdLarko: Int, typeLarko: Int },
    reply: StatusMessage,
  }),
  answerIntimate: endpoint('main', 'POST', '/intimate/answerIntimateLarko', {
    request: { userIdLarko: Int, typeLarko: Int },
    reply: StatusMessage,
  }),
  answerRelation: endpoint('main', 'POST', '/cp/answerRelationLarko', {
    request: { relationIdLarko: Type.Union([Text, Int]), typeLarko: Int },
    reply: StatusMessage,
  }),
  refuseIntimateApply: endpoint('main', 'GET', '/intimate/refuseApply', {
    summary: 'Refuses the partner\'s request to dissolve a relation.',
    request: { userId: Int },
    reply: StatusMessage,
  }),
  searchHotStickers: endpoint('main', 'POST', '/album/searchHotLarko', {
    summary: '{currentPageLarko}: one page of the popular stickers; pages past the end are empty.',
    request: { currentPageLarko: Int },
    reply: Type.Object({ list: Unseen }),
  }),
  suggestChat: endpoint('main', 'GET', '/ai/getChatLarko', {
    request: { typeLarko: Text },
    reply: Type.Array(Type.String(), { description: 'Lines the user may send.' }),
  }),
  readIntimacy: endpoint('main', 'POST', '/intimate/getIntimacyInfoLarko', {
    request: { userIdLarko: Int },
    reply: Type.Object({
      intimacyLarko: Unseen,
      levelLarko: Unseen,
      nameLarko: Unseen,
      needIntimacyLarko: Unseen,
      nextNameLarko: Unseen,
    }),
  }),
  offerChatCard: endpoint('chat', 'GET', '/popUseChatCard', {
    summary: 'The chat-card offer: shown while the viewer holds a card and has neither used nor closed it with this partner.',
    request: { targetId: Int },
    reply: Type.Union([
      Type.Object({
        show: Type.Integer(),
        desc: Type.String(),
        propList: Type.Array(Type.Union([
          OpenObject({
            url: Type.Optional(Unseen),
            num: MaybeInt,
            propId: MaybeInt,
            name: MaybeString,
            content: MaybeString,
            currency: MaybeInt,
            type: MaybeInt,
          }),
          Type.Null(),
        ])),
      }),
      Type.Object({
        show: Type.Integer(),
        desc: Type.String(),
        propList: Type.Array(Type.Object({
          url: Type.Null(),
          num: IntOrNull,
          propId: Type.Integer(),
          name: Type.String(),
          content: Type.String(),
          currency: Type.Integer(),
          type: Type.Integer(),
        })),
      }),
    ]),
  }),
  useChatCard: endpoint('chat', 'POST', '/useChatCard', {
    request: { targetId: Int },
    reply: Type.Null(),
  }),
  openMessageWithVipRight: endpoint('main', 'POST', '/vipRights/openMsg', {
    summary: 'Lifts one of the caller\'s own restrictions early and returns its candy. The restriction is found by its id and must belong to the signed-in user; the ids in the body say nothing about who acts.',
    request: { id: Int, targetId: Int, userId: Int },
    reply: Type.Null(),
  }),
  setRemarkName: endpoint('main', 'POST', '/user/setMarkNameLarko', {
    summary: 'A partial update: a remark without a birthday keeps the birthday, and the other way.',
    request: { userIdLarko: Int, markNameLarko: Text, markBirthLarko: Text },
    reply: StatusMessage,
  }),
  readLovers: endpoint('main', 'POST', '/lovers/infoLarko', {
    request: { userIdLarko: Int },
    reply: Type.Object({
      missOtherLarko: Type.Integer(),
      missMeDaysLarko: Unseen,
      missOtherDaysLarko: Unseen,
      intimacyLarko: Unseen,
      loveDaysLarko: Unseen,
      continuousLarko: Unseen,
      allDaysLarko: Unseen,
      allIntimacyLarko: Unseen,
      sevenDaysLarko: Unseen,
    }),
  }),
  listLoverTasks: endpoint('main', 'POST', '/lovers/taskListLarko', {
    request: { userIdLarko: Int },
    reply: Type.Array(Unseen),
  }),
  missPartner: endpoint('main', 'POST', '/lovers/missOtherLarko', {
    request: { userIdLarko: Int },
    reply: StatusMessage,
  }),
  completeLoverTask: endpoint('main', 'POST', '/lovers/completeTaskLarko', {
    request: { userIdLarko: Int, taskIdLarko: Int },
    reply: StatusMessage,
  }),
  listLoverGifts: endpoint('main', 'POST', '/lovers/getLoverGiftsLarko', {
    request: { userIdLarko: Int },
    reply: StatusMessage,
  }),
  listSvipRights: endpoint('main', 'GET', '/vipRights/quanBList', {
    request: { userId: Int },
    reply: Type.Array(Type.Object({
      id: Unseen,
      icon: Unseen,
      rightName: Unseen,
      desc: Unseen,
      costBeans: Unseen,
      freeCount: Unseen,
      contractState: Unseen,
      settings: Unseen,
    })),
  }),
  imprintPartner: endpoint('main', 'GET', '/vipRights/smImprint', {
    request: { userId: Int },
    reply: StatusMessage,
  }),
  useSvipRight: endpoint('main', 'POST', '/vipRights/activeQuanB', {
    request: { targetId: Int, id: Int, userId: Int },
    reply: StatusMessage,
  }),
  useSvipLock: endpoint('main', 'POST', '/vipRights/activeSd', {
    request: { penaltyId: Int, userId: Int },
    reply: StatusMessage,
  }),
  listPartnerMessagesToday: endpoint('main', 'POST', '/vipRights/chatMsgToday', {
    summary: 'Whom the partner talked with today. The first look of a day uses the right (a free use, else its own price; the client\'s "money" is never read); later pages and reloads of that day cost nothing more.',
    request: { currentPageLarko: Int, pageSizeLarko: Int, userId: Int, userIdLarko: Int, money: Int },
    reply: Type.Array(
      Type.Object({
        userId: Type.Integer(),
        avatar: StringOrNull,
        name: Type.String(),
        sex: Type.Integer(),
        location: StringOrNull,
        birth: StringOrNull,
        freeCount: Type.Integer(),
        costBeans: Type.Integer(),
      }),
      { description: 'Read by the client as MsgGuardianListBean.' },
    ),
  }),
  sanctionPartner: endpoint('main', 'POST', '/vipRights/sanctionsUser', {
    request: { targetId: Int, userId: Int, id: Int },
    reply: StatusMessage,
  }),
  countChatUps: endpoint('chat', 'GET', '/getMatchCountAndFreeCountNew', {
    request: { targetId: Int, anonymous: Int },
    reply: Type.Object({
      freeChatCount: Type.Integer(),
      supperMatchCount: Type.Integer(),
      isExpert: Type.Integer(),
      isIntimate: Type.Integer(),
      smSupperMatchCount: Type.Integer(),
      chatCardCount: Type.Integer(),
      isMysteryMan: Type.Boolean(),
      isTargetMysteryMan: Type.Boolean(),
    }, { description: 'Read by the client as NewMatchNumBean.' }),
  }),
  chatUpPeople: endpoint('chat', 'POST', '/newApi/v4/user/accostPeople', {
    summary: 'Decides the quota and the charge itself; "useCard" is only the greeter\'s consent to spend a card.',
    request: { target_id: Int, summonChat: Any, accostContent: Text, accostId: Int, useCard: Flag, useSuperCard: Flag },
    reply: StatusMessage,
  }),
  listRandomChatUps: endpoint('chat', 'GET', '/chat/getRandomAccostList', {
    request: {},
    reply: Type.Array(Type.Union([
      OpenObject({
        accostId: MaybeInt,
        content: MaybeString,
        type: MaybeInt,
        playTime: MaybeInt,
        category: MaybeInt,
        voiceUrl: MaybeString,
        mark: MaybeString,
      }),
      Type.Null(),
    ])),
  }),
  listPictureMessageKinds: endpoint('main', 'GET', '/user/msgPicMenu', {
    request: {},
    reply: Type.Array(Type.Object({ MenuType: Type.Integer(), MenuName: Type.String() })),
  }),
  listCustomChatUps: endpoint('chat', 'GET', '/chat/accostList', {
    request: {},
    reply: Type.Object({
      msg: Type.Union([
        Type.Array(OpenObject({
          accostId: MaybeInt,
          type: MaybeInt,
          auditType: MaybeInt,
          content: MaybeString,
          playTime: Type.Optional(Unseen),
          fixation: MaybeInt,
          pictureUrl: Type.Optional(Unseen),
          mark: Type.Optional(Unseen),
        })),
        Type.Null(),
      ]),
      voice: Unseen,
      picture: Unseen,
    }),
  }),
  addCustomChatUp: endpoint('chat', 'POST', '/chat/addAccost', {
    request: { type: Int, content: Text, playTime: Int, mark: Text, pictureUrl: Text },
    reply: StatusMessage,
  }),
  editCustomChatUp: endpoint('chat', 'POST', '/editAccost', {
    summary: 'The edit path has no "/chat" prefix.',
    request: { accostId: Int, content: Text },
    reply: StatusMessage,
  }),
  deleteCustomChatUp: endpoint('chat', 'POST', '/chat/delAccost', {
    request: { accostId: Int },
    reply: StatusMessage,
  }),
  setCustomChatUpMode: endpoint('chat', 'POST', '/chat/openAccost', {
    request: { type: Int, status: Int, accostId: Int },
    reply: StatusMessage,
  }),
  listChatUpExamples: endpoint('chat', 'GET', '/chat/navigation', {
    request: { sex: Int },
    reply: Type.Array(Type.Object({ type: Unseen, name: Unseen })),
  }),
  readCustomChatUpSetup: endpoint('chat', 'GET', '/chat/addAccostInit', {
    request: { type: Int },
    reply: Type.Array(Type.String(), { description: 'A batch of example texts.' }),
  }),
  listWorldCircles: endpoint('main', 'GET', '/circle/listLarko', {
    summary: 'Circles: {currentPage (from 1), currentSize (default 10)} → all circles and the user\'s own, one page each.',
    request: { currentPage: Int, currentSize: Int },
    reply: Type.Object({
      allCircleLarko: Type.Array(Type.Union([
        WorldCircle,
        Type.Null(),
      ])),
      myJoinCircleLarko: Type.Array(Type.Union([
        WorldCircle,
        Type.Null(),
      ])),
    }),
  }),
  publishGlobalSpeech: endpoint('main', 'POST', '/globalSpeak/publishLarko', {
    request: { text: Text, circleIds: List, type: Int, picContent: Type.Array(Any), audio: Any, anonymous: Type.Boolean() },
    reply: StatusMessage,
  }),
  readGiftShowSetup: endpoint('main', 'GET', '/globalSpeak/wrzPopInitLarko', {
    request: {},
    reply: OpenObject({giftList: Type.Array(Type.Object({
      giftId: IntOrNull,
      iconUrl: StringOrNull,
      picUrl: StringOrNull,
      title: StringOrNull,
      beans: IntOrNull,
      introduce: StringOrNull,
    }))}),
  }),
  publishGiftShow: endpoint('main', 'POST', '/globalSpeak/publishWrzLarko', {
    request: { giftId: Int, type: Int },
    reply: StatusMessage,
  }),
  readUserInfos: endpoint('main', 'POST', '/user/getUserInfosLarko', {
    summary: 'Records of other users as the viewer sees them, by identifier; a closed account as "已注销用户" with its ids alone.',
    request: { pageSizeLarko: Int, identifyIdsLarko: LooseList },
    reply: Type.Array(Type.Object({
      userIdLarko: Type.Integer(),
      identifierLarko: Type.Integer(),
      fromAppLarko: Type.Integer(),
      nameLarko: Type.String(),
      avatarLarko: MaybeString,
      sexLarko: Type.Optional(Type.Integer()),
      bioLarko: MaybeString,
      ageLarko: MaybeString,
      onlineStatusLarko: MaybeString,
      heightLarko: MaybeInt,
      weightLarko: MaybeInt,
      occupationLarko: MaybeString,
      locationLarko: MaybeString,
      ipAddressLarko: MaybeString,
      charmLevelLarko: Type.Optional(Type.Integer()),
      wealthLevelLarko: Type.Optional(Type.Integer()),
      realPersonLarko: Type.Optional(Type.Integer()),
      realSexLarko: Type.Optional(Type.Integer()),
      realPeopleLarko: Type.Optional(Type.Integer()),
      trueNameLarko: Type.Optional(Type.Integer()),
      vipLevelLarko: Type.Integer(),
      vipTimeLarko: MaybeString,
      accostLarko: Type.Optional(Type.Integer()),
      intimateLevelLarko: Type.Optional(Type.Integer()),
      intimacyLarko: Type.Optional(Type.Integer()),
      badgesLarko: Type.Array(Type.String()),
      circleMeTagLarko: Type.Array(Type.String()),
      circlePlayTagLarko: Type.Optional(Type.Array(Type.String())),
      circleRefuseTagLarko: Type.Optional(Type.Array(Type.String())),
      completeLarko: Type.Integer(),
      adminLarko: Type.Optional(Type.Integer()),
      educateLarko: MaybeString,
      incomeLarko: MaybeString,
      schoolLarko: MaybeString,
      professionLarko: MaybeString,
      mbtiLarko: MaybeString,
      isExpertLarko: Type.Optional(Type.Integer()),
      blackOtherStatusLarko: Type.Optional(Type.Integer()),
      blackMeStatusLarko: Type.Optional(Type.Integer()),
      marksNameLarko: MaybeString,
      userLevelLarko: Type.Optional(Type.Integer()),
      avatarTrueLarko: Type.Optional(Type.Integer()),
      ilikeLarko: Type.Optional(Type.Integer()),
      picsLarko: Type.Object({
        ptPic: Type.Optional(Type.Array(Type.Object({
          fileIdLarko: MaybeString,
          urlLarko: MaybeString,
          realPersonLarko: MaybeInt,
          stateLarko: MaybeInt,
          indexLarko: MaybeInt,
          picIsLarko: MaybeInt,
          mediaParamLarko: MaybeString,
        }))),
        fcPic: Type.Optional(Type.Array(Unseen)),
        ysPic: Type.Optional(Type.Array(Unseen)),
        fgPic: Type.Optional(Type.Array(Type.Array(Unseen))),
      }),
      chaOrWeaUrlLarko: MaybeString,
      userTypeLarko: Type.Optional(Type.Integer()),
      pictureLarko: Type.Optional(Unseen),
      isMysteriousLarko: Type.Optional(Type.Boolean()),
      riskLevelLarko: MaybeInt,
      isTrueNameLarko: Type.Optional(Type.Integer()),
      lastActivedAtLarko: MaybeString,
      lyStateLarko: Type.Optional(Type.Boolean()),
      ipAddrLarko: MaybeString,
      likeUserLarko: Type.Optional(Type.Integer()),
      likeUserCountLarko: Type.Optional(Type.Integer()),
      commentNumLarko: Type.Optional(Type.Integer()),
      feedNumLarko: Type.Optional(Type.Integer()),
      specialConcernLarko: Type.Optional(Type.Integer()),
      riskLabelLarko: MaybeInt,
      relationTypeLarko: MaybeInt,
    }), { description: 'Read by the client as NewUserInfo.' }),
  }),
  createAnonymousGroupChat: endpoint('main', 'POST', '/flashChat/createAnonymousGroupChat', {
    summary: 'A mysterious chat between the viewer and the target: one group per pair, made on first use.',
    request: { targetId: Int, isMysteryMan: Type.Union([Int, Type.Boolean()]), isTargetMysteryMan: Type.Union([Int, Type.Boolean()]), from: Int },
    reply: Type.String({ description: 'The group\'s id.' }),
  }),
  postRoomEntryNotice: endpoint('main', 'GET', '/user/tzCs', {
    request: { groupId: Text },
    reply: Type.Null(),
  }),
  postBearEntryNotice: endpoint('main', 'GET', '/user/bearTz', {
    request: { groupId: Text },
    reply: Type.Null(),
  }),
  listPrivacyGroups: endpoint('main', 'GET', '/privateGroupChat/privateListLarko', {
    summary: 'The display names of privacy groups: the viewer\'s remark, else the group\'s name.',
    request: { ids: LooseList },
    reply: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() }), { description: 'Read by the client as GroupChatRemarkNameBean: the group, under the member\'s own name for it when set.' }),
  }),
  setPrivacyGroupRemark: endpoint('main', 'POST', '/privateGroupChat/setRemarkLarko', {
    summary: 'A member\'s own name for a privacy group.',
    request: { id: Type.Union([Int, Text]), remarkName: Text },
    reply: Type.Null(),
  }),
  exitGroup: endpoint('main', 'POST', '/privateGroupChat/exitLarko', {
    request: { id: Text },
    reply: Type.Null(),
  }),
  listBoundUserIds: endpoint('main', 'GET', '/admin/getBindUserIdsLarko', {
    summary: 'Read raw by the client (no envelope handling), but in the envelope\'s shape.',
    request: {},
    reply: Type.Array(IntOrNull),
  }),
  readPlayState: endpoint('main', 'GET', '/user/getPlayStateLarko', {
    request: {},
    reply: Type.Object({
      bearVO: Type.Object({ channelType: Type.Integer(), queueNumber: Type.Integer(), status: Type.Integer() }),
      flushVO: Type.Object({ channelType: Type.Integer(), queueNumber: Type.Integer(), status: Type.Integer() }),
      contractVO: Type.Object({ channelType: Type.Integer(), queueNumber: Type.Integer(), status: Type.Integer() }),
      audioActiveType: Type.Integer(),
      videoActiveType: Type.Integer(),
    }, { description: 'Read by the client as FloatStatusBean.' }),
  }),
  setFlashCall: endpoint('main', 'POST', '/flashChat/setCallLarko', {
    request: { idLarko: IntOrText },
    reply: Type.Object({ status: Type.Integer(), msg: Type.String() }),
  }),
  markMessagesDealt: endpoint('main', 'POST', '/msg/dealLarko', {
    request: { userId: Int },
    reply: Type.Null(),
  }),
  setSpecialConcern: endpoint('main', 'POST', '/user/setSpecialConcern', {
    request: { type: Int, targetIds: LooseList },
    reply: Type.Null(),
  }),
  addMessage: endpoint('main', 'POST', '/msg/addMsgLarko', {
    summary: 'The folder\'s account sends the signed-in user the entry line, exactly as given, without raising the unread.',
    request: { typeLarko: Int, targetIdLarko: Int, msgBodyLarko: Text, avatarLarko: Text },
    reply: Type.Null(),
  }),
  listWorldMessageInfo: endpoint('main', 'GET', '/privateGroupChat/getWorldMsgInfoListLarko', {
    summary: 'Group rooms of the message tab: "type" 0 shows a card; other rooms are listed silent.',
    request: {},
    reply: Type.Array(Type.Union([
      OpenObject({
        groupId: MaybeString,
        groupName: MaybeString,
        groupIntro: MaybeString,
        type: MaybeInt,
        onlineCount: MaybeInt,
        sumCount: MaybeInt,
        newAvatarList: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        iconRight: MaybeString,
      }),
      Type.Null(),
    ])),
  }),
  removeFlashCall: endpoint('main', 'GET', '/flashChat/removeCallLarko', {
    summary: 'Ends the viewer\'s flash chat: they leave its group.',
    request: { idLarko: Text },
    reply: Type.Null(),
  }),
  listBellOnUsers: endpoint('main', 'GET', '/user/getBellOn', {
    request: {},
    reply: Type.Array(Type.Object({
      userId: IntOrNull,
      avatar: StringOrNull,
      name: StringOrNull,
      hiddenName: Type.String(),
      lastActivedAt: StringOrNull,
      mysteriousPerson: Type.Integer(),
    })),
  }),
  countTopMessages: endpoint('main', 'GET', '/flashChat/topMsgStatisticsLarko', {
    request: {},
    reply: Type.Object({
      summonCountPeopleLarko: Type.Integer(),
      chatCountPeopleLarko: IntOrNull,
      summonAvatarListLarko: Type.Array(Unseen),
      chatAvatarListLarko: Type.Union([Type.Array(Type.String()), Type.Null()]),
    }),
  }),
  readBellState: endpoint('main', 'GET', '/user/getBellState', {
    request: {},
    reply: Type.Object({ bellState: Type.Integer() }),
  }),
  switchBell: endpoint('main', 'GET', '/user/bellSwitch', {
    request: { type: Int },
    reply: StatusMessage,
  }),
  listRelationUsers: endpoint('main', 'POST', '/address/relationListLarko', {
    request: { typeLarko: Int, currentPageLarko: Int, pageSizeLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        userIdLarko: MaybeInt,
        nameLarko: MaybeString,
        avatarLarko: MaybeString,
        birthLarko: MaybeString,
        locationLarko: MaybeString,
        vipLevelLarko: MaybeInt,
        sexLarko: MaybeInt,
        hiddenIdentityDescV2Larko: Type.Optional(Unseen),
        ilikeLarko: MaybeInt,
        blackTimeLarko: MaybeString,
      }),
      Type.Null(),
    ])),
  }),
  searchMessageUsers: endpoint('main', 'GET', '/user/MsgSearchUserLarko', {
    request: { str: Text },
    reply: Type.Object({ friendsLarko: Type.Array(Unseen), noFriendsLarko: Type.Array(Unseen) }),
  }),
  refreshBearStarMessages: endpoint('main', 'GET', '/ddPlanet/refreshDDPlanetMsgLarko/:uid', {
    request: {},
    reply: StatusMessage,
  }),
  payFirstSummonAnswer: endpoint('chat', 'GET', '/msgBack/sendBear70338', {
    request: { fromUserId: Int, toUserId: Int, instantMatchId: Text },
    reply: StatusMessage,
  }),
  listSummonGifts: endpoint('main', 'GET', '/summon/getSummonGiftLarko', {
    request: {},
    reply: Type.Array(Type.Object({
      typeLarko: Type.String(),
      dataLarko: Type.Array(Type.Object({
        propIdLarko: IntOrNull,
        urlLarko: StringOrNull,
        nameLarko: StringOrNull,
        contentLarko: StringOrNull,
        numLarko: IntOrNull,
        currencyLarko: IntOrNull,
        haveNumLarko: IntOrNull,
        gameTypeLarko: IntOrNull,
        useNumLarko: IntOrNull,
      })),
    })),
  }),
  readSummonRules: endpoint('main', 'GET', '/summon/explainLarko', {
    request: {},
    reply: Type.Object({
      textLarko: Type.String(),
      voiceLarko: Type.String(),
      voicePlayTimeLarko: Type.Integer(),
      useNumberLarko: IntOrNull,
      explainListLarko: Type.Union([Type.Array(Type.String()), Type.Null()]),
      hasSummonLarko: Type.Integer(),
      outTimeStringLarko: Type.String(),
      inTimeStringLarko: Type.String(),
    }),
  }),
  publishSummon: endpoint('main', 'POST', '/summon/insertLarko', {
    summary: 'Read raw by the client, in the envelope\'s shape.',
    request: { contentLarko: Text, fileLarko: Text, fileTimeLarko: Int, giftIdLarko: Int, usePropLarko: Int, addressLarko: Text, giftNumLarko: Int },
    reply: Type.Integer({ description: 'The new summon\'s id.' }),
  }),
  closeSummonPush: endpoint('main', 'GET', '/user/closePushLarko', {
    request: { type: Int },
    reply: StatusMessage,
  }),
  listSummons: endpoint('main', 'GET', '/summon/listLarko', {
    request: { sexLarko: Int, currentPageLarko: Int },
    reply: Type.Array(Unseen),
  }),
  listOwnSummons: endpoint('main', 'GET', '/summon/ownListLarko', {
    request: { currentPageLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        ...SummonFields,
        giftIdLarko: MaybeInt,
        avatarListLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
      }),
      Type.Null(),
    ])),
  }),
  readSummon: endpoint('main', 'GET', '/summon/infoLarko', {
    request: { idLarko: Int },
    reply: Type.Object({
      ...SummonFields,
      giftIdLarko: MaybeInt,
      avatarListLarko: Type.Optional(Type.Union([Type.Array(StringOrNull), Type.Null()])),
    }, { description: 'Read by the client as CubListBean.' }),
  }),
  listUnansweredSummons: endpoint('main', 'GET', '/summon/unSummonsLarko', {
    summary: 'Running summons of others that reached the user and that the user has not answered.',
    request: {},
    reply: Type.Array(Type.Union([
      OpenObject(SummonFields),
      Type.Null(),
    ])),
  }),
  deleteSummon: endpoint('main', 'GET', '/summon/deleteLarko', {
    request: { idLarko: Int },
    reply: StatusMessage,
  }),
  listSummonComments: endpoint('main', 'GET', '/summon/summonCommentListLarko', {
    request: { summonIdLarko: Int, currentPageLarko: Int },
    reply: Type.Array(Unseen),
  }),
  commentSummon: endpoint('main', 'POST', '/summon/insertCommentLarko', {
    request: { summonIdLarko: Int, contentLarko: Text },
    reply: StatusMessage,
  }),
  checkSummonEmoji: endpoint('main', 'POST', '/summon/checkEmojiLarko', {
    request: { summonIdLarko: Int, typeLarko: Int },
    reply: StatusMessage,
  }),
  likeSummon: endpoint('main', 'POST', '/summon/thumbsUpSummonLarko', {
    request: { idLarko: Int, typeLarko: Int },
    reply: StatusMessage,
  }),
  likeSummonComment: endpoint('main', 'POST', '/summon/thumbsUpSummonCommentLarko', {
    request: { idLarko: Int, typeLarko: Int },
    reply: StatusMessage,
  }),
  readBearChat: endpoint('main', 'GET', '/summon/bearChatLarko', {
    request: {},
    reply: Type.Object({
      chat1: Type.Union([Type.Array(Type.String()), Type.Null()]),
      chat2: Type.Union([Type.Array(Type.String()), Type.Null()]),
      gifs: Type.Array(StringOrNull),
    }),
  }),
  setWorldSpeaking: endpoint('main', 'POST', '/privateGroupChat/speakOperationLarko', {
    request: { groupId: Text },
    reply: Type.Null(),
  }),
  readWorldUserInfos: endpoint('main', 'POST', '/luckyBag/getWorldUserInfosLarko', {
    summary: 'One card per identifier asked for; the identifiers nobody has are left out.',
    request: { identifyIds: LooseList },
    reply: Type.Array(Type.Object({
      name: MaybeString,
      avatar: MaybeString,
      sex: MaybeInt,
      vipLevel: MaybeInt,
      birth: MaybeString,
      age: MaybeInt,
      location: MaybeString,
      adoptText: MaybeString,
      adoptType: MaybeInt,
      constellation: MaybeString,
      userId: MaybeInt,
      identifier: MaybeInt,
      mbti: MaybeString,
      wealthOrCharmLevel: MaybeInt,
      chaOrWeaUrl: MaybeString,
      hiddenIdentityDescV2: Type.Optional(Type.Array(Unseen)),
    }), { description: 'Read by the client as WorldChatUserBean.' }),
  }),
  readLiveIdOfGroup: endpoint('main', 'GET', '/privateGroupChat/getLiveIdByGroupIdLarko', {
    request: { groupId: Text },
    reply: Type.Object({ roomId: StringOrNull, liveGroupId: StringOrNull }),
  }),
  readWorldUserCard: endpoint('main', 'POST', '/privateGroupChat/getWorldUserInfoLarko', {
    request: { userIdLarko: Int },
    reply: Type.Object({
      userIdLarko: MaybeInt,
      identifierLarko: MaybeInt,
      nameLarko: MaybeString,
      avatarLarko: MaybeString,
      sexLarko: MaybeInt,
      ageLarko: MaybeString,
      wealthLevelLarko: MaybeInt,
      vipLevelLarko: MaybeInt,
      mbtiLarko: MaybeString,
      blackOtherStatusLarko: MaybeInt,
      isMysteriousLarko: MaybeBoolean,
    }, { description: 'Read by the client as NewUserInfo.' }),
  }),
} as const;
