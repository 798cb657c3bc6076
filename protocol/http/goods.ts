import { Type } from '@sinclair/typebox';
import { endpoint, Int, StatusMessage, Text } from './endpoint';

/** Goods: props, avatar frames and mystery cards, and lucky bags. */
export const goods = {
  listProps: endpoint('main', 'GET', '/wallet/propListLarko', {
    request: {},
    reply: Type.Array(Type.Unknown()),
  }),
  readBackpack: endpoint('main', 'GET', '/wallet/ownBackpackLarko', {
    summary: 'What the user owns: the chat cards of the wallet (on the one-card item) and the decorations bought.',
    request: {},
    reply: Type.Object({ propsLarko: Type.Unknown() }, { additionalProperties: true }),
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
    reply: Type.Array(Type.Object({ userId: Type.Unknown(), name: Type.Unknown(), avatar: Type.Unknown(), age: Type.Unknown(), constellation: Type.Unknown(), location: Type.Unknown(), vipLevel: Type.Unknown(), sex: Type.Unknown() })),
  }),
  listAvatarFrames: endpoint('main', 'GET', '/wallet/avatarFrameLarko', {
    request: {},
    reply: Type.Object({ headFrameLarko: Type.Array(Type.Unknown()), bubbleLarko: Type.Array(Type.Unknown()), cardFrameLarko: Type.Array(Type.Unknown()), energyStoreLarko: Type.Array(Type.Unknown()) }),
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
    reply: Type.Array(Type.Unknown()),
  }),
  readLuckyBag: endpoint('main', 'GET', '/luckyBag/detailLarko', {
    request: { luckyBagId: Int, groupId: Text },
    reply: Type.Object({ luckyBag: Type.Unknown(), participants: Type.Unknown() }),
  }),
  publishLuckyBag: endpoint('main', 'POST', '/luckyBag/publishLarko', {
    request: { type: Int, price: Type.Number(), count: Int, groupId: Text, remarks: Text, conditionSex: Int, conditionVipLevel: Int, conditionRealName: Int, conditionProvince: Text, conditionTargetId: Int },
    reply: Type.Object({ luckyBagId: Type.Unknown() }),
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
    reply: Type.Object({ commission: Type.Unknown(), ratio: Type.Unknown(), vipLevel: Type.Unknown(), balance: Type.Unknown(), description: Type.Unknown() }),
  }),
  countAvailableLuckyBags: endpoint('main', 'POST', '/luckyBag/getAvailableCountLarko', {
    request: { groupId: Text, userId: Int },
    reply: Type.Object({ availableCount: Type.Unknown() }),
  }),
} as const;
