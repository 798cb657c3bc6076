import { Type } from '@sinclair/typebox';
import { endpoint, Int, List, StatusMessage, Text, OpenObject, Unseen } from './endpoint';
import { BooleanOrNull, IntOrNull, MaybeInt, MaybeString, StringOrNull } from './records';

/** The app around the pages: start-up data, uploads, location, popups and daily tasks. */
export const app = {
  readInitData: endpoint('main', 'GET', '/user/initDataLarko', {
    request: {},
    reply: OpenObject({  }),
  }),
  isAppInReview: endpoint('main', 'GET', '/popup/isAppAuditLarko', {
    request: {},
    reply: Type.Boolean({ description: 'Whether the app is in store review.' }),
  }),
  getUploadCredentials: endpoint('main', 'POST', '/file/getStsUrlsLarko', {
    request: { stsUrlsLarko: List },
    reply: Type.Array(Type.Object({
      uploadUrlLarko: Type.String(),
      finalUrlLarko: Type.String(),
      fileIdLarko: Type.Integer(),
      filenameLarko: Type.String(),
      contentTypeLarko: Type.String(),
    }), { description: 'Read by the client as NewAliyunOssBean.' }),
  }),
  updateLocation: endpoint('main', 'POST', '/common/updateGeoLarko', {
    request: { latLarko: Type.Number(), lonLarko: Type.Number() },
    reply: Type.Null(),
  }),
  readChatUpPopup: endpoint('main', 'GET', '/popup/chatUpPopup', {
    request: {},
    reply: Type.Object({
      count: IntOrNull,
      giveUpDesc: StringOrNull,
      users: Type.Array(Type.Object({
        userId: IntOrNull,
        userName: StringOrNull,
        avatar: StringOrNull,
        location: StringOrNull,
        birth: StringOrNull,
      })),
    }),
  }),
  declineChatUpPeople: endpoint('chat', 'POST', '/newApi/v5/user/accostPeopleNo', {
    summary: 'Greets each chosen user once, in the order chosen, with the day\'s one-key greeting.',
    request: { ids: List },
    reply: Type.Object({ status: Type.Integer(), message: StringOrNull }),
  }),
  readGiveUpChatPopup: endpoint('main', 'GET', '/popup/giveUpChat', {
    request: {},
    reply: StatusMessage,
  }),
  readSignInTask: endpoint('main', 'GET', '/task/infoLarko', {
    request: {},
    reply: Type.Object({
      lySignDesc: Type.String(),
      infoList: Type.Union([
        Type.Array(OpenObject({
          daysLarko: MaybeInt,
          todayLarko: MaybeInt,
          signInLarko: MaybeInt,
          giftsLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        })),
        Type.Null(),
      ]),
    }),
  }),
  signInDaily: endpoint('main', 'POST', '/task/signInLarko', {
    summary: 'Once a day; the day\'s rewards go to the wallet ("蜜令") and the card count.',
    request: {},
    reply: Type.Object({ status: Type.Integer(), message: StringOrNull }),
  }),
  readAdoptionPopup: endpoint('main', 'GET', '/popup/adoptionPopupLarko', {
    request: {},
    reply: Type.Union([
      Type.Object({ isPlay: Type.Integer() }),
      Type.Object({
        myAvatar: MaybeString,
        targetAvatar: MaybeString,
        title: Type.String(),
        desc: Type.String(),
        isPlay: Type.Integer(),
        targetName: MaybeString,
        targetId: MaybeInt,
      }),
    ]),
  }),
  readChatSetPopup: endpoint('main', 'GET', '/popup/getChatSetPopup', {
    request: {},
    reply: Type.Object({ showState: BooleanOrNull, iconUrl: StringOrNull }),
  }),
  readWorkMessengerPrompt: endpoint('main', 'GET', '/popup/getPropQy', {
    summary: 'The work-messenger prompt: on until the campaign turns it off.',
    request: {},
    reply: Type.Object({ state: Type.Boolean(), icon: Type.Null() }),
  }),
  miniProgramTarget: endpoint('main', 'GET', '/authentication/tskipLarko', {
    request: { type: Int },
    reply: Type.Array(Type.Object({
      skipUrlLarko: StringOrNull,
      appKeyLarko: StringOrNull,
      editionLarko: StringOrNull,
      typeLarko: IntOrNull,
    })),
  }),
  readUpdateInfo: endpoint('main', 'GET', '/newEdition/getUpInfoLarko', {
    request: { app_version: Text },
    reply: Type.Union([
      Type.Object({ newVersionLarko: Type.String(), newStatusLarko: Type.Boolean() }),
      Type.Object({
        newVersionLarko: Type.String(),
        newStatusLarko: Type.Boolean(),
        newLinkLarko: MaybeString,
        descriptionLarko: MaybeString,
        newSha256Larko: MaybeString,
      }),
    ]),
  }),
} as const;
