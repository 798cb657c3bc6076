import { mediaHosts } from '../../../base/resources/mediaHosts';
import type { V2TimMessage } from '../../../platform/im';
import { customDataOf, type JsonObject } from '../../messaging/msgJson';

/** What every tip view is given: its message, and the callback that ends it. */
export interface TipViewProps {
  message: V2TimMessage;
  dismiss: () => void;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const integer = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
/** A picture's address, only from the media hosts; "" otherwise. */
const picture = (v: unknown): string => {
  const url = text(v);
  return url !== '' && mediaHosts.isAllowed(url) ? url : '';
};

export interface GiftTipData {
  giftIcon: string;
  sendUserName: string;
  sendUserAvatar: string;
  receiveUserName: string;
  /** Undefined unless the message carries a whole number: the banner then shows no count. */
  giftNum: number | undefined;
}

export function giftTipData(message: V2TimMessage): GiftTipData {
  const d = customDataOf(message);
  return {
    giftIcon: picture(d.giftIcon),
    sendUserName: text(d.sendUserName),
    sendUserAvatar: picture(d.sendUserAvatar),
    receiveUserName: text(d.receiveUserName),
    giftNum: integer(d.giftNum),
  };
}

export interface BearTipData {
  avatar: string;
  text: string;
  isVip: boolean;
}

export function bearTipData(message: V2TimMessage): BearTipData {
  const d = customDataOf(message);
  return { avatar: picture(d.avatar), text: text(d.text), isVip: integer(d.isVip) === 1 };
}

export interface SvipTipData {
  name: string;
  avatar: string;
}

export function svipTipData(message: V2TimMessage): SvipTipData {
  const d = customDataOf(message);
  return { name: text(d.name), avatar: picture(d.avatar) };
}

/** The shipped archive of a mysterious user's entrance: the 圣冕 form for SVIP users, the gold one otherwise. */
export const MYSTERIOUS_SVIP_ARCHIVE = '圣冕神秘人';
export const MYSTERIOUS_GOLD_ARCHIVE = '鎏金神秘人文件夹';

export interface MysteriousTipData {
  name: string;
  archive: string;
}

export function mysteriousTipData(message: V2TimMessage): MysteriousTipData {
  const d: JsonObject = customDataOf(message);
  return { name: text(d.name), archive: integer(d.vipLevel) === 3 ? MYSTERIOUS_SVIP_ARCHIVE : MYSTERIOUS_GOLD_ARCHIVE };
}
