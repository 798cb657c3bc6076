import type { NewUserInfo } from '../../api/NewUserInfo';
import { mediaHosts } from '../../base/resources/mediaHosts';
import type { V2TimMessage } from '../../platform/im';
import { Kind, customKind, seesGiftShow } from '../../../protocol/customKinds';
import { customDataOf, textOf, type JsonObject } from '../messaging/msgJson';

/** The custom "type" of a shout-out card. */
export const SHOUT_CARD_TYPE = Kind.ShoutOutCard;

/** Media of a card only from the configured media hosts; anything else reads as absent. */
const media = (v: unknown): string => {
  const s = typeof v === 'string' ? v : '';
  return s !== '' && mediaHosts.isAllowed(s) ? s : '';
};

const text = (v: unknown): string => textOf(v) ?? '';

const int = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : 0;
};

/** A shout-out card as its bubble draws it. */
export interface ShoutCard {
  text: string;
  /** "pictures", "video" or "text" (from "globalSpeakType" "2", "4", anything else). */
  kind: 'pictures' | 'video' | 'text';
  pictures: string[];
  cover: string;
  video: string;
  circleId: number;
  circleName: string;
  circlePic: string;
  joinNum: string;
}

/** The card of a "70041" message, or undefined for any other message. */
export function shoutCardOf(message: V2TimMessage): ShoutCard | undefined {
  const data: JsonObject = customDataOf(message);
  if (textOf(data.type) !== SHOUT_CARD_TYPE) return undefined;
  const speak = textOf(data.globalSpeakType);
  const list = Array.isArray(data.imgList) ? data.imgList.map(media).filter((u) => u !== '') : [];
  return {
    text: text(data.text),
    kind: speak === '2' ? 'pictures' : speak === '4' ? 'video' : 'text',
    pictures: speak === '2' ? list : [],
    cover: media(data.img),
    video: media(data.video),
    circleId: int(data.circleId),
    circleName: text(data.circleName),
    circlePic: media(data.picUrl),
    joinNum: text(data.joinNum),
  };
}

/** One picture of a card's grid: where it sits (in thirds of the grid's width) and its badge. */
export interface GridCell {
  index: number;
  /** Column and row start, and spans, in cells. */
  col: number;
  row: number;
  cols: number;
  rows: number;
  badge?: string;
}

/**
 * The picture grid of a shout-out: none; one alone; two side by side; three or more as
 * picture 0 two cells wide and tall on the left with pictures 1 and 2 stacked at its
 * right, picture 2 carrying "+" and the count of the others when there are more.
 */
export function pictureGrid(count: number): { columns: number; cells: GridCell[] } {
  if (count <= 0) return { columns: 0, cells: [] };
  if (count === 1) return { columns: 1, cells: [{ index: 0, col: 0, row: 0, cols: 1, rows: 1 }] };
  if (count === 2) return { columns: 2, cells: [0, 1].map((i) => ({ index: i, col: i, row: 0, cols: 1, rows: 1 })) };
  return {
    columns: 3,
    cells: [
      { index: 0, col: 0, row: 0, cols: 2, rows: 2 },
      { index: 1, col: 2, row: 0, cols: 1, rows: 1 },
      { index: 2, col: 2, row: 1, cols: 1, rows: 1, ...(count > 3 ? { badge: `+${count - 3}` } : {}) },
    ],
  };
}

/** What "查看" on a notice does. */
export type NoticeAction = { kind: 'profile'; userId: number } | { kind: 'match'; id: number } | { kind: 'giftShow' } | { kind: 'none' };

/** A notice ("70042" to "70048") as its card draws it, for this viewer; undefined when the viewer does not see it. */
export interface NoticeCard {
  type: string;
  avatar: string;
  name: string;
  text: string;
  action: NoticeAction;
}

/** Whether a viewer sees a notice of this type: the gift shows by the viewer's sex, the other notices always. */
export function seesNotice(type: string | undefined, viewer: Pick<NewUserInfo, 'sexLarko'> | undefined): boolean {
  const kind = customKind(type);
  if (kind?.globalNotice !== true) return false;
  if (kind.giftShow === undefined) return true;
  return seesGiftShow(type, viewer !== undefined && viewer.sexLarko === 2);
}

export function noticeCardOf(message: V2TimMessage, viewer: Pick<NewUserInfo, 'sexLarko'> | undefined): NoticeCard | undefined {
  const data = customDataOf(message);
  const type = textOf(data.type) ?? '';
  if (!seesNotice(type, viewer)) return undefined;
  // Only the backend's own notices act: a look-alike in a user's name is drawn and does nothing.
  let action: NoticeAction = { kind: 'none' };
  if (message.isServerOrigin === true) {
    if (type === Kind.GlobalNotice70042 || type === Kind.GlobalNotice70043 || type === Kind.GlobalNotice70044) action = { kind: 'profile', userId: int(data.userId) };
    else if (type === Kind.GlobalInstantMatchNotice) action = { kind: 'match', id: int(data.instantMatchId) };
    else if (type === Kind.GiftShowForEveryone) action = { kind: 'giftShow' };
  }
  return { type, avatar: media(data.avatar), name: text(data.name), text: text(data.text), action };
}
