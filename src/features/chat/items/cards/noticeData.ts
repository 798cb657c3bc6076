/*
 * Turns the custom data of a chat message into a plain model of the notice line to show, and
 * leaves the drawing to others. noticeLineOf picks the model by the rule of the message's type and
 * by the user's part in it: sender, receiver or neither. An undefined result means that this user
 * gets no line. warnOf and titleAction fill in parts of some of the models. revokeTextOf stands
 * apart and chooses the wording for a revoked message from its cloud data.
 */
import { customKind, isServerOnlyCustomType, noticeRuleOf } from '../../../../../protocol/customKinds';
import { textOf, type JsonObject } from '../../../messaging/msgJson';
import { anyText, num, obj, partsOf, str } from './cardData';

/**
 * What a full-width notice line shows, decided from the message's custom data and
 * who the user is. Lines of server-only types show only on messages the IM
 * service marks as sent by the backend: anyone could otherwise write a "system
 * warning" into a chat.
 */

/** One run of a rich line: a text (red when `red`) or an icon. */
export type Run = { text: string; red?: boolean } | { icon: string };

/**
 * `kind` tells lineView which branch draws the model. In 'warn', `highlight` is an index into
 * `parts`, and `link` is still unchecked message data that WarnLine filters before use. `id` of
 * 'bearTip' stays unknown because it is only passed on.
 */
export type NoticeModel =
  | { kind: 'plain'; text: string }
  | { kind: 'rich'; runs: Run[]; maxLines: number; boxed: boolean }
  | { kind: 'gift'; verb: string; icon: string; text: string }
  | { kind: 'itemLine'; icon: string; text: string; item: string }
  | { kind: 'cub'; title: string; icon: string; money: string; unit: string }
  | { kind: 'matchTip'; image: string; title: string; text: string }
  | { kind: 'challenge'; text: string }
  | { kind: 'flashChallenge'; challenge: string; desc: string }
  | { kind: 'warn'; icon: string; parts: string[]; highlight: number; link: string | undefined; boxed: boolean }
  | { kind: 'sendFail'; text: string }
  | { kind: 'vipCaution'; title: string; action: string }
  | { kind: 'vipReminder'; title: string; action: string }
  | { kind: 'bearTip'; avatar: string; text: string; id: unknown }
  | { kind: 'accost'; text: string; badge: string; text2: string }
  | { kind: 'card'; card: 'cp' | 'release' | 'game' | 'summon' };

/**
 * Facts about the viewer and the message that must come from the caller, not from the message's
 * own data.
 */
export interface NoticeContext {
  /**
   * Compared with the ids in the data to find the user's part; NoticeLine passes 0 when it has no
   * user info.
   */
  ownUserId: number;
  /** The message is the user's own (`isSelf`). */
  isSelf: boolean;
  isServerOrigin: boolean;
}


/**
 * Keeps the two-argument calls short: a line is not boxed unless its rule says so.
 */
const rich = (runs: Run[], maxLines: number, boxed = false): NoticeModel => ({ kind: 'rich', runs, maxLines, boxed });

/** "title"/"action" of the VIP lines: a present title keeps a missing action's default; without a title both default. */
function titleAction(data: JsonObject, title: string, action: string): { title: string; action: string } {
  // An empty title is still a string, so it counts as present and is shown as it is.
  if (typeof data.title !== 'string') return { title, action };
  return { title: data.title, action: typeof data.action === 'string' ? data.action : action };
}

