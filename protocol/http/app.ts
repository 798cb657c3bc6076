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
      count: Type.Integer(),
      giveUpDesc: Type.String(),
      users: Type.Array(Type.Object({ userId: Type.Integer(), userName: Type.String(), avatar: Type.String(), location: Type.String(), birth: Type.String() })),
    }),
  }),
  declineChatUpPeople: endpoint('chat', 'POST', '/newApi/v5/user/accostPeopleNo', {
    summary: 'Greets each chosen user once, in the order chosen, with the day\'s one-key greeting.',
    request: { ids: List },
    reply: Type.Object({ status: Type.Integer(), message: Type.String() }),
  }),
  readGiveUpChatPopup: endpoint('main', 'GET', '/popup/giveUpChat', {
    request: {},
    reply: StatusMessage,
  }),
  readSignInTask: endpoint('main', 'GET', '/task/infoLarko', {
    request: {},
    reply: Type.Object({
      lySignDesc: Type.String(),
      infoList: Type.Array(OpenObject({
        daysLarko: Type.Optional(Type.Integer()),
        todayLarko: Type.Optional(Type.Integer()),
        signInLarko: Type.Optional(Type.Integer()),
        giftsLarko: Type.Optional(Type.Array(Unseen)),
      })),
    }),
  }),
  signInDaily: endpoint('main', 'POST', '/task/signInLarko', {
    summary: 'Once a day; the day\'s rewards go to the wallet ("蜜令") and the card count.',
    request: {},
    reply: Type.Object({ status: Type.Integer(), message: Type.String() }),
  }),
  readAdoptionPopup: endpoint('main', 'GET', '/popup/adoptionPopupLarko', {
    request: {},
    reply: Type.Union([
      Type.Object({ isPlay: Type.Integer() }),
      Type.Object({
        myAvatar: Type.Optional(Type.String()),
        targetAvatar: Type.Optional(Type.String()),
        title: Type.String(),
        desc: Type.String(),
        isPlay: Type.Integer(),
        targetName: Type.Optional(Type.String()),
        targetId: Type.Optional(Type.Integer()),
      }),
    ]),
  }),
  readChatSetPopup: endpoint('main', 'GET', '/popup/getChatSetPopup', {
    request: {},
    reply: Type.Object({ showState: Type.Boolean(), iconUrl: Type.String() }),
  }),
  readWorkMessengerPrompt: endpoint('main', 'GET', '/popup/getPropQy', {
    summary: 'The work-messenger prompt: on until the campaign turns it off.',
    request: {},
    reply: Type.Object({ state: Type.Boolean(), icon: Type.Null() }),
  }),
  miniProgramTarget: endpoint('main', 'GET', '/authentication/tskipLarko', {
    request: { type: Int },
    reply: Type.Array(Type.Object({ skipUrlLarko: Type.String(), appKeyLarko: Type.String(), editionLarko: Type.String(), typeLarko: Type.Integer() })),
  }),
  readUpdateInfo: endpoint('main', 'GET', '/newEdition/getUpInfoLarko', {
    request: { app_version: Text },
    reply: Type.Union([
      Type.Object({ newVersionLarko: Type.String(), newStatusLarko: Type.Boolean() }),
      Type.Object({
        newVersionLarko: Type.String(),
        newStatusLarko: Type.Boolean(),
        newLinkLarko: Type.Optional(Type.String()),
        descriptionLarko: Type.Optional(Type.String()),
        newSha256Larko: Type.Optional(Type.String()),
      }),
    ]),
  }),
} as const;
