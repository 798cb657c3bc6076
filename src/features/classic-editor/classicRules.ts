import type { NewUserInfo } from '../../api/NewUserInfo';
import type { YsPic } from '../../api/userInfoParts';
import type { ResourcesBean } from '../../util/media/ResourcesBean';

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
 * kept photo it takes that photo's index and marks it for deletion (once), past
 * the kept ones it goes after the last.
 */
export function pickInto(state: { newPhotos: PickedPhoto[]; kept: YsPic[]; removed: YsPic[] }, picture: PickedPhoto, slot: number): void {
  state.newPhotos.splice(0, state.newPhotos.length, ...state.newPhotos.filter((p) => p.slot !== slot));
  picture.slot = slot;
  const { kept } = state;
  if (kept.length > 0 && slot < kept.length) {
    const over = kept[slot]!;
    if (!state.removed.includes(over)) state.removed.push(over);
    picture.serverIndex = over.indexLarko ?? 0;
  } else if (kept.length > 0) {
    picture.serverIndex = (kept[kept.length - 1]!.indexLarko ?? 0) + 1;
  } else picture.serverIndex = 0;
  state.newPhotos.push(picture);
}

/** Empties `slot`: its pick goes, its kept photo is marked for deletion once, and the kept ones are renumbered. */
export function clearSlot(state: { newPhotos: PickedPhoto[]; kept: YsPic[]; removed: YsPic[] }, slot: number): void {
  state.newPhotos.splice(0, state.newPhotos.length, ...state.newPhotos.filter((p) => p.slot !== slot));
  for (const p of state.kept) if (p.slot === slot && !state.removed.includes(p)) state.removed.push(p);
  const left = state.kept.filter((p) => !state.removed.includes(p));
  state.kept.splice(0, state.kept.length, ...left);
  state.kept.forEach((p, i) => (p.slot = i));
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
