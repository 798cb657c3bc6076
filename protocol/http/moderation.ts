import { Type } from '@sinclair/typebox';
import { endpoint, Int, IntOrText, StatusMessage, Text, OpenObject, Unseen } from './endpoint';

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
        intimacyLevelLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        intimacyLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        dataIdLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        createdAtLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        updatedAtLarko: Type.Optional(Unseen),
        typeLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        statusLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        measureLarko: Type.Optional(Unseen),
        timesLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        labelNameLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        userIdLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        identifierLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        nameLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        sexLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        avatarLarko: Type.Optional(Unseen),
        targetUserLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        targetIdentifierLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        targetNameLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        targetAvatarLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        targetSexLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        reasonLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        contentLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        reasonLogLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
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
        name: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        avatar: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        times: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        measure: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        reason: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      }),
      Type.Null(),
    ])),
  }),
  listReportReasons: endpoint('main', 'GET', '/report/reportReasonLarko', {
    request: { type: Int },
    reply: Type.Array(Type.Object({ id: Type.Union([Type.Integer(), Type.Null()]), content: Type.Union([Type.String(), Type.Null()]) })),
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
