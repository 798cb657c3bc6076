import { PicsLarko, YsPic } from '../../api/userInfoParts';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { NewMineEditLifeBean } from './lifeRecords';

/** The life categories in their order, each with its empty slot's hint. */
export const LIFE_TYPES: ReadonlyArray<{ type: number; name: string; hint: string }> = [
  { type: 4, name: '日常工作', hint: '用照片展示我的日常' },
  { type: 5, name: '穿搭造型', hint: '用照片展示我的穿搭' },
  { type: 6, name: '兴趣爱好', hint: '用照片展示我的兴趣爱好' },
  { type: 7, name: '旅行经历', hint: '来一张好看的旅行照片' },
  { type: 8, name: '其他照片', hint: '尽情的展示自己' },
];
export const OTHER_TYPE = 8;
export const CAPTION_MAX = 20;

export const lifeTypeOf = (picType: number | undefined) => LIFE_TYPES.find((t) => t.type === (picType ?? 0));
export const isFilled = (b: NewMineEditLifeBean) => (b.url ?? '') !== '';
export const isVideo = (b: NewMineEditLifeBean) => (b.coverUrl ?? '') !== '';

/** Landscape when the size text has no "x", or its height is below its width. */
export function isLandscape(size: string | undefined): boolean {
  const text = size ?? '';
  if (!text.includes('x')) return true;
  const [w, h] = text.split('x').map((n) => Number.parseInt(n, 10));
  return (h ?? 0) < (w ?? 0);
}

const slot = (picType: number) => Object.assign(new NewMineEditLifeBean(), { picType });

/**
 * The server's items followed by the empty slots: one of each category the
 * items lack, then one more "其他照片" while a filled one exists.
 */
export function withSlots(items: readonly NewMineEditLifeBean[]): NewMineEditLifeBean[] {
  const list = [...items];
  for (const { type } of LIFE_TYPES) if (!items.some((b) => (b.picType ?? 0) === type)) list.push(slot(type));
  if (items.some((b) => b.picType === OTHER_TYPE && isFilled(b))) list.push(slot(OTHER_TYPE));
  return list;
}

/** The record's life list follows the server's items (an empty list when it has a pictures record). */
export function copyIntoRecord(user: NewUserInfo | undefined | null, items: readonly NewMineEditLifeBean[]): void {
  if (!user) return;
  if (items.length === 0) {
    if (user.picsLarko) user.picsLarko.ptPic = [];
    return;
  }
  const list = items.map((b) =>
    Object.assign(new YsPic(), {
      fileIdLarko: b.nodeId ?? '',
      urlLarko: b.url ?? '',
      remarksLarko: b.remark ?? '',
      picIsLarko: isVideo(b) ? 1 : 0,
      coverUrlLarko: b.coverUrl ?? '',
    }),
  );
  if (!user.picsLarko) user.picsLarko = Object.assign(new PicsLarko(), { ptPic: [] });
  user.picsLarko.ptPic = list;
}

/** What the media sheet reports on "完成". */
export interface LifeResult {
  url: string;
  caption: string;
  size: string;
  video: boolean;
  duration: number;
  cover: string;
}

/** Writes a sheet's result into an item. */
export function fillItem(b: NewMineEditLifeBean, r: LifeResult): void {
  b.url = r.url;
  b.remark = r.caption;
  if (r.video) {
    b.whSize = String(r.duration);
    b.coverUrlWhsize = r.size;
    b.coverUrl = r.cover;
  } else {
    b.whSize = r.size;
    b.coverUrl = '';
    b.coverUrlWhsize = '';
  }
}

/** The media map of an add. */
export function addMedia(b: NewMineEditLifeBean): Record<string, unknown> {
  if (isVideo(b)) return { url: b.url, coverUrl: b.coverUrl, coverMediaParam: b.coverUrlWhsize, mediaParam: b.whSize };
  return { url: b.url, mediaParam: b.whSize };
}

/** The item map of an edit or a move. */
export function editMap(b: NewMineEditLifeBean, withIndex: boolean): Record<string, unknown> {
  const map: Record<string, unknown> = { nodeId: b.nodeId ?? null, url: b.url ?? null, remark: b.remark ?? null, picType: b.picType ?? null, mediaParam: b.whSize ?? null };
  if (isVideo(b)) Object.assign(map, { coverUrl: b.coverUrl, coverMediaParam: b.coverUrlWhsize ?? null });
  if (withIndex) map.index = b.index ?? null;
  return map;
}

/** The positions a move sends, the partner first; undefined when the move does nothing. */
export function movePositions(list: readonly NewMineEditLifeBean[], i: number, dir: 'up' | 'down'): [number, number] | undefined {
  if (dir === 'up') return i > 0 && i < list.length ? [i - 1, i] : undefined;
  return i >= 0 && i < list.length - 1 && isFilled(list[i + 1]!) ? [i + 1, i] : undefined;
}
