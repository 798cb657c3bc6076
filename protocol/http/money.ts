/*
 * Declares the wallet, gift, VIP, invite, task and payout calls as data: each entry joins a server
 * key, an HTTP method and a path to the fields it takes and the schema of its reply. Record shapes
 * used in more than one place are built first as constants, and the map below refers to them, so
 * they must stay above it because constants are evaluated in order. Changing one such constant
 * changes every reply that uses it; WalletLine, for example, serves both the bean and the candy
 * bills. No request is sent and no state is kept here.
 */
import { Type } from '@sinclair/typebox';
import { endpoint, Flag, Int, IntOrText, StatusMessage, Text, OpenObject, Unseen } from './endpoint';
import { IntOrNull, MaybeInt, MaybeNumber, MaybeString, NumberOrNull, StringOrNull } from './records';

/** Money: the wallet, recharge and VIP, gifts, message and call charges, bills, payouts, invites and tasks. */
/** One task of the task centre, with its progress and its rewards. */
const TaskRecord = OpenObject({
  taskIdLarko: Int,
  urlLarko: StringOrNull,
  titleLarko: Type.String(),
  contentLarko: Type.String(),
  typeLarko: Int,
  completeLarko: Type.Union([Type.Literal(0), Type.Literal(1)]),
  allNumLarko: Int,
  numsLarko: Int,
  giftsLarko: Type.Array(OpenObject({ titleLarko: Type.String(), numLarko: Int })),
});

/** A wallet line: what moved, by how much, the balance after and when. */
const WalletLine = OpenObject({
  titleLarko: MaybeString,
  amountLarko: MaybeNumber,
  balanceLarko: MaybeNumber,
  timesLarko: MaybeString,
  typeLarko: MaybeInt,
});

/** A VIP tier: its kind, the times it grants and its icons. */
const VipTier = OpenObject({
  typeLarko: MaybeInt,
  timesLarko: MaybeInt,
  iconsLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
});

/** A price line of calls or messages: its kind, text, level and coins. */
const CallPriceLine = OpenObject({
  typeLarko: MaybeInt,
  textLarko: MaybeString,
  levelLarko: MaybeInt,
  coinsLarko: MaybeInt,
});

/** A VIP package on sale. */
const VipPackage = OpenObject({
  orderIdLarko: MaybeInt,
  amountLarko: MaybeNumber,
  titleLarko: MaybeString,
  productIdLarko: MaybeString,
  priceLarko: MaybeNumber,
  discountLarko: MaybeInt,
  expireTimeLarko: MaybeInt,
  isDiscountLarko: MaybeInt,
  autoRenewDescLarko: MaybeString,
});

/**
 * The first argument of an entry decides the prefix in the contract document: main's
 * "/wallet/getBillsLarko" appears there as "/api/wallet/getBillsLarko", while chat's message
 * charge appears under "/chat". That charge is the one entry here marked bare, so its reply is
 * described without the usual status, message and result wrapper. In listVipPackages the gold list
 * spells out its fields instead of using VipPackage because its discountLarko is a MaybeNumber,
 * where VipPackage has a MaybeInt; merging the two would change that type. The closing "as const"
 * makes the map's properties readonly to the type checker.
 */
