import { Type } from '@sinclair/typebox';
import { endpoint, Int, StatusMessage, Text, OpenObject, Unseen } from './endpoint';
import { IntOrNull, MaybeBoolean, MaybeInt, MaybeNumber, MaybeString, StringOrNull } from './records';

/** An item of the decoration store (a frame, a bubble, a card or an energy pack). */
const StoreItem = OpenObject({
  idLarko: MaybeInt,
  iconUrlLarko: MaybeString,
  titleLarko: MaybeString,
  contextLarko: MaybeString,
  currencyLarko: MaybeInt,
  numLarko: MaybeInt,
  buyTypeLarko: MaybeInt,
  keywordsLarko: MaybeString,
  specialStateLarko: MaybeString,
});

/** A lucky bag: its giver, price, state and takers. */
const LuckyBag = OpenObject({
  id: MaybeInt,
  userId: MaybeInt,
  userName: MaybeString,
  userAvatar: MaybeString,
  location: MaybeString,
  price: MaybeNumber,
  remainingSeconds: MaybeInt,
  count: MaybeInt,
  isParticipated: MaybeBoolean,
  type: MaybeInt,
  conditionSex: MaybeInt,
  remarks: MaybeString,
  drawRule: MaybeString,
  status: MaybeInt,
  participantCount: MaybeInt,
  conditionTargetId: MaybeInt,
  conditionTargetName: MaybeString,
  conditionTargetAvatar: MaybeString,
  conditionProvince: MaybeString,
  participationConditions: MaybeString,
  isSexReached: MaybeBoolean,
  isHiddenIdentityReached: MaybeBoolean,
  isAreaReached: MaybeBoolean,
  groupId: MaybeString,
  drawStatus: MaybeInt,
  reward: MaybeInt,
  joinUserAvatars: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
  conditionRealName: MaybeInt,
  isRealName: MaybeBoolean,
  createdAt: MaybeString,
});

