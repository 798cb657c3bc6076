import { Type } from '@sinclair/typebox';
import { endpoint, Flag, Int, IntOrText, StatusMessage, Text, OpenObject, Unseen } from './endpoint';

/** Money: the wallet, recharge and VIP, gifts, message and call charges, bills, payouts, invites and tasks. */
/** One task of the task centre, with its progress and its rewards. */
const TaskRecord = OpenObject({
  taskIdLarko: Int,
  urlLarko: Type.Union([Type.String(), Type.Null()]),
  titleLarko: Type.String(),
  contentLarko: Type.String(),
  typeLarko: Int,
  completeLarko: Type.Union([Type.Literal(0), Type.Literal(1)]),
  allNumLarko: Int,
  numsLarko: Int,
  giftsLarko: Type.Array(OpenObject({ titleLarko: Type.String(), numLarko: Int })),
});

export const money = {
  readCallPrices: endpoint('main', 'GET', '/config/chatConfigLarko', {
    request: {},
    reply: Type.Object({
      voiceLarko: Type.Array(OpenObject({
        typeLarko: Type.Optional(Type.Integer()),
        textLarko: Type.Optional(Type.String()),
        levelLarko: Type.Optional(Type.Integer()),
        coinsLarko: Type.Optional(Type.Integer()),
      })),
      videoLarko: Type.Array(OpenObject({
        typeLarko: Type.Optional(Type.Integer()),
        textLarko: Type.Optional(Type.String()),
        levelLarko: Type.Optional(Type.Integer()),
        coinsLarko: Type.Optional(Type.Integer()),
      })),
      msgLarko: Type.Array(OpenObject({
        typeLarko: Type.Optional(Type.Integer()),
        textLarko: Type.Optional(Type.String()),
        levelLarko: Type.Optional(Type.Integer()),
        coinsLarko: Type.Optional(Type.Integer()),
      })),
      msgTypeLarko: Type.Integer(),
      voiceTypeLarko: Type.Integer(),
      videoTypeLarko: Type.Integer(),
    }),
  }),
  setCallPrices: endpoint('main', 'POST', '/user/setChatLarko', {
    request: {},
    reply: StatusMessage,
  }),
  listRechargeNews: endpoint('main', 'GET', '/wallet/rechargeNewsLarko', {
    request: {},
    reply: Type.Array(Type.Object({
      orderIdLarko: Type.Integer(),
      reNumLarko: Type.Integer(),
      goldBeansLarko: Type.Integer(),
      favorableStateLarko: Type.Integer(),
      giftsLarko: Type.Array(OpenObject({ typeLarko: Type.Optional(Type.Integer()), numLarko: Type.Optional(Type.Integer()) })),
    })),
  }),
  listRechargeProducts: endpoint('main', 'GET', '/recharge/getReSetLarko', {
    request: { isWallet: Flag },
    reply: Type.Array(Type.Object({
      orderTypeIdLarko: Type.Integer(),
      discountLarko: Type.Integer(),
      titleLarko: Type.String(),
      typeLarko: Type.Integer(),
      iconUrlLarko: Type.String(),
    })),
  }),
  openRechargeOrder: endpoint('main', 'POST', '/recharge/commodityCoinsLarko', {
    summary: 'Opens an order for a recharge product or a VIP package at the backend\'s price; the client\'s amount is never read.',
    request: { orderIdLarko: Int, orderTypeIdLarko: Int, appMarkLarko: Int },
    reply: OpenObject({ typeLarko: Type.Integer(), orderNoLarko: Type.String() }),
  }),
  chargeMessage: endpoint('chat', 'POST', '/newApi/v4/message/timeDayGoing250310', {
    summary: 'Accepts with a reply that carries no "status": it becomes the start of the message\'s cloud custom data.',
    request: { target: Int, type: Int, clientMsgId: Text, text: Type.String({ description: 'The message\'s text, sent with a text message (type 1) only.' }) },
    reply: Type.Object({ chargeId: Type.String(), chatState: Type.Optional(Type.Literal(1)) }, { description: 'Answered as it stands, without the envelope: the charge, and chatState 1 when the message opened a paid chat-up.' }),
    bare: true,
  }),
  listChatGifts: endpoint('main', 'POST', '/gift/listNewLarko', {
    request: {},
    reply: Type.Array(Type.Object({
      groupNameLarko: Unseen,
      giftsLarko: Type.Array(Type.Object({ giftIdLarko: Unseen, titleLarko: Unseen, iconUrlLarko: Unseen, beansLarko: Unseen })),
    })),
  }),
  sendChatGift: endpoint('main', 'POST', '/gift/sendGiftLarko', {
    summary: 'The giver is the token\'s user; the price is the gift\'s. A one-to-one gift posts the gift message to the receiver and to the giver\'s own session; a world gift ("worldSendGiftLarko") posts into that group instead.',
    request: { giftIdLarko: Int, numLarko: Int, userIdLarko: Int, worldSendGiftLarko: Text, requestIdLarko: Text, flashIdLarko: Int, typeLarko: Int },
    reply: StatusMessage,
  }),
  readWallet: endpoint('main', 'GET', '/wallet/getWalletLarko', {
    request: {},
    reply: Type.Object({ goldBeansLarko: Type.Integer(), giftPointLarko: Type.Integer() }),
  }),
  sendPostGift: endpoint('main', 'POST', '/discover/sendFeedGiftLarko', {
    summary: 'Feeds gifts to a post ("feedIdLarko") or a profile; the receiver earns candy at the price.',
    request: { typeLarko: Int, giftIdLarko: Int, numLarko: Int, targetIdLarko: Int, feedIdLarko: Int, requestIdLarko: Text },
    reply: StatusMessage,
  }),
  listPostGiftTotals: endpoint('main', 'GET', '/user/getDtFeedsLarko', {
    request: { feedId: Int },
    reply: Type.Array(Type.Object({ id: Type.Integer(), num: Type.Integer(), name: Type.String(), giftBean: Type.Integer(), icon: Type.String() })),
  }),
  listVoicePacks: endpoint('main', 'GET', '/wallet/getCallVoiceListLarko', {
    request: {},
    reply: Type.Array(OpenObject({ iconUrl: Type.Null() })),
  }),
  buyVoicePack: endpoint('main', 'POST', '/wallet/payCallVoiceLarko', {
    request: { id: Int },
    reply: StatusMessage,
  }),
  readGiftSamples: endpoint('main', 'GET', '/user/downloadTs', {
    request: {},
    reply: Type.Object({
      smhj: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      smjl: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      versions: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      bear: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      bearVip: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    }, { description: 'Read by the client as SvipEnterBean.' }),
  }),
  canJoinGiftShow: endpoint('main', 'GET', '/globalSpeak/checkCanParticipateWrzLarko', {
    request: { wrzId: Int },
    reply: Type.Object({ giftId: Type.Integer(), iconUrl: Type.String(), picUrl: Type.String(), title: Type.String() }),
  }),
  joinGiftShow: endpoint('main', 'GET', '/globalSpeak/participateWrzLarko', {
    request: { wrzId: Int },
    reply: Type.Null(),
  }),
  readInviteArt: endpoint('main', 'GET', '/invite/inviteInitImgLarko', {
    request: {},
    reply: Type.Array(Type.String()),
  }),
  listInviteCarousel: endpoint('main', 'GET', '/invite/inviteCarouselLarko', {
    request: {},
    reply: Type.Array(Type.Object({ avatar: Type.Optional(Type.Union([Type.String(), Type.Null()])), desc: Type.String() }), { description: 'Read by the client as MineInviteCarouselBean.' }),
  }),
  listOwnInvites: endpoint('main', 'POST', '/invite/ownInvitesLarko', {
    request: { currentPageLarko: Int, pageSizeLarko: Int },
    reply: Type.Object({
      page: Type.Integer(),
      inviteCount: Type.Integer(),
      inviteMoney: Type.Number(),
      uncertified: Type.Integer(),
      waitMoney: Type.Integer(),
      data: Type.Array(Type.Object({
        identifierLarko: Type.String(),
        nameLarko: Type.String(),
        avatarLarko: Type.String(),
        integralLarko: Type.Number(),
        integrationLarko: Type.Integer(),
        trueNameLarko: Type.Integer(),
      })),
    }),
  }),
  readInviteLink: endpoint('main', 'GET', '/invite/getMyInviteLinkLarko', {
    request: {},
    reply: Type.String(),
  }),
  readInviteInfo: endpoint('main', 'GET', '/invite/getInviteInfoLarko', {
    request: {},
    reply: Type.Object({ picTitleLarko: Type.String() }),
  }),
  listExclusiveTasks: endpoint('main', 'GET', '/task/exclusiveTaskLarko', {
    request: {},
    reply: Type.Array(TaskRecord),
  }),
  listDailyTasks: endpoint('main', 'GET', '/task/dailyTaskNewLarko', {
    request: {},
    reply: Type.Array(TaskRecord),
  }),
  readVip: endpoint('main', 'GET', '/user/vipInfoLarko', {
    request: {},
    reply: Type.Object({
      goldVipLarko: OpenObject({
        typeLarko: Type.Optional(Type.Integer()),
        timesLarko: Type.Optional(Type.Integer()),
        iconsLarko: Type.Optional(Type.Array(Unseen)),
      }),
      supremeVipLarko: OpenObject({
        typeLarko: Type.Optional(Type.Integer()),
        timesLarko: Type.Optional(Type.Integer()),
        iconsLarko: Type.Optional(Type.Array(Unseen)),
      }),
      smVipLarko: OpenObject({
        typeLarko: Type.Optional(Type.Integer()),
        timesLarko: Type.Optional(Type.Integer()),
        iconsLarko: Type.Optional(Type.Array(Unseen)),
      }),
      ylVipSortLarko: OpenObject({
        typeLarko: Type.Optional(Type.Integer()),
        timesLarko: Type.Optional(Type.Integer()),
        iconsLarko: Type.Optional(Type.Array(Unseen)),
      }),
    }),
  }),
  listVipPackages: endpoint('main', 'GET', '/recharge/getVipSetNewLarko', {
    request: {},
    reply: Type.Object({
      goldVipLarko: Type.Array(OpenObject({
        orderIdLarko: Type.Optional(Type.Integer()),
        amountLarko: Type.Optional(Type.Number()),
        titleLarko: Type.Optional(Type.String()),
        productIdLarko: Type.Optional(Type.String()),
        priceLarko: Type.Optional(Type.Integer()),
        discountLarko: Type.Optional(Type.Number()),
        expireTimeLarko: Type.Optional(Type.Integer()),
        isDiscountLarko: Type.Optional(Type.Integer()),
        autoRenewDescLarko: Type.Optional(Type.String()),
      })),
      supremeVipLarko: Type.Array(OpenObject({
        orderIdLarko: Type.Optional(Type.Integer()),
        amountLarko: Type.Optional(Type.Integer()),
        titleLarko: Type.Optional(Type.String()),
        productIdLarko: Type.Optional(Type.String()),
        priceLarko: Type.Optional(Type.Integer()),
        discountLarko: Type.Optional(Type.Integer()),
        expireTimeLarko: Type.Optional(Type.Integer()),
        isDiscountLarko: Type.Optional(Type.Integer()),
        autoRenewDescLarko: Type.Optional(Type.String()),
      })),
      smVipLarko: Type.Array(OpenObject({
        orderIdLarko: Type.Optional(Type.Integer()),
        amountLarko: Type.Optional(Type.Integer()),
        titleLarko: Type.Optional(Type.String()),
        productIdLarko: Type.Optional(Type.String()),
        priceLarko: Type.Optional(Type.Integer()),
        discountLarko: Type.Optional(Type.Integer()),
        expireTimeLarko: Type.Optional(Type.Integer()),
        isDiscountLarko: Type.Optional(Type.Integer()),
        autoRenewDescLarko: Type.Optional(Type.String()),
      })),
    }),
  }),
  readMysteryVipPopup: endpoint('main', 'GET', '/vipRights/smPopup', {
    request: {},
    reply: Type.Array(Type.String()),
  }),
  readCertificationRights: endpoint('main', 'GET', '/authentication/getCertificationRights', {
    request: {},
    reply: Type.Array(Type.Object({ iconLarko: Type.String(), nameLarko: Type.String(), describeLarko: Type.String() })),
  }),
  listBeanBills: endpoint('main', 'POST', '/wallet/getBillsLarko', {
    request: { currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(OpenObject({
      titleLarko: Type.Optional(Type.String()),
      amountLarko: Type.Optional(Type.Integer()),
      balanceLarko: Type.Optional(Type.Integer()),
      timesLarko: Type.Optional(Type.String()),
      typeLarko: Type.Optional(Type.Integer()),
    })),
  }),
  listCandyBills: endpoint('main', 'POST', '/wallet/getEnergyLarko', {
    request: { currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(OpenObject({
      titleLarko: Type.Optional(Type.String()),
      amountLarko: Type.Optional(Type.Integer()),
      balanceLarko: Type.Optional(Type.Integer()),
      timesLarko: Type.Optional(Type.String()),
      typeLarko: Type.Optional(Type.Integer()),
    })),
  }),
  readCandySummary: endpoint('main', 'GET', '/wallet/pointExchangeListLarko', {
    summary: 'The candy summary: today\'s candy earned (China days), the balance and the fixed withdrawal points.',
    request: {},
    reply: Type.Object({
      candyLarko: Type.Integer(),
      todayCandyLarko: Type.Integer(),
      pointCandyLarko: Type.Integer(),
      subsidyCandyLarko: Type.Integer(),
      pointsLarko: Type.Array(Type.Object({
        idLarko: Type.Integer(),
        rmbLarko: Type.Integer(),
        pointLarko: Type.Integer(),
        typeLarko: Type.Integer(),
        statusLarko: Type.Integer(),
      })),
    }),
  }),
  listCandyToBeanOptions: endpoint('main', 'GET', '/config/getDouToBeanLarko', {
    request: {},
    reply: Type.Array(Type.Object({ douLarko: Type.Integer(), beanLarko: Type.Integer() })),
  }),
  exchangeCandyForBeans: endpoint('main', 'POST', '/config/douToBeanLarko', {
    request: { beanLarko: IntOrText },
    reply: Type.Null(),
  }),
  listPayoutWays: endpoint('main', 'GET', '/wallet/cashList/v2Larko', {
    request: { amount: Type.Number() },
    reply: Type.Array(OpenObject({
      idLarko: Type.Optional(Type.Integer()),
      unionIdLarko: Type.Optional(Type.String()),
      typeLarko: Type.Optional(Type.String()),
      iconUrlLarko: Type.Optional(Type.String()),
      iconNameLarko: Type.Optional(Type.String()),
      wstatusLarko: Type.Optional(Type.Integer()),
      tipFeeLarko: Type.Optional(Type.String()),
      statusLarko: Type.Optional(Type.Integer()),
      nameLarko: Type.Optional(Type.String()),
    })),
  }),
  listPayoutQuestions: endpoint('main', 'GET', '/wallet/exchangeDes/v2Larko', {
    request: {},
    reply: Type.Array(Type.Object({ titleLarko: Type.String(), contentLarko: Type.String() }), { description: 'Read by the client as ExchangeExplain.' }),
  }),
  listCoupons: endpoint('main', 'GET', '/wallet/couponListLarko', {
    request: { currentPage: Int },
    reply: Type.Array(Type.Object({ idLarko: Type.Integer(), moneyLarko: Type.Integer(), userMoneyLarko: Type.Integer(), expireTimeLarko: Type.String() })),
  }),
  readPayoutSignStatus: endpoint('main', 'GET', '/wallet/yzh/getSignStatusLarko', {
    request: {},
    reply: Type.Object({
      status: Type.String(),
      signedAt: Type.String(),
      contractUrl: Type.String(),
      contractTitle: Type.String(),
      realName: Type.String(),
      idCard: Type.String(),
      tip: Type.String(),
    }),
  }),
  signPayoutContract: endpoint('main', 'POST', '/wallet/yzh/userSignLarko', {
    request: { realName: Text, idCard: Text },
    reply: Type.Null(),
  }),
  verifyAlipayAccount: endpoint('main', 'POST', '/authentication/zfbPayVerifyLarko', {
    summary: 'The provider stand-in: the account must exist and be held by the user\'s verified name; the test payment is 30 candy.',
    request: { accountLarko: Text, nameLarko: Text },
    reply: Type.Null(),
  }),
  withdrawCandy: endpoint('main', 'POST', '/wallet/pointExchange251128/v2Larko', {
    request: { typeLarko: Text, moneyLarko: Type.Number(), cardIdLarko: Int },
    reply: Type.Null(),
  }),
} as const;
