import type { NewUploadFileResultBean, NewUploadVideoResultBean } from '../../api/oss/ossRecords';
import type { ResourcesBean } from '../../util/media/ResourcesBean';
import { formatSeconds } from '../../util/utilFormat';

/** The typing limit of a match's text; a chosen suggestion may be longer. */
export const MATCH_TEXT_LIMIT = 80;
/** Pictures a match may carry. */
export const MATCH_PICTURE_MAX = 4;
/** Suggestions shown at a time. */
export const SUGGESTION_PAGE = 3;

/** Width and height read from a "WxH" size text; a part that is no whole number reads 0. */
export function sizeOf(size: string | null | undefined): { width: number; height: number } {
  const parts = (size ?? '').split('x');
  const num = (t: string | undefined) => (t !== undefined && /^\d+$/.test(t.trim()) ? Number(t.trim()) : 0);
  return { width: num(parts[0]), height: num(parts.length > 1 ? parts[parts.length - 1] : undefined) };
}

/** A video cover's box on the card: 170 × 120 for a landscape video, else 120 × 170. */
export function videoCoverBox(size: string | null | undefined): { width: number; height: number } {
  const { width, height } = sizeOf(size);
  return width > height ? { width: 170, height: 120 } : { width: 120, height: 170 };
}

/** The voice bar grows from 130 to 215 over the first 30 seconds of length. */
export function voiceBarWidth(playTime: number | null | undefined): number {
  return 130 + Math.min((playTime ?? 0) / 30, 1) * 85;
}

export interface MatchChip {
  kind: 'location' | 'identity' | 'mbti';
  text: string;
  /** A network icon; none for the location chip and for a personality without its own icon. */
  icon?: string;
}

/** The chips under a match: "IP：" and the place after its last "-", the hidden identities, the personality type. */
export function matchChips(location: string | null | undefined, identities: ReadonlyArray<{ identity?: string | null; greyIcon?: string | null }> | null | undefined, mbtiIcon: string | null | undefined, mbti: string | null | undefined): MatchChip[] {
  const chips: MatchChip[] = [];
  const loc = location ?? '';
  if (loc !== '') chips.push({ kind: 'location', text: `IP：${loc.slice(loc.lastIndexOf('-') + 1)}` });
  for (const h of identities ?? []) chips.push({ kind: 'identity', text: h.identity ?? '', icon: h.greyIcon ?? '' });
  if (mbti) chips.push({ kind: 'mbti', text: mbti, icon: mbtiIcon ?? undefined });
  return chips;
}

/** The suggestions shown from `offset`: up to three. */
export function suggestionPage(all: readonly string[], offset: number): string[] {
  return all.slice(offset, Math.min(offset + SUGGESTION_PAGE, all.length));
}

/** "换一批": the next offset, back to 0 past the end. */
export function nextSuggestionOffset(all: readonly string[], offset: number): number {
  const next = offset + SUGGESTION_PAGE;
  return next >= all.length ? 0 : next;
}

/** Typing past the limit keeps the earlier text; a text set whole (a suggestion) is never cut. */
export function limitTyped(previous: string, typed: string): string {
  return typed.length > MATCH_TEXT_LIMIT && typed.length > previous.length ? previous : typed;
}

export type PublishMedia =
  | { kind: 'none' }
  | { kind: 'pictures'; upload: NewUploadFileResultBean }
  | { kind: 'video'; upload: NewUploadVideoResultBean; video: ResourcesBean };

/** The body of "/instantMatch/publishLarko" by the media attached. */
export function publishBody(media: PublishMedia, text: string, demandType: number): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (media.kind === 'none') body.type = 1;
  else if (media.kind === 'pictures') {
    body.type = 2;
    body.picContent = media.upload.picUrlLarko.map((url, i) => ({ fileId: media.upload.fileIds[i], fileUrl: url, whSize: media.upload.whSizes[i] }));
  } else {
    const v = media.video;
    body.type = 4;
    body.audio = { fileId: media.upload.videoIds, fileUrl: media.upload.videoUrl, whSize: Math.trunc(v.duration ?? 0) };
    body.picContent = [{ fileId: media.upload.coverIds, fileUrl: media.upload.coverUrl, whSize: `${v.width ?? 0}x${v.height ?? 0}` }];
  }
  body.text = text;
  body.demandType = demandType;
  return body;
}

/** Whether publishing needs VIP for this sex: the men's switch for anyone but a woman. */
export function publishNeedsVip(config: { instantMatchPublishMaleNeedVip?: boolean | null; instantMatchPublishFemaleNeedVip?: boolean | null } | undefined, sex: number | null | undefined): boolean {
  return sex === 2 ? config?.instantMatchPublishFemaleNeedVip === true : config?.instantMatchPublishMaleNeedVip === true;
}

/** The time a match has left, as its card counts it down: 3725 → "01:02:05". */
export function matchTimeLeft(countDown: number | null | undefined): string {
  return formatSeconds(Math.max(0, countDown ?? 0));
}

/** The avatar stack of the catch count: 20 wide for one, 17 per avatar for more, three at most. */
export function catcherStackWidth(n: number): number {
  const shown = Math.min(n, 3);
  return shown <= 1 ? 20 : 17 * shown;
}
