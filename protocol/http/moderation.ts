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
    reply: Type.Array(OpenObject({
      intimacyLevelLarko: Type.Optional(Type.Integer()),
      intimacyLarko: Type.Optional(Type.Integer()),
      dataIdLarko: Type.Optional(Type.Integer()),
      createdAtLarko: Type.Optional(Type.String()),
      updatedAtLarko: Type.Optional(Unseen),
      typeLarko: Type.Optional(Type.String()),
      statusLarko: Type.Optional(Type.Integer()),
      measureLarko: Type.Optional(Unseen),
      timesLarko: Type.Optional(Type.Integer()),
      labelNameLarko: Type.Optional(Type.String()),
      userIdLarko: Type.Optional(Type.Integer()),
      identifierLarko: Type.Optional(Type.Integer()),
      nameLarko: Type.Optional(Type.String()),
      sexLarko: Type.Optional(Type.Integer()),
      avatarLarko: Type.Optional(Unseen),
      targetUserLarko: Type.Optional(Type.Integer()),
      targetIdentifierLarko: Type.Optional(Type.Integer()),
      targetNameLarko: Type.Optional(Type.String()),
      targetAvatarLarko: Type.Optional(Type.String()),
      targetSexLarko: Type.Optional(Type.Integer()),
      reasonLarko: Type.Optional(Type.String()),
      contentLarko: Type.Optional(Type.String()),
      reasonLogLarko: Type.Optional(Type.String()),
      picsLarko: Type.Optional(Type.Array(Unseen)),
      sourceIdLarko: Type.Optional(Unseen),
    })),
  }),
  decideReports: endpoint('main', 'POST', '/admin/dealReportLarko', {
    request: {datasLarko: Type.Array(Type.Object({ dataIdLarko: Int, statusLarko: Int, reasonLarko: Type.Optional(Text), timesLarko: Type.Optional(Int) }))},
    reply: StatusMessage,
  }),
  readPunishNotice: endpoint('main', 'POST', '/report/punishNotice', {
    request: { currentPage: IntOrText, pageSize: IntOrText },
    reply: Type.Array(OpenObject({
      name: Type.Optional(Type.String()),
      avatar: Type.Optional(Type.String()),
      times: Type.Optional(Type.String()),
      measure: Type.Optional(Type.String()),
      reason: Type.Optional(Type.String()),
    })),
  }),
  listReportReasons: endpoint('main', 'GET', '/report/reportReasonLarko', {
    request: { type: Int },
    reply: Type.Array(Type.Object({ id: Type.Integer(), content: Type.String() })),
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
