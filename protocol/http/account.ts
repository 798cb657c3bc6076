import { Type } from '@sinclair/typebox';
import { endpoint, Int, List, StatusMessage, Text, OpenObject } from './endpoint';
import { BooleanOrNull, IntOrNull, MaybeInt, MaybeNumber, MaybeString, SessionRecord, StringOrNull } from './records';

/** The account: sign-in, phone binding, verification, privacy and the account's own settings. */
/** A setting's value, or null for "leave it as it is". */
const PRIVACY_FIELDS = ['voiceMatchLarko', 'videoMatchLarko', 'lookMsgLarko', 'onlineTimeLarko', 'hideIntimateLarko', 'hideCharmLarko', 'hideWealthLarko', 'hideGuardLarko', 'hideFeedLarko', 'hideVisitTargetLarko', 'hideGiftScreenLarko', 'loginTypeLarko', 'locationTypeLarko', 'hideUserInviteLarko', 'chatFreeLarko', 'isCallPushLarko', 'isRedLineLarko', 'isAudioLarko', 'isMatchAutoPushLarko', 'redAccostSettingLarko', 'mysteriousPersonLarko', 'hideLikeLarko', 'hideCommentLarko'] as const;

/** A user's whole privacy record: each setting's code, or null where the user never chose one. */
const PrivacyRecord = OpenObject(
  { userIdLarko: Int, ...(Object.fromEntries(PRIVACY_FIELDS.map((k) => [k, IntOrNull])) as Record<(typeof PRIVACY_FIELDS)[number], typeof IntOrNull>) },
  { description: 'Records the client reads as MinePrivacyBean.' },
);

export const account = {
  listPhoneCountries: endpoint('main', 'GET', '/init/phoneCountryLarko', {
    request: {},
    reply: Type.Array(Type.Object({
      countryEnLarko: StringOrNull,
      countryChsLarko: StringOrNull,
      areaCodeLarko: StringOrNull,
    })),
  }),
  sendLoginCode: endpoint('main', 'POST', '/account/getLoinCodeLarko', {
    request: { mobileLarko: Text, zenoLarko: Text },
    reply: Type.Null(),
  }),
  signInWithCode: endpoint('main', 'POST', '/account/loginCodeLarko', {
    request: { mobileLarko: Text, zenoLarko: Text, codeLarko: Text, ouIdLarko: Text },
    reply: SessionRecord,
  }),
  checkWomanAuth: endpoint('main', 'POST', '/authentication/checkWomanAuthTypeLarko', {
    request: { authTypeLarko: Int, imagesLarko: List, baseImageLarko: Text },
    reply: Type.Object({
      authTypeLarko: BooleanOrNull,
      authCodeLarko: Type.Integer(),
      imagesLarko: Type.Array(Type.Union([
        OpenObject({
          imageUrlLarko: MaybeString,
          realPersonLarko: MaybeInt,
          imageTypeLarko: MaybeInt,
          scoreLarko: MaybeNumber,
        }),
        Type.Null(),
      ])),
      tipStrLarko: StringOrNull,
    }),
  }),
  verifyRealName: endpoint('main', 'POST', '/authentication/realNameLarko', {
    request: { realNameLarko: Text, idCardLarko: Text, faceBase64Larko: Text },
    reply: Type.Null(),
  }),
  listAuthPictures: endpoint('main', 'POST', '/user/picListLarko', {
    summary: 'The user\'s album; type 1 is the public album.',
    request: { userIdLarko: Int, picTypeLarko: Int },
    reply: Type.Array(Type.Object({
      fileIdLarko: Type.String(),
      urlLarko: Type.String(),
      realPersonLarko: Type.Integer(),
      stateLarko: Type.Integer(),
      indexLarko: Type.Integer(),
    }), { description: 'Read by the client as NewAlbumPictureBean.' }),
  }),
  signInWithThirdParty: endpoint('main', 'POST', '/account/thirdLoginLarko', {
    summary: 'Sign-in by an account bound earlier: 3 WeChat, 5 Douyin.',
    request: { typeLarko: Int, openIdLarko: Text, ouIdLarko: Text },
    reply: SessionRecord,
  }),
  closeAccount: endpoint('main', 'GET', '/user/closeAccountLarko', {
    request: {},
    reply: Type.Object({ status: Type.Integer(), message: StringOrNull }),
  }),
  bindDouyin: endpoint('main', 'POST', '/authentication/douyinBindLarko', {
    request: { codeLarko: Text },
    reply: Type.Null(),
  }),
  checkFace: endpoint('main', 'POST', '/common/getSMImageLarko', {
    request: { imageLarko: Text },
    reply: Type.Object({
      orderNoLarko: StringOrNull,
      resultLarko: IntOrNull,
      sizeLarko: Type.String(),
      widthLarko: Type.String(),
      heightLarko: Type.String(),
      faceImageLarko: StringOrNull,
      sceneImageLarko: StringOrNull,
      descLarko: StringOrNull,
    }),
  }),
  readPrivacySettings: endpoint('main', 'GET', '/config/privacyConfigLarko', {
    request: {},
    reply: PrivacyRecord,
  }),
  setPrivacySetting: endpoint('main', 'POST', '/config/privacyLarko', {
    summary: 'Changes the privacy settings sent; the others (and those sent as null) stay as they are.',
    request: {
      isMatchAutoPushLarko: IntOrNull,
      voiceMatchLarko: IntOrNull,
      videoMatchLarko: IntOrNull,
      lookMsgLarko: IntOrNull,
      onlineTimeLarko: IntOrNull,
      hideIntimateLarko: IntOrNull,
      hideCharmLarko: IntOrNull,
      hideWealthLarko: IntOrNull,
      hideGuardLarko: IntOrNull,
      hideFeedLarko: IntOrNull,
      hideVisitTargetLarko: IntOrNull,
      hideGiftScreenLarko: IntOrNull,
      loginTypeLarko: IntOrNull,
      locationTypeLarko: IntOrNull,
      hideUserInviteLarko: IntOrNull,
      chatFreeLarko: IntOrNull,
      isCallPushLarko: IntOrNull,
      isRedLineLarko: IntOrNull,
      isAudioLarko: IntOrNull,
      redAccostSettingLarko: IntOrNull,
      mysteriousPersonLarko: IntOrNull,
      hideLikeLarko: IntOrNull,
      hideCommentLarko: IntOrNull,
    },
    reply: PrivacyRecord,
  }),
  clearSeenMe: endpoint('main', 'POST', '/interaction/clear/seenMeLarko', {
    request: {},
    reply: StatusMessage,
  }),
  readRiskPopup: endpoint('main', 'GET', '/user/getUserRiskPopLarko', {
    request: { userIdLarko: Int },
    reply: Type.Object({ isPopLarko: Type.Boolean() }),
  }),
  readPhoneBinding: endpoint('main', 'GET', '/authentication/checkBindLarko', {
    request: {},
    reply: OpenObject({ acThreeLarko: Type.Integer(), acSevenLarko: Type.Integer() }),
  }),
  bindPhone: endpoint('main', 'POST', '/authentication/bindPhoneLarko', {
    request: { mobileLarko: Text, zenoLarko: Text, codeLarko: Text },
    reply: Type.Null(),
  }),
  sendFeedback: endpoint('main', 'POST', '/report/feedback', {
    request: { content: Text, contact: Text },
    reply: Type.Null(),
  }),
} as const;
