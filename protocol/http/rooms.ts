import { Type } from '@sinclair/typebox';
import { endpoint, Int, StatusMessage, Text, OpenObject, Unseen } from './endpoint';
import { IntOrNull, MaybeBoolean, MaybeInt, MaybeString, StringOrNull } from './records';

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
      next: StringOrNull,
      memberCount: IntOrNull,
      getWorldUserInfosRspList: Type.Union([
        Type.Array(OpenObject({
          userId: MaybeInt,
          identifier: MaybeInt,
          name: MaybeString,
          avatar: MaybeString,
          sex: MaybeInt,
          vipLevel: MaybeInt,
          mbti: MaybeString,
          birth: MaybeString,
          location: MaybeString,
          isMysterious: MaybeBoolean,
        })),
        Type.Null(),
      ]),
    }),
  }),
  createRoom: endpoint('main', 'POST', '/privateGroupChat/createRoomAndGroupLarko', {
    request: { roomId: Text },
    reply: Type.Object({ roomId: StringOrNull, liveGroupId: StringOrNull }),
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
    reply: Type.Array(Type.Object({ banType: MaybeInt, banDuration: MaybeInt }), { description: 'Read by the client as GroupAudioUserMuteOptionBean.' }),
  }),
  countSeats: endpoint('main', 'POST', '/privateGroupChat/getMicrophoneCountLarko', {
    request: { banType: Int },
    reply: Type.Object({ count: IntOrNull }),
  }),
  banSeat: endpoint('main', 'POST', '/privateGroupChat/banMicrophoneLarko', {
    request: { roomId: Text, banType: Int, banDuration: Int, targetUserId: Int, reason: Text },
    reply: StatusMessage,
  }),
  readVoiceRoomInfo: endpoint('main', 'GET', '/privateGroupChat/getVoiceRoomInfoLarko', {
    request: { roomId: Text },
    reply: Type.Object({
      roomId: MaybeString,
      roomUserCount: MaybeInt,
      roomAvatar: Type.Optional(Type.Union([Type.Array(Type.String()), Type.Null()])),
      liveGroupId: MaybeString,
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
        roomId: MaybeString,
        roomAvatar: MaybeString,
        roomUserCount: MaybeInt,
        liveGroupId: MaybeString,
      }),
      Type.Null(),
    ])),
  }),
} as const;
