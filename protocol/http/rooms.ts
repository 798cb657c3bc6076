import { Type } from '@sinclair/typebox';
import { endpoint, Int, StatusMessage, Text, OpenObject, Unseen } from './endpoint';

/** Rooms: voice rooms and their seats, and the flash and mysterious rooms' identities. */
export const rooms = {
  readFlashIntimacy: endpoint('main', 'GET', '/flashChat/getIntimacyLarko', {
    request: { idLarko: Int },
    reply: Type.Object({ intimacyLarko: Unseen, countDownLarko: Unseen, endTimeLarko: Unseen }),
  }),
  askOpenIdentity: endpoint('main', 'POST', '/flashChat/openIdentityLarko', {
    request: { idLarko: Int },
    reply: StatusMessage,
  }),
  answerOpenIdentity: endpoint('main', 'POST', '/flashChat/openIdentityYesOrNoLarko', {
    request: { idLarko: Int, typeLarko: Int },
    reply: StatusMessage,
  }),
  endFlashCall: endpoint('main', 'POST', '/flashChat/endCallLarko', {
    request: { idLarko: Int },
    reply: StatusMessage,
  }),
  askOpenAnonymousIdentity: endpoint('main', 'POST', '/flashChat/openAnonymousIdentity', {
    request: { groupId: Text },
    reply: StatusMessage,
  }),
  answerOpenAnonymousIdentity: endpoint('main', 'POST', '/flashChat/openAnonymousIdentityYesOrNo', {
    request: { groupId: Text, type: Int },
    reply: StatusMessage,
  }),
  listRoomUsers: endpoint('main', 'GET', '/privateGroupChat/getRoomUserListLarko', {
    request: { roomId: Text, next: Text },
    reply: Type.Object({
      next: Type.Union([Type.String(), Type.Null()]),
      memberCount: Type.Union([Type.Integer(), Type.Null()]),
      getWorldUserInfosRspList: Type.Union([
        Type.Array(OpenObject({
          userId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          identifier: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          name: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          avatar: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          sex: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          vipLevel: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
          mbti: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          birth: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          location: Type.Optional(Type.Union([Type.String(), Type.Null()])),
          isMysterious: Type.Optional(Type.Union([Type.Boolean(), Type.Null()])),
        })),
        Type.Null(),
      ]),
    }),
  }),
  createRoom: endpoint('main', 'POST', '/privateGroupChat/createRoomAndGroupLarko', {
    request: { roomId: Text },
    reply: Type.Object({ roomId: Type.Union([Type.String(), Type.Null()]), liveGroupId: Type.Union([Type.String(), Type.Null()]) }),
  }),
  takeSeat: endpoint('main', 'POST', '/privateGroupChat/takeMicrophoneLarko', {
    request: { roomId: Text, micPosition: Int, userId: Text },
    reply: Type.Null(),
  }),
  grabSeat: endpoint('main', 'POST', '/privateGroupChat/grabMicrophoneLarko', {
    request: { roomId: Text, micPosition: Int, userId: Text },
    reply: Type.Null(),
  }),
  leaveSeat: endpoint('main', 'POST', '/privateGroupChat/leaveMicrophoneLarko', {
    request: { roomId: Text, micPosition: Int, userId: Text },
    reply: Type.Null(),
  }),
  renewSeat: endpoint('main', 'POST', '/privateGroupChat/renewMicrophoneLarko', {
    request: { roomId: Text, micPosition: Int, userId: Int },
    reply: Type.Null(),
  }),
  readRoomJoiner: endpoint('main', 'GET', '/privateGroupChat/getJoinRoomUserInfoLarko', {
    request: { userId: Text },
    reply: Type.Object({
      userId: Unseen,
      identifier: Unseen,
      name: Unseen,
      avatar: Unseen,
      sex: Unseen,
      vipLevel: Unseen,
      location: Unseen,
      isMysterious: Type.Boolean(),
    }),
  }),
  listSeatBanOptions: endpoint('main', 'GET', '/privateGroupChat/getMicrophoneBanOptionLarko', {
    request: {},
    reply: Type.Array(Type.Object({ banType: Type.Optional(Type.Union([Type.Integer(), Type.Null()])), banDuration: Type.Optional(Type.Union([Type.Integer(), Type.Null()])) }), { description: 'Read by the client as GroupAudioUserMuteOptionBean.' }),
  }),
  countSeats: endpoint('main', 'POST', '/privateGroupChat/getMicrophoneCountLarko', {
    request: { banType: Int },
    reply: Type.Object({ count: Type.Union([Type.Integer(), Type.Null()]) }),
  }),
  banSeat: endpoint('main', 'POST', '/privateGroupChat/banMicrophoneLarko', {
    request: { roomId: Text, banType: Int, banDuration: Int, targetUserId: Int, reason: Text },
    reply: StatusMessage,
  }),
  readVoiceRoomInfo: endpoint('main', 'GET', '/privateGroupChat/getVoiceRoomInfoLarko', {
    request: { roomId: Text },
    reply: Type.Object({
      roomId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      roomUserCount: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      roomAvatar: Type.Optional(Type.Union([Type.Array(Type.String()), Type.Null()])),
      liveGroupId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    }, { description: 'Read by the client as WorldAudioRoomInfoBean.' }),
  }),
  isVoiceRoomShown: endpoint('main', 'GET', '/privateGroupChat/isShowVoiceRoomLarko', {
    request: {},
    reply: Type.Boolean(),
  }),
  listWorldVoiceRooms: endpoint('main', 'GET', '/privateGroupChat/getWorldVoiceRoomListLarko', {
    request: {},
    reply: Type.Array(Type.Union([
      OpenObject({
        roomId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        roomAvatar: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        roomUserCount: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
        liveGroupId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      }),
      Type.Null(),
    ])),
  }),
} as const;
