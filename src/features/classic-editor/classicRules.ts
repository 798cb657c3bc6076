import type { NewUserInfo } from '../../api/NewUserInfo';
import type { YsPic } from '../../api/userInfoParts';
import type { ResourcesBean } from '../../util/media/ResourcesBean';
import { getAge, getConstellation } from '../../util/utilTimeText';

/** A picked photo with the slot it went into and the index it is sent with. */
export type PickedPhoto = ResourcesBean & { slot?: number; serverIndex?: number };

/** What the completeness score counts beside the record. */
export interface ScoreInput {
  user: NewUserInfo | null | undefined;
  photos: number;
  styles: number;
  newVoice: boolean;
  personalityIndex: number;
  hidden: number;
  meTags: number;
  playTags: number;
  refuseTags: number;
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The score, 0 to 100. */
export function scoreOf(s: ScoreInput): number {
  const u = s.user;
  let sum = 4 + 2 * s.photos;
  if (s.styles > 0) sum += 10;
  if (present(u?.soundsLarko) || s.newVoice) sum += 10;
  if (present(u?.mbtiLarko) || s.personalityIndex !== -1) sum += 8;
  if (s.hidden > 0) sum += 8;
  if (present(u?.bioLarko)) sum += 8;
  for (const n of [s.meTags, s.playTags, s.refuseTags]) if (n > 0) sum += 4;
  if (u) {
    const base = [
      u.socialPurposeArrayLarko,
      u.targetSexLarko,
      u.nameLarko,
      u.ageLarko,
      u.schoolLarko,
      u.educateLarko,
      u.occupationLarko,
      present(u.heightLarko) && present(u.weightLarko) ? true : undefined,
      u.locationLarko,
      u.incomeLarko,
    ].filter(present).length;
    sum += Math.min(20, 2 * base);
  }
  return Math.min(100, sum);
}

export function levelOf(progress: number): string {
  if (progress <= 40) return '较弱';
  if (progress <= 67) return '中等';
  if (progress <= 99) return '高级';
  return '完美';
}

/** The server's photos by "indexLarko" (absent as 0), each given its slot. */
export function sortKept(list: YsPic[]): YsPic[] {
  list.sort((a, b) => (a.indexLarko ?? 0) - (b.indexLarko ?? 0));
  list.forEach((p, i) => (p.slot = i));
  return list;
}

/**
 * A picture picked into `slot`: it replaces an earlier pick of that slot; over a
 * kept photo it takes that photo's index and marks it for deletion (once); in a
 * slot without one it goes before the next kept photo shown after it, or after
 * the last.
 */
export function pickInto(state: { newPhotos: PickedPhoto[]; kept: YsPic[]; removed: YsPic[] }, picture: PickedPhoto, slot: number): void {
  state.newPhotos.splice(0, state.newPhotos.length, ...state.newPhotos.filter((p) => p.slot !== slot));
  picture.slot = slot;
  const { kept } = state;
  const over = kept.find((p) => p.slot === slot);
  const next = kept.filter((p) => (p.slot ?? 0) > slot && !state.removed.includes(p))[0];
  if (over) {
    if (!state.removed.includes(over)) state.removed.push(over);
    picture.serverIndex = over.indexLarko ?? 0;
  } else if (next) picture.serverIndex = next.indexLarko ?? 0;
  else if (kept.length > 0) picture.serverIndex = (kept[kept.length - 1]!.indexLarko ?? 0) + 1;
  else picture.serverIndex = 0;
  state.newPhotos.push(picture);
}

/**
 * Empties `slot`: its pick goes, its kept photo is marked for deletion once, the
 * photos that picks replaced leave the kept list, and what is still shown moves
 * up to fill the gap: picks and kept photos alike, in the order shown, so no kept
 * photo ends up hidden behind a pick.
 */
export function clearSlot(state: { newPhotos: PickedPhoto[]; kept: YsPic[]; removed: YsPic[] }, slot: number): void {
  state.newPhotos.splice(0, state.newPhotos.length, ...state.newPhotos.filter((p) => p.slot !== slot));
  for (const p of state.kept) if (p.slot === slot && !state.removed.includes(p)) state.removed.push(p);
  const left = state.kept.filter((p) => !state.removed.includes(p));
  state.kept.splice(0, state.kept.length, ...left);
  const shown = [...new Set([...state.newPhotos.map((p) => p.slot ?? 0), ...left.map((p) => p.slot ?? 0)])].sort((x, y) => x - y);
  const moved = new Map(shown.map((old, i) => [old, i]));
  for (const p of state.newPhotos) p.slot = moved.get(p.slot ?? 0);
  for (const p of left) p.slot = moved.get(p.slot ?? 0);
}

/** The photos sent: one map per uploaded picture, only when every picture has its address. */
export function userPics(urls: readonly string[], picked: readonly PickedPhoto[]): Array<{ url: string; index: number }> | undefined {
  if (urls.length !== picked.length || urls.some((u) => !u)) return undefined;
  return urls.map((url, k) => ({ url, index: picked[k]!.serverIndex ?? 1 }));
}

/** The file ids to delete, each once, in order. */
export function deletionIds(photos: readonly YsPic[], styles: readonly YsPic[]): string[] {
  return [...new Set([...photos, ...styles].map((p) => p.fileIdLarko ?? '').filter((id) => id !== ''))];
}

/**
 * The positions in `list` of the user's hidden identities: the ids of
 * "hiddenIdentityDescV2Larko", or else of "hiddenIdentityIdLarko" (whole numbers
 * only; anything else between the commas is skipped). Ids not listed drop out.
 */
export function hideSelectionOf(list: ReadonlyArray<{ id?: number | null }>, user: Pick<NewUserInfo, 'hiddenIdentityDescV2Larko' | 'hiddenIdentityIdLarko'> | null | undefined): number[] {
  const descs = user?.hiddenIdentityDescV2Larko ?? [];
  const ids = descs.length > 0 ? descs.map((d) => d.id) : (user?.hiddenIdentityIdLarko ?? '').split(',').map((s) => s.trim()).filter((s) => /^\d+$/.test(s)).map(Number);
  return ids.map((id) => list.findIndex((e) => e.id === id)).filter((i) => i >= 0);
}

/** The rows of the base-information card: title, shown value, and whether the row opens an editor. */
export function baseRows(u: NewUserInfo | null | undefined): Array<{ title: string; value: string; editable: boolean }> {
  const text = (v: string | null | undefined) => v ?? '';
  const num = (v: number | null | undefined) => (v === undefined || v === null ? '' : String(v));
  return [
    { title: '性别取向', value: text(u?.targetSexLarko), editable: true },
    { title: '昵称', value: text(u?.nameLarko), editable: true },
    { title: '性别', value: u?.sexLarko === 1 ? '男' : '女', editable: false },
    { title: '出生日期', value: text(u?.ageLarko), editable: true },
    { title: '年龄', value: `${getAge(u?.ageLarko)}  ${getConstellation(u?.ageLarko)}`, editable: false },
    { title: '学校', value: text(u?.schoolLarko), editable: true },
    { title: '学历', value: text(u?.educateLarko), editable: true },
    { title: '职业', value: text(u?.occupationLarko), editable: true },
    { title: '身高体重', value: `${num(u?.heightLarko)}cm  ${num(u?.weightLarko)}kg`, editable: true },
    { title: '家乡', value: text(u?.locationLarko), editable: true },
    { title: '月收入', value: text(u?.incomeLarko), editable: true },
  ];
}