export const money = {
  readCallPrices: endpoint('main', 'GET', '/config/chatConfigLarko', {
    request: {},
    reply: Type.Object({
      voiceLarko: Type.Array(Type.Union([
        CallPriceLine,
        Type.Null(),
      ])),
      videoLarko: Type.Array(Type.Union([
        CallPriceLine,
        Type.Null(),
      ])),
      msgLarko: Type.Array(Type.Union([
        CallPriceLine,
        Type.Null(),
      ])),
      msgTypeLarko: IntOrNull,
      voiceTypeLarko: IntOrNull,
      videoTypeLarko: IntOrNull,
    }),
  }),
  setCallPrices: endpoint('main', 'POST', '/user/setChatLarko', {
    request: {},
    reply: StatusMessage,
  }),
  listRechargeNews: endpoint('main', 'GET', '/wallet/rechargeNewsLarko', {
    request: {},
    reply: Type.Array(Type.Object({
      orderIdLarko: IntOrNull,
      reNumLarko: IntOrNull,
      goldBeansLarko: IntOrNull,
      favorableStateLarko: IntOrNull,
      giftsLarko: Type.Union([
        Type.Array(OpenObject({
          typeLarko: MaybeInt,
          numLarko: MaybeInt,
        })),
        Type.Null(),
      ]),
    })),
  }),
  listRechargeProducts: endpoint('main', 'GET', '/recharge/getReSetLarko', {
    request: { isWallet: Flag },
    reply: Type.Array(Type.Object({
      orderTypeIdLarko: IntOrNull,
      discountLarko: IntOrNull,
      titleLarko: StringOrNull,
      typeLarko: IntOrNull,
      iconUrlLarko: StringOrNull,
    })),
  }),
  openRechargeOrder: endpoint('main', 'POST', '/recharge/commodityCoinsLarko', {
    summary: 'Opens an order for a recharge product or a VIP package at the backend\'s price; the client\'s amount is never read.',
    request: { orderIdLarko: Int, orderTypeIdLarko: Int, appMarkLarko: Int },
    reply: OpenObject({ typeLarko: IntOrNull, orderNoLarko: StringOrNull }),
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
    reply: Type.Object({ goldBeansLarko: IntOrNull, giftPointLarko: IntOrNull }),
  }),
  sendPostGift: endpoint('main', 'POST', '/discover/sendFeedGiftLarko', {
    summary: 'Feeds gifts to a post ("feedIdLarko") or a profile; the receiver earns candy at the price.',
    request: { typeLarko: Int, giftIdLarko: Int, numLarko: Int, targetIdLarko: Int, feedIdLarko: Int, requestIdLarko: Text },
    reply: StatusMessage,
  }),
  listPostGiftTotals: endpoint('main', 'GET', '/user/getDtFeedsLarko', {
    request: { feedId: Int },
    reply: Type.Array(Type.Object({
      id: IntOrNull,
      num: IntOrNull,
      name: StringOrNull,
      giftBean: IntOrNull,
      icon: StringOrNull,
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
      smhj: MaybeString,
      smjl: MaybeString,
      versions: MaybeInt,
      bear: MaybeString,
      bearVip: MaybeString,
    }, { description: 'Read by the client as SvipEnterBean.' }),
  }),
  canJoinGiftShow: endpoint('main', 'GET', '/globalSpeak/checkCanParticipateWrzLarko', {
    request: { wrzId: Int },
    reply: Type.Object({
      giftId: IntOrNull,
      iconUrl: StringOrNull,
      picUrl: StringOrNull,
      title: StringOrNull,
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
    reply: Type.Array(Type.Object({ avatar: MaybeString, desc: Type.String() }), { description: 'Read by the client as MineInviteCarouselBean.' }),
  }),
  listOwnInvites: endpoint('main', 'POST', '/invite/ownInvitesLarko', {
    request: { currentPageLarko: Int, pageSizeLarko: Int },
    reply: Type.Object({
      page: IntOrNull,
      inviteCount: IntOrNull,
      inviteMoney: NumberOrNull,
      uncertified: IntOrNull,
      waitMoney: NumberOrNull,
      data: Type.Array(Type.Object({
        identifierLarko: StringOrNull,
        nameLarko: StringOrNull,
        avatarLarko: StringOrNull,
        integralLarko: NumberOrNull,
        integrationLarko: Type.Integer(),
        trueNameLarko: IntOrNull,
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
        VipTier,
        Type.Null(),
      ]),
      supremeVipLarko: Type.Union([
        VipTier,
        Type.Null(),
      ]),
      smVipLarko: Type.Union([
        VipTier,
        Type.Null(),
      ]),
      ylVipSortLarko: Type.Union([
        VipTier,
        Type.Null(),
      ]),
    }),
  }),
  listVipPackages: endpoint('main', 'GET', '/recharge/getVipSetNewLarko', {
    request: {},
    reply: Type.Object({
      goldVipLarko: Type.Union([
        Type.Array(OpenObject({
          orderIdLarko: MaybeInt,
          amountLarko: MaybeNumber,
          titleLarko: MaybeString,
          productIdLarko: MaybeString,
          priceLarko: MaybeNumber,
          discountLarko: MaybeNumber,
          expireTimeLarko: MaybeInt,
          isDiscountLarko: MaybeInt,
          autoRenewDescLarko: MaybeString,
        })),
        Type.Null(),
      ]),
      supremeVipLarko: Type.Union([
        Type.Array(VipPackage),
        Type.Null(),
      ]),
      smVipLarko: Type.Union([
        Type.Array(VipPackage),
        Type.Null(),
      ]),
    }),
  }),
  readMysteryVipPopup: endpoint('main', 'GET', '/vipRights/smPopup', {
    request: {},
    reply: Type.Array(StringOrNull),
  }),
  readCertificationRights: endpoint('main', 'GET', '/authentication/getCertificationRights', {
    request: {},
    reply: Type.Array(Type.Object({
      iconLarko: StringOrNull,
      nameLarko: StringOrNull,
      describeLarko: StringOrNull,
    })),
  }),
  listBeanBills: endpoint('main', 'POST', '/wallet/getBillsLarko', {
    request: { currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Union([
      WalletLine,
      Type.Null(),
    ])),
  }),
  listCandyBills: endpoint('main', 'POST', '/wallet/getEnergyLarko', {
    request: { currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Union([
      WalletLine,
      Type.Null(),
    ])),
  }),
  readCandySummary: endpoint('main', 'GET', '/wallet/pointExchangeListLarko', {
    summary: 'The candy summary: today\'s candy earned (China days), the balance and the fixed withdrawal points.',
    request: {},
    reply: Type.Object({
      candyLarko: IntOrNull,
      todayCandyLarko: IntOrNull,
      pointCandyLarko: IntOrNull,
      subsidyCandyLarko: Type.Integer(),
      pointsLarko: Type.Array(Type.Object({
        idLarko: IntOrNull,
        rmbLarko: NumberOrNull,
        pointLarko: IntOrNull,
        typeLarko: Type.Integer(),
        statusLarko: Type.Integer(),
      })),
    }),
  }),
  listCandyToBeanOptions: endpoint('main', 'GET', '/config/getDouToBeanLarko', {
    request: {},
    reply: Type.Array(Type.Object({ douLarko: IntOrNull, beanLarko: IntOrNull })),
  }),
  exchangeCandyForBeans: endpoint('main', 'POST', '/config/douToBeanLarko', {
    request: { beanLarko: IntOrText },
    reply: Type.Null(),
  }),
  listPayoutWays: endpoint('main', 'GET', '/wallet/cashList/v2Larko', {
    request: { amount: Type.Number() },
    reply: Type.Array(Type.Union([
      OpenObject({
        idLarko: MaybeInt,
        unionIdLarko: MaybeString,
        typeLarko: MaybeString,
        iconUrlLarko: MaybeString,
        iconNameLarko: MaybeString,
        wstatusLarko: MaybeInt,
        tipFeeLarko: MaybeString,
        statusLarko: MaybeInt,
        nameLarko: MaybeString,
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
      idLarko: IntOrNull,
      moneyLarko: NumberOrNull,
      userMoneyLarko: NumberOrNull,
      expireTimeLarko: StringOrNull,
    })),
  }),
  readPayoutSignStatus: endpoint('main', 'GET', '/wallet/yzh/getSignStatusLarko', {
    request: {},
    reply: Type.Object({
      status: Type.String(),
      signedAt: Type.String(),
      contractUrl: StringOrNull,
      contractTitle: Type.String(),
      realName: StringOrNull,
      idCard: StringOrNull,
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
