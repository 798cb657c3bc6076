import type { SandboxContext } from '../../context';
import type { BeforeSendInfo } from '../../im/RelayMessaging';
import type { Refusal } from '../../im/relaySanitize';
import { reviewOf } from '../../services/review';
import { BANNED_WORD_TEXT } from '../../core';
import { ImCode } from '../../../protocol/imEnums';
import { Kind } from '../../../protocol/customKinds';
import { ROOM_TEXTS } from './rules';
import { voiceRoomState } from './state';

function parseObject(text: string | undefined): Record<string, unknown> {
  if (!text || !text.startsWith('{')) return {};
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The relay's rules for the rooms' live groups: the review's warning, members only, and the sender's own entrance card. */
export function guardLiveGroups(ctx: SandboxContext): void {
  const { db, users, wallets, im, memberOf } = voiceRoomState(ctx);

  const liveRoomOf = (groupID: string) => db.prepare('SELECT room_id FROM voice_rooms WHERE live_group_id = ?').get(groupID) as { room_id: string } | undefined;
  // Ahead of the group rules: a text the review refuses in a room also brings the room's warning, "70028"
  // from "administrator", naming the speaker by user id.
  im.messaging.hooks.unshift((info: BeforeSendInfo): Refusal | undefined => {
    if (!info.groupID || info.body.elemType !== 1 || !liveRoomOf(info.groupID)) return undefined;
    if (!reviewOf(ctx).bannedWordIn(info.body.textElem?.text ?? '')) return undefined;
    const id = im.accounts.userIdOf(info.sender);
    const groupID = info.groupID;
    if (id !== undefined) {
      const data = { type: Kind.RoomIllegalSpeech, userId: id, title: '温馨提醒', content: ROOM_TEXTS.illegal };
      setTimeout(() => im.serverSend({ from: 'administrator', groupID, body: { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } } }), 0);
    }
    return { code: ImCode.ERR_SVR_GROUP_REFUSED_NOTICE, desc: BANNED_WORD_TEXT };
  });
  im.messaging.hooks.push((info: BeforeSendInfo): Refusal | undefined => {
    if (!info.groupID) return undefined;
    const room = liveRoomOf(info.groupID);
    if (!room) return undefined;
    const id = im.accounts.userIdOf(info.sender);
    const u = id === undefined ? undefined : users.byId(id);
    if (!u || !memberOf(room.room_id, u.user_id)) return { code: ImCode.ERR_SVR_GROUP_NOT_MEMBER, desc: ROOM_TEXTS.notInRoom };
    // A client's entrance notice carries the sender's own card, whatever it wrote.
    const data = info.body.elemType === 2 ? parseObject(info.body.customElem?.data) : undefined;
    if (data?.type === Kind.RoomEntrance && info.body.customElem) {
      const vip = wallets.isVip(u);
      const extra = parseObject(u.extra);
      info.body.customElem.data = JSON.stringify({
        ...data,
        name: u.name,
        vipLevel: vip ? u.vip_level : 0,
        avatar: u.avatar ?? '',
        isMysterious: extra.mysteriousPersonLarko === 2,
      });
    }
    return undefined;
  });
}
