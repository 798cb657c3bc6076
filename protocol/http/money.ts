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
      voiceLarko: Type.Array(Type.Union([
        OpenObject({
          typeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          textLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          levelLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          coinsLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        }),
        Type.Null(),
      ])),
      videoLarko: Type.Array(Type.Union([
        OpenObject({
          typeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          textLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          levelLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          coinsLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        }),
        Type.Null(),
      ])),
      msgLarko: Type.Array(Type.Union([
        OpenObject({
          typeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          textLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          levelLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          coinsLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        }),
        Type.Null(),
      ])),
      msgTypeLarko: Type.Union([Type.Integer(), Type.Null()]),
      voiceTypeLarko: Type.Union([Type.Integer(), Type.Null()]),
      videoTypeLarko: Type.Union([Type.Integer(), Type.Null()]),
    }),
  }),
  setCallPrices: endpoint('main', 'POST', '/user/setChatLarko', {
    request: {},
    reply: StatusMessage,
  }),
  listRechargeNews: endpoint('main', 'GET', '/wallet/rechargeNewsLarko', {
    request: {},
    reply: Type.Array(Type.Object({
      orderIdLarko: Type.Union([Type.Integer(), Type.Null()]),
      reNumLarko: Type.Union([Type.Integer(), Type.Null()]),
      goldBeansLarko: Type.Union([Type.Integer(), Type.Null()]),
      favorableStateLarko: Type.Union([Type.Integer(), Type.Null()]),
      giftsLarko: Type.Union([
        Type.Array(OpenObject({
          typeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          numLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        })),
        Type.Null(),
      ]),
    })),
  }),
  listRechargeProducts: endpoint('main', 'GET', '/recharge/getReSetLarko', {
    request: { isWallet: Flag },
    reply: Type.Array(Type.Object({
      orderTypeIdLarko: Type.Union([Type.Integer(), Type.Null()]),
      discountLarko: Type.Union([Type.Integer(), Type.Null()]),
      titleLarko: Type.Union([Type.String(), Type.Null()]),
      typeLarko: Type.Union([Type.Integer(), Type.Null()]),
      iconUrlLarko: Type.Union([Type.String(), Type.Null()]),
    })),
  }),
  openRechargeOrder: endpoint('main', 'POST', '/recharge/commodityCoinsLarko', {
    summary: 'Opens an order for a recharge product or a VIP package at the backend\'s price; the client\'s amount is never read.',
    request: { orderIdLarko: Int, orderTypeIdLarko: Int, appMarkLarko: Int },
    reply: OpenObject({ typeLarko: Type.Union([Type.Integer(), Type.Null()]), orderNoLarko: Type.Union([Type.String(), Type.Null()]) }),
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
    reply: Type.Object({ goldBeansLarko: Type.Union([Type.Integer(), Type.Null()]), giftPointLarko: Type.Union([Type.Integer(), Type.Null()]) }),
  }),
  sendPostGift: endpoint('main', 'POST', '/discover/sendFeedGiftLarko', {
    summary: 'Feeds gifts to a post ("feedIdLarko") or a profile; the receiver earns candy at the price.',
    request: { typeLarko: Int, giftIdLarko: Int, numLarko: Int, targetIdLarko: Int, feedIdLarko: Int, requestIdLarko: Text },
    reply: StatusMessage,
  }),
  listPostGiftTotals: endpoint('main', 'GET', '/user/getDtFeedsLarko', {
    request: { feedId: Int },
    reply: Type.Array(Type.Object({
      id: Type.Union([Type.Integer(), Type.Null()]),
      num: Type.Union([Type.Integer(), Type.Null()]),
      name: Type.Union([Type.String(), Type.Null()]),
      giftBean: Type.Union([Type.Integer(), Type.Null()]),
      icon: Type.Union([Type.String(), Type.Null()]),
    })),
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
    reply: Type.Object({
      giftId: Type.Union([Type.Integer(), Type.Null()]),
      iconUrl: Type.Union([Type.String(), Type.Null()]),
      picUrl: Type.Union([Type.String(), Type.Null()]),
      title: Type.Union([Type.String(), Type.Null()]),
    }),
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
      page: Type.Union([Type.Integer(), Type.Null()]),
      inviteCount: Type.Union([Type.Integer(), Type.Null()]),
      inviteMoney: Type.Union([Type.Number(), Type.Null()]),
      uncertified: Type.Union([Type.Integer(), Type.Null()]),
      waitMoney: Type.Union([Type.Number(), Type.Null()]),
      data: Type.Array(Type.Object({
        identifierLarko: Type.Union([Type.String(), Type.Null()]),
        nameLarko: Type.Union([Type.String(), Type.Null()]),
        avatarLarko: Type.Union([Type.String(), Type.Null()]),
        integralLarko: Type.Union([Type.Number(), Type.Null()]),
        integrationLarko: Type.Integer(),
        trueNameLarko: Type.Union([Type.Integer(), Type.Null()]),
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
      goldVipLarko: Type.Union([
        OpenObject({
          typeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          timesLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          iconsLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        }),
        Type.Null(),
      ]),
      supremeVipLarko: Type.Union([
        OpenObject({
          typeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          timesLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          iconsLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        }),
        Type.Null(),
      ]),
      smVipLarko: Type.Union([
        OpenObject({
          typeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          timesLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          iconsLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        }),
        Type.Null(),
      ]),
      ylVipSortLarko: Type.Union([
        OpenObject({
          typeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          timesLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          iconsLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        }),
        Type.Null(),
      ]),
    }),
  }),
  listVipPackages: endpoint('main', 'GET', '/recharge/getVipSetNewLarko', {
    request: {},
    reply: Type.Object({
      goldVipLarko: Type.Union([
        Type.Array(OpenObject({
          orderIdLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          amountLarko: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
          titleLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          productIdLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          priceLarko: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
          discountLarko: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
          expireTimeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          isDiscountLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          autoRenewDescLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        })),
        Type.Null(),
      ]),
      supremeVipLarko: Type.Union([
        Type.Array(OpenObject({
          orderIdLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          amountLarko: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
          titleLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          productIdLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          priceLarko: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
          discountLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          expireTimeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          isDiscountLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          autoRenewDescLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        })),
        Type.Null(),
      ]),
      smVipLarko: Type.Union([
        Type.Array(OpenObject({
          orderIdLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          amountLarko: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
          titleLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          productIdLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          priceLarko: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
          discountLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          expireTimeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          isDiscountLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          autoRenewDescLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        })),
        Type.Null(),
      ]),
    }),
  }),
  readMysteryVipPopup: endpoint('main', 'GET', '/vipRights/smPopup', {
    request: {},
    reply: Type.Array(Type.Union([Type.String(), Type.Null()])),
  }),
  readCertificationRights: endpoint('main', 'GET', '/authentication/getCertificationRights', {
    request: {},
    reply: Type.Array(Type.Object({
      iconLarko: Type.Union([Type.String(), Type.Null()]),
      nameLarko: Type.Union([Type.String(), Type.Null()]),
      describeLarko: Type.Union([Type.String(), Type.Null()]),
    })),
  }),
  listBeanBills: endpoint('main', 'POST', '/wallet/getBillsLarko', {
    request: { currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        titleLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        amountLarko: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
        balanceLarko: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
        timesLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        typeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      }),
      Type.Null(),
    ])),
  }),
  listCandyBills: endpoint('main', 'POST', '/wallet/getEnergyLarko', {
    request: { currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        titleLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        amountLarko: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
        balanceLarko: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
        timesLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        typeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      }),
      Type.Null(),
    ])),
  }),
  readCandySummary: endpoint('main', 'GET', '/wallet/pointExchangeListLarko', {
    summary: 'The candy summary: today\'s candy earned (China days), the balance and the fixed withdrawal points.',
    request: {},
    reply: Type.Object({
      candyLarko: Type.Union([Type.Integer(), Type.Null()]),
      todayCandyLarko: Type.Union([Type.Integer(), Type.Null()]),
      pointCandyLarko: Type.Union([Type.Integer(), Type.Null()]),
      subsidyCandyLarko: Type.Integer(),
      pointsLarko: Type.Array(Type.Object({
        idLarko: Type.Union([Type.Integer(), Type.Null()]),
        rmbLarko: Type.Union([Type.Number(), Type.Null()]),
        pointLarko: Type.Union([Type.Integer(), Type.Null()]),
        typeLarko: Type.Integer(),
        statusLarko: Type.Integer(),
      })),
    }),
  }),
  listCandyToBeanOptions: endpoint('main', 'GET', '/config/getDouToBeanLarko', {
    request: {},
    reply: Type.Array(Type.Object({ douLarko: Type.Union([Type.Integer(), Type.Null()]), beanLarko: Type.Union([Type.Integer(), Type.Null()]) })),
  }),
  exchangeCandyForBeans: endpoint('main', 'POST', '/config/douToBeanLarko', {
    request: { beanLarko: IntOrText },
    reply: Type.Null(),
  }),
  listPayoutWays: endpoint('main', 'GET', '/wallet/cashList/v2Larko', {
    request: { amount: Type.Number() },
    reply: Type.Array(Type.Union([
      OpenObject({
        idLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        unionIdLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        typeLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        iconUrlLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        iconNameLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        wstatusLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        tipFeeLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        statusLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        nameLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      }),
      Type.Null(),
    ])),
  }),
  listPayoutQuestions: endpoint('main', 'GET', '/wallet/exchangeDes/v2Larko', {
    request: {},
    reply: Type.Array(Type.Object({ titleLarko: Type.String(), contentLarko: Type.String() }), { description: 'Read by the client as ExchangeExplain.' }),
  }),
  listCoupons: endpoint('main', 'GET', '/wallet/couponListLarko', {
    request: { currentPage: Int },
    reply: Type.Array(Type.Object({
      idLarko: Type.Union([Type.Integer(), Type.Null()]),
      moneyLarko: Type.Union([Type.Number(), Type.Null()]),
      userMoneyLarko: Type.Union([Type.Number(), Type.Null()]),
      expireTimeLarko: Type.Union([Type.String(), Type.Null()]),
    })),
  }),
  readPayoutSignStatus: endpoint('main', 'GET', '/wallet/yzh/getSignStatusLarko', {
    request: {},
    reply: Type.Object({
      status: Type.String(),
      signedAt: Type.String(),
      contractUrl: Type.Union([Type.String(), Type.Null()]),
      contractTitle: Type.String(),
      realName: Type.Union([Type.String(), Type.Null()]),
      idCard: Type.Union([Type.String(), Type.Null()]),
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
