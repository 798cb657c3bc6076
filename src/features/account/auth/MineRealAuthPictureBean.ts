import type { ResourcesBean } from '../../../util/media/ResourcesBean';
import { strIsNullOrEmpty } from '../../../util/util';
import { MineRealpictureResultBean, type NewAlbumPictureBean } from './authRecords';

/** The picture an empty slot shows. */
export const ADD_PICTURE = 'mine_auth_add_picture';
/** Slots of the grid; slot 1 (index 0) is the avatar. */
export const SLOT_COUNT = 6;

/**
 * One photo slot of the picture checks. In memory only, never sent as JSON. A
 * slot holds at most one of: the server's judgement of a picture, a picked
 * local file, or an image address.
 */
export class MineRealAuthPictureBean {
  result: MineRealpictureResultBean | undefined = undefined;
  file: ResourcesBean | undefined = undefined;
  imageUrl: string | undefined = undefined;
  readonly placeholder = ADD_PICTURE;

  get isFilled(): boolean {
    return this.result !== undefined || this.file !== undefined || this.imageUrl !== undefined;
  }

  clear(): void {
    this.result = undefined;
    this.file = undefined;
    this.imageUrl = undefined;
  }
}

/**
 * Six empty slots; slot 1 takes the avatar only when there is one, so a user
 * without an avatar has to fill it like any other slot.
 */
export function createSlots(avatar: string | null | undefined): MineRealAuthPictureBean[] {
  const slots = Array.from({ length: SLOT_COUNT }, () => new MineRealAuthPictureBean());
  if (!strIsNullOrEmpty(avatar)) slots[0]!.imageUrl = avatar!;
  return slots;
}

/** The first five album photos into slots 2–6, as judged pictures; an album mark of 1 shows as passed (2). */
export function fillFromAlbum(slots: MineRealAuthPictureBean[], album: NewAlbumPictureBean[]): void {
  album.slice(0, SLOT_COUNT - 1).forEach((pic, i) => {
    const slot = slots[i + 1]!;
    const result = new MineRealpictureResultBean();
    result.imageUrlLarko = pic.urlLarko;
    result.realPersonLarko = (pic.realPersonLarko ?? 0) + 1;
    slot.clear();
    slot.result = result;
  });
}

export function picCount(slots: MineRealAuthPictureBean[]): number {
  return slots.filter((s) => s.isFilled).length;
}

/** Each picked file into the first empty slot, in the picker's order. */
export function placePicked(slots: MineRealAuthPictureBean[], files: ResourcesBean[]): void {
  for (const file of files) {
    const slot = slots.find((s) => !s.isFilled);
    if (!slot) return;
    slot.file = file;
  }
}

/** The pictures a check sends, built afresh from the slots. */
export interface PictureSubmission {
  /** The addresses in slot order; "" where a picked file's upload goes. */
  images: string[];
  /** The slot index each entry of `images` came from. */
  sourceSlots: number[];
  /** The picked files to upload, in slot order. */
  uploads: ResourcesBean[];
  /** The position in `images` of each upload's placeholder. */
  placeholders: number[];
}

export function buildSubmission(slots: MineRealAuthPictureBean[]): PictureSubmission {
  const sub: PictureSubmission = { images: [], sourceSlots: [], uploads: [], placeholders: [] };
  slots.forEach((slot, i) => {
    if (slot.file) {
      sub.placeholders.push(sub.images.length);
      sub.uploads.push(slot.file);
      sub.images.push('');
      sub.sourceSlots.push(i);
    } else if (slot.imageUrl !== undefined) {
      sub.images.push(slot.imageUrl);
      sub.sourceSlots.push(i);
    } else if (slot.result && !strIsNullOrEmpty(slot.result.imageUrlLarko)) {
      sub.images.push(slot.result.imageUrlLarko!);
      sub.sourceSlots.push(i);
    }
  });
  return sub;
}

/**
 * Puts each uploaded address in the place of its own file's placeholder. False,
 * and nothing changed, unless there is exactly one non-empty address per file:
 * a batch that lost a file must not shift the others into its place.
 */
export function fillUploaded(sub: PictureSubmission, urls: readonly string[]): boolean {
  if (urls.length !== sub.uploads.length || urls.some((u) => strIsNullOrEmpty(u))) return false;
  sub.placeholders.forEach((at, n) => {
    sub.images[at] = urls[n]!;
  });
  return true;
}

/**
 * The judged pictures of a reply back into the slots that sent them: entry k
 * goes to the slot of the k-th sent picture and replaces whatever it held.
 * Slots the reply does not cover keep what they have.
 */
export function applyJudged(slots: MineRealAuthPictureBean[], sourceSlots: readonly number[], judged: readonly MineRealpictureResultBean[]): void {
  const n = Math.min(judged.length, sourceSlots.length);
  for (let k = 0; k < n; k++) {
    const slot = slots[sourceSlots[k]!];
    if (!slot) continue;
    slot.clear();
    slot.result = judged[k]!;
  }
}

/** The mark of a judged picture: passed, rejected or none. */
export function markOf(slot: MineRealAuthPictureBean): 'icon_auth_picture_pass' | 'icon_auth_picture_error' | undefined {
  if (!slot.result) return undefined;
  if (slot.result.realPersonLarko === 2) return 'icon_auth_picture_pass';
  if (slot.result.imageTypeLarko === 2) return 'icon_auth_picture_error';
  return undefined;
}