export function noticeLineOf(data: JsonObject, c: NoticeContext): NoticeModel | undefined {
  const type = textOf(data.type) ?? '';
  // This test comes before any rule is looked up, so no case below has to check the origin again.
  if (type === '' || (isServerOnlyCustomType(type) && !c.isServerOrigin)) return undefined;
  // Both flags come from ids inside the data and can both be false, as for an onlooker. The cases
  // that use c.isSelf go by the message's sender instead, so the two are not interchangeable.
  const fromMe = num(data.from_id) === c.ownUserId;
  const toMe = num(data.to_id) === c.ownUserId;
  const [v1, v2, v3, v4] = partsOf(data);
  switch (noticeRuleOf(customKind(type))) {
    case 'intro':
      return fromMe ? undefined : rich([{ icon: 'msg/msg_love_warn' }, { text: v1 }, { text: v2 }, { icon: 'icon_coins' }, { text: v3 }], 4);
    case 'chatUpForHer':
      return fromMe
        ? undefined
        : rich([{ icon: 'msg/msg_hx_icon' }, { text: v1, red: true }, { text: v2 }, { text: v3, red: true }, { text: v4 }, { icon: 'msg/msg_love_warn' }], 4);
    // Has the same runs as 'intro' but a narrower audience: 'intro' is hidden only from the
    // from_id user, while this one shows only to the to_id user.
    case 'introToMe':
      return toMe ? rich([{ icon: 'msg/msg_love_warn' }, { text: v1 }, { text: v2 }, { icon: 'icon_coins' }, { text: v3 }], 4) : undefined;
    case 'giftLine':
      // With the title 玫瑰 and the count 3, the sender reads 赠送 and 玫瑰 X3; everybody else reads 收到
      // before the same text.
      return { kind: 'gift', verb: fromMe ? '赠送' : '收到', icon: anyText(data.icon_url), text: `${anyText(data.second_title)} X${anyText(data.num)}` };
    case 'plain':
      return { kind: 'plain', text: anyText(data.text) };
    case 'cubReward':
      return { kind: 'cub', title: anyText(data.title), icon: str(data.icon), money: anyText(data.money), unit: anyText(data.unit) };
    case 'sendFail':
      return { kind: 'sendFail', text: anyText(data.text) };
    case 'firstMessage':
      return toMe ? rich([{ icon: 'msg/msg_love_warn' }, { text: v1, red: true }, { text: v2 }], 8, true) : undefined;
    case 'charm':
      return fromMe ? undefined : rich([{ text: v1 }, { text: v2, red: true }, { text: v3 }, { icon: 'msg/msg_love_warn' }], 4);
    case 'redWarn':
      // Index 2 makes v3 the red part, and v4 is its link, not a part of the sentence.
      return toMe ? warnOf(data, 'msg/msg_red_warn', [v1, v2, v3], 2, v4, false) : undefined;
    case 'yellowWarn':
      return toMe ? warnOf(data, 'msg/msg_yellow_warn', [v1, v2, v3], 2, v4, false) : undefined;
    case 'linkWarn':
      // One part shorter than the two warnings above, so the red part is v2 (index 1) and the link
      // moves up to v3.
      return toMe ? warnOf(data, 'msg/msg_yellow_warn', [v1, v2], 1, v3, true) : undefined;
    case 'redLine':
      return rich(
        [{ icon: 'msg/msg_red_line_icon' }, { text: v1, red: true }, { text: v2 }, { text: v3, red: true }, { text: v4 }, { icon: 'msg/msg_love_warn' }],
        4,
        true,
      );
    case 'senderPlain':
      return fromMe ? { kind: 'plain', text: anyText(data.text) } : undefined;
    case 'cpCard':
      return { kind: 'card', card: 'cp' };
    case 'challenge':
      return { kind: 'challenge', text: anyText(data.text) };
    case 'flashChallenge':
      return c.isSelf ? { kind: 'flashChallenge', challenge: anyText(data.challenge), desc: anyText(data.desc) } : undefined;
    case 'releaseCard':
      return { kind: 'card', card: 'release' };
    case 'bearTip':
      return num(data.toUser) === c.ownUserId ? { kind: 'bearTip', avatar: str(data.avatar), text: str(data.text), id: data.id } : undefined;
    case 'luckyJoin': {
      const who = num(data.userId) === c.ownUserId ? '你 参与了 ' : `${str(data.userName)} 参与了 `;
      return { kind: 'itemLine', icon: str(data.luckyBagIcon), text: `${who}${str(data.luckyBagUserName)} 的 `, item: str(data.itemName) };
    }
    case 'giftTip': {
      // The receiver is tested before the sender, so a user who is both gets the receiver's form.
      // With a count of 3, the sender reads 3个 and so does an onlooker.
      const count = anyText(data.giftNum);
      // The receiver's form names one gift whatever the count: that is how the line reads.
      const text =
        num(data.receiveUserId) === c.ownUserId
          ? `收到 ${str(data.sendUserName)} 送的 1个 `
          : num(data.sendUserId) === c.ownUserId
            ? `你 送给 ${str(data.receiveUserName)} ${count}个 `
            : `${str(data.sendUserName)} 送给 ${str(data.receiveUserName)} ${count}个 `;
      return { kind: 'itemLine', icon: str(data.giftIcon), text, item: str(data.giftTitle) };
    }
    case 'vipCaution':
      return { kind: 'vipCaution', ...titleAction(data, '对方为非vip用户，聊天过程中谨防上当受骗', '点击提醒对方开通圣冕VIP') };
    case 'vipReminder':
      return { kind: 'vipReminder', ...titleAction(data, '开通圣冕VIP，直接证明经济能力和诚意，减少质疑', '立即开通') };
    case 'matchTip':
      return { kind: 'matchTip', image: str(data.instantMatchOneImg), title: str(data.instantMatchText), text: str(data.instantMatchDefaultText) };
    case 'summonCard':
      return { kind: 'card', card: 'summon' };
    case 'accost':
      return c.isSelf ? undefined : { kind: 'accost', text: str(data.text), badge: str(data.text1), text2: str(data.text2) };
    case 'receiverPlain':
      return toMe ? { kind: 'plain', text: anyText(data.text) } : undefined;
    case 'relationCard':
      return { kind: 'card', card: 'game' };
    default:
      // A type whose rule has no case here gives no line, not an error.
      return undefined;
  }
}

/**
 * Builds the three warning lines. The link survives only if the raw field behind it is a non-empty
 * string; otherwise the red part stays plain text.
 */
function warnOf(data: JsonObject, icon: string, parts: string[], highlight: number, link: string, boxed: boolean): NoticeModel {
  // The link's field follows the red part: highlight 1 reads value3, any other highlight reads
  // value4. A new layout with another number of parts needs this choice extended.
  const raw = obj(data.text)[highlight === 1 ? 'value3' : 'value4'];
  return { kind: 'warn', icon, parts, highlight, link: typeof raw === 'string' && raw !== '' ? link : undefined, boxed };
}

/** The line of a revoked message: "revoke" as a key of its cloud data (or, for data that is not JSON, in its text). */
export function revokeTextOf(isSelf: boolean, cloudCustomData: string | undefined): string {
  let revoked: boolean;
  const text = cloudCustomData ?? '';
  try {
    const v = JSON.parse(text) as unknown;
    // Only the presence of the key counts: {"revoke":false} is a match too. A JSON array or a bare
    // JSON string is not, even if it contains the word.
    revoked = typeof v === 'object' && v !== null && !Array.isArray(v) && Object.hasOwn(v, 'revoke');
  } catch {
    revoked = text.includes('revoke');
  }
  // The cloud mark wins over isSelf, so the user's own message also gets the neutral wording when
  // it carries the key.
  if (revoked) return '该消息已被撤回';
  return isSelf ? '您撤回了一条消息' : '对方撤回了一条消息';
}