/** Goods: props, avatar frames and mystery cards, and lucky bags. */
export const goods = {
  listProps: endpoint('main', 'GET', '/wallet/propListLarko', {
    request: {},
    reply: Type.Array(Type.Union([
      OpenObject({
        typeLarko: MaybeString,
        dataLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        nameLarko: MaybeString,
      }),
      Type.Null(),
    ])),
  }),
  readBackpack: endpoint('main', 'GET', '/wallet/ownBackpackLarko', {
    summary: 'What the user owns: the chat cards of the wallet (on the one-card item) and the decorations bought.',
    request: {},
    reply: OpenObject({propsLarko: Type.Union([
      Type.Array(Type.Object(
        {
          typeLarko: MaybeString,
          dataLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
          nameLarko: MaybeString,
        },
        { additionalProperties: true },
      )),
      Type.Null(),
    ])}),
  }),
  buyProp: endpoint('main', 'POST', '/wallet/getPropsLarko', {
    summary: 'Buys a prop for "蜜令" at the backend\'s price; chat cards go to the wallet, decorations to the backpack.',
    request: { propIdLarko: Int, numLarko: Int, typeLarko: Int },
    reply: StatusMessage,
  }),
  readChatSuperCard: endpoint('main', 'GET', '/wallet/chatSuperCardDescription', {
    summary: 'Read raw by the client: {"result": the address of the chat-card introduction}.',
    request: {},
    reply: Type.Object({ result: Type.String({ description: 'The address of the chat card\'s introduction.' }) }, { description: 'Answered without the envelope: no "status".' }),
    bare: true,
  }),
  searchLuckyBagUsers: endpoint('main', 'GET', '/luckyBag/searchUsersLarko', {
    summary: 'Users to pick as a gift\'s receiver: nicknames holding the keyword as typed (its "%" and "_" mean themselves), 20 a page.',
    request: { currentPage: Int, keyword: Text, pageSize: Int },
    reply: Type.Array(Type.Object({
      userId: IntOrNull,
      name: StringOrNull,
      avatar: StringOrNull,
      age: IntOrNull,
      constellation: StringOrNull,
      location: StringOrNull,
      vipLevel: IntOrNull,
      sex: IntOrNull,
    })),
  }),
  listAvatarFrames: endpoint('main', 'GET', '/wallet/avatarFrameLarko', {
    request: {},
    reply: Type.Object({
      headFrameLarko: Type.Array(Type.Union([
        StoreItem,
        Type.Null(),
      ])),
      bubbleLarko: Type.Array(Type.Union([
        StoreItem,
        Type.Null(),
      ])),
      cardFrameLarko: Type.Array(Type.Union([
        StoreItem,
        Type.Null(),
      ])),
      energyStoreLarko: Type.Array(Type.Union([
        StoreItem,
        Type.Null(),
      ])),
    }),
  }),
  wearAvatarFrame: endpoint('main', 'POST', '/wallet/wearAvatarFormLarko', {
    summary: 'Put on: one worn decoration per kind, the one worn before comes off.',
    request: { avatarIdLarko: Int },
    reply: StatusMessage,
  }),
  wearMysteryCard: endpoint('main', 'POST', '/privateGroupChat/wearMysteriousCardLarko', {
    summary: 'A mystery card put on: one held card is used, its wearer is mysterious until its hours run out.',
    request: { propId: Int },
    reply: StatusMessage,
  }),
  takeOffMysteryCard: endpoint('main', 'POST', '/privateGroupChat/takeOffMysteriousCardLarko', {
    request: { propId: Int },
    reply: StatusMessage,
  }),
  takeOffAvatarFrame: endpoint('main', 'POST', '/wallet/cancelAvatarFormLarko', {
    request: { avatarIdLarko: Int },
    reply: StatusMessage,
  }),
  listLuckyBags: endpoint('main', 'GET', '/luckyBag/listLarko', {
    request: { type: Int, currentPage: Int, groupId: Text },
    reply: Type.Array(Type.Union([
      LuckyBag,
      Type.Null(),
    ])),
  }),
  readLuckyBag: endpoint('main', 'GET', '/luckyBag/detailLarko', {
    request: { luckyBagId: Int, groupId: Text },
    reply: Type.Object({
      luckyBag: Type.Union([
        LuckyBag,
        Type.Null(),
      ]),
      participants: Type.Union([
        Type.Array(OpenObject({
          id: MaybeInt,
          luckyBagId: MaybeInt,
          userId: MaybeInt,
          name: MaybeString,
          avatar: MaybeString,
          location: MaybeString,
          status: MaybeInt,
          reward: MaybeInt,
          comment: MaybeString,
          createdAt: MaybeString,
          forbidRob: MaybeInt,
        })),
        Type.Null(),
      ]),
    }),
  }),
  publishLuckyBag: endpoint('main', 'POST', '/luckyBag/publishLarko', {
    request: {
      type: Int,
      price: Type.Number(),
      count: Int,
      groupId: Text,
      remarks: Text,
      conditionSex: Int,
      conditionVipLevel: Int,
      conditionRealName: Int,
      conditionProvince: Text,
      conditionTargetId: Int,
    },
    reply: Type.Object({ luckyBagId: IntOrNull }),
  }),
  grabLuckyBag: endpoint('main', 'POST', '/luckyBag/robLarko', {
    request: { luckyBagId: Int, comment: Text, groupId: Text },
    reply: Type.Null(),
  }),
  forbidLuckyBagGrabs: endpoint('main', 'POST', '/luckyBag/forbidRobLuckyBagLarko', {
    request: { userId: Int },
    reply: Type.Null({ description: 'The envelope\'s message says what was done.' }),
  }),
  allowLuckyBagGrabs: endpoint('main', 'POST', '/luckyBag/cancelForbidRobLuckyBagLarko', {
    request: { userId: Int },
    reply: Type.Null({ description: 'The envelope\'s message says what was done.' }),
  }),
  readLuckyBagSetup: endpoint('main', 'POST', '/luckyBag/initLarko', {
    request: {},
    reply: Type.Object({ commission: Unseen, ratio: Unseen, vipLevel: Unseen, balance: Unseen, description: Unseen }),
  }),
  countAvailableLuckyBags: endpoint('main', 'POST', '/luckyBag/getAvailableCountLarko', {
    request: { groupId: Text, userId: Int },
    reply: Type.Object({ availableCount: IntOrNull }),
  }),
} as const;
