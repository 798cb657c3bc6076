import { Type } from '@sinclair/typebox';
import { endpoint, Int, List, StatusMessage, Text, OpenObject, Unseen } from './endpoint';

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
      count: Type.Union([Type.Integer(), Type.Null()]),
      giveUpDesc: Type.Union([Type.String(), Type.Null()]),
      users: Type.Array(Type.Object({
        userId: Type.Union([Type.Integer(), Type.Null()]),
        userName: Type.Union([Type.String(), Type.Null()]),
        avatar: Type.Union([Type.String(), Type.Null()]),
        location: Type.Union([Type.String(), Type.Null()]),
        birth: Type.Union([Type.String(), Type.Null()]),
      })),
    }),
  }),
  declineChatUpPeople: endpoint('chat', 'POST', '/newApi/v5/user/accostPeopleNo', {
    summary: 'Greets each chosen user once, in the order chosen, with the day\'s one-key greeting.',
    request: { ids: List },
    reply: Type.Object({ status: Type.Integer(), message: Type.Union([Type.String(), Type.Null()]) }),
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
          daysLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          todayLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          signInLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          giftsLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        })),
        Type.Null(),
      ]),
    }),
  }),
  signInDaily: endpoint('main', 'POST', '/task/signInLarko', {
    summary: 'Once a day; the day\'s rewards go to the wallet ("蜜令") and the card count.',
    request: {},
    reply: Type.Object({ status: Type.Integer(), message: Type.Union([Type.String(), Type.Null()]) }),
  }),
  readAdoptionPopup: endpoint('main', 'GET', '/popup/adoptionPopupLarko', {
    request: {},
    reply: Type.Union([
      Type.Object({ isPlay: Type.Integer() }),
      Type.Object({
        myAvatar: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        targetAvatar: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        title: Type.String(),
        desc: Type.String(),
        isPlay: Type.Integer(),
        targetName: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        targetId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      }),
    ]),
  }),
  readChatSetPopup: endpoint('main', 'GET', '/popup/getChatSetPopup', {
    request: {},
    reply: Type.Object({ showState: Type.Union([Type.Boolean(), Type.Null()]), iconUrl: Type.Union([Type.String(), Type.Null()]) }),
  }),
  readWorkMessengerPrompt: endpoint('main', 'GET', '/popup/getPropQy', {
    summary: 'The work-messenger prompt: on until the campaign turns it off.',
    request: {},
    reply: Type.Object({ state: Type.Boolean(), icon: Type.Null() }),
  }),
  miniProgramTarget: endpoint('main', 'GET', '/authentication/tskipLarko', {
    request: { type: Int },
    reply: Type.Array(Type.Object({
      skipUrlLarko: Type.Union([Type.String(), Type.Null()]),
      appKeyLarko: Type.Union([Type.String(), Type.Null()]),
      editionLarko: Type.Union([Type.String(), Type.Null()]),
      typeLarko: Type.Union([Type.Integer(), Type.Null()]),
    })),
  }),
  readUpdateInfo: endpoint('main', 'GET', '/newEdition/getUpInfoLarko', {
    request: { app_version: Text },
    reply: Type.Union([
      Type.Object({ newVersionLarko: Type.String(), newStatusLarko: Type.Boolean() }),
      Type.Object({
        newVersionLarko: Type.String(),
        newStatusLarko: Type.Boolean(),
        newLinkLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        descriptionLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        newSha256Larko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      }),
    ]),
  }),
} as const;
