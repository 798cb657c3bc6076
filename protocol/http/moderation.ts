import { Type } from '@sinclair/typebox';
import { endpoint, Int, IntOrText, StatusMessage, Text, OpenObject, Unseen } from './endpoint';
import { IntOrNull, MaybeInt, MaybeString, StringOrNull } from './records';

/** Moderation: the admins' actions, audits, reports and punishment notices. */
export const moderation = {
  deleteUserData: endpoint('main', 'POST', '/admin/delUserDataLarko', {
    request: { type: Int, dataId: Text, userId: Int },
    reply: StatusMessage,
  }),
  deleteUserInfo: endpoint('main', 'POST', '/user/adminDeleteUserInfoLarko', {
    request: { targetUserId: Int, type: Int },
    reply: StatusMessage,
  }),
  banRoomSpeaker: endpoint('main', 'POST', '/privateGroupChat/adminBanMicrophoneLarko', {
    request: { roomId: Text, targetUserId: Int, banDuration: Int, banType: Int },
    reply: StatusMessage,
  }),
  banPrivateChat: endpoint('main', 'POST', '/user/adminBanUserChatLarko', {
    request: { targetUserId: Int, banDuration: Int, banType: Int },
    reply: StatusMessage,
  }),
  banGroupChat: endpoint('main', 'POST', '/privateGroupChat/adminBanAllMicrophoneLarko', {
    request: { targetUserId: Int, banDuration: Int, banType: Int },
    reply: StatusMessage,
  }),
  banUser: endpoint('main', 'POST', '/admin/punishUserLarko', {
    summary: 'A ban ends every session of the user at once.',
    request: { userIdLarko: Int, reasonLarko: Text, typeLarko: Int },
    reply: StatusMessage,
  }),
  listAuditLabels: endpoint('main', 'GET', '/admin/getAuditLabelLarko', {
    request: {},
    reply: Type.Array(Type.Object({ auditTypeLarko: Type.String(), labelNameLarko: Type.String() }), { description: 'Read by the client as NewAuditTabTypeBean.' }),
  }),
  listAudits: endpoint('main', 'POST', '/admin/getAuditsLarko', {
    request: { currentPageLarko: Int, pageSizeLarko: Int, auditTypeLarko: Text, contentLarko: Text },
    reply: Type.Array(Type.Union([
      OpenObject({
        intimacyLevelLarko: MaybeInt,
        intimacyLarko: MaybeInt,
        dataIdLarko: MaybeInt,
        createdAtLarko: MaybeString,
        updatedAtLarko: Type.Optional(Unseen),
        typeLarko: MaybeString,
        statusLarko: MaybeInt,
        measureLarko: Type.Optional(Unseen),
        timesLarko: MaybeInt,
        labelNameLarko: MaybeString,
        userIdLarko: MaybeInt,
        identifierLarko: MaybeInt,
        nameLarko: MaybeString,
        sexLarko: MaybeInt,
        avatarLarko: Type.Optional(Unseen),
        targetUserLarko: MaybeInt,
        targetIdentifierLarko: MaybeInt,
        targetNameLarko: MaybeString,
        targetAvatarLarko: MaybeString,
        targetSexLarko: MaybeInt,
        reasonLarko: MaybeString,
        contentLarko: MaybeString,
        reasonLogLarko: MaybeString,
        picsLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        sourceIdLarko: Type.Optional(Unseen),
      }),
      Type.Null(),
    ])),
  }),
  decideReports: endpoint('main', 'POST', '/admin/dealReportLarko', {
    request: {datasLarko: Type.Array(Type.Object({ dataIdLarko: Int, statusLarko: Int, reasonLarko: Type.Optional(Text), timesLarko: Type.Optional(Int) }))},
    reply: StatusMessage,
  }),
  readPunishNotice: endpoint('main', 'POST', '/report/punishNotice', {
    request: { currentPage: IntOrText, pageSize: IntOrText },
    reply: Type.Array(Type.Union([
      OpenObject({
        name: MaybeString,
        avatar: MaybeString,
        times: MaybeString,
        measure: MaybeString,
        reason: MaybeString,
      }),
      Type.Null(),
    ])),
  }),
  listReportReasons: endpoint('main', 'GET', '/report/reportReasonLarko', {
    request: { type: Int },
    reply: Type.Array(Type.Object({ id: IntOrNull, content: StringOrNull })),
  }),
  report: endpoint('main', 'POST', '/report/reportOtherLarko', {
    request: {
      sourceTypeLarko: Text,
      reasonLarko: Text,
      contentLarko: Text,
      sourceIdLarko: Int,
      userIdLarko: Int,
      resourceLarko: Text,
      chatSourceLarko: Text,
    },
    reply: StatusMessage,
  }),
} as const;
