import { FEED_TYPE_VIDEO, FEED_TYPE_VOICE, type NewDynamicBean } from '../../api/NewDynamicBean';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { NewHomeUserTagBean } from '../../api/sharedRecords';
import type { NewInterestTagVosLarko, YsPic } from '../../api/userInfoParts';
import { num2KOrW, placeText } from '../../util/utilFormat';
import { getAge, getConstellation } from '../../util/utilTimeText';
import { realText } from '../../util/utilFormat';
import { authInfoOf, homeWidget, HomeWidgetType, type HomeWidgetBean } from '../home/records/profileSectionRecords';
import { groupRelations } from '../home/records/relationDetailRecords';

/** A mysterious user hides the face, the photos and the style groups. */
export const isMysterious = (u: NewUserInfo | undefined): boolean => u?.mysteriousPersonLarko === 2;


/** The basic-information tags, in the profile's fixed order. */
export function getUserTagList(u: NewUserInfo): NewHomeUserTagBean[] {
  const out: NewHomeUserTagBean[] = [];
  const text = (icon: string, t: string | undefined) => {
    if (t) out.push(new NewHomeUserTagBean(icon, t));
  };
  if ((u.heightLarko ?? 0) > 0) out.push(new NewHomeUserTagBean('home7', `${u.heightLarko}cm`));
  if ((u.weightLarko ?? 0) > 0) out.push(new NewHomeUserTagBean('home8', `${u.weightLarko}kg`));
  text('home9', u.someOneTalkLarko !== undefined ? u.someOneTalkLarko : u.targetSexLarko);
  text('home10', u.schoolLarko);
  text('home11', u.professionLarko);
  text('home26', u.incomeLarko);
  text('home12', placeText(u.locationLarko));
  return out;
}

function authEntry(u: NewUserInfo): HomeWidgetBean | undefined {
  const auth = authInfoOf(u);
  return auth ? homeWidget(HomeWidgetType.auth, auth) : undefined;
}

const listOf = <T>(l: readonly T[] | undefined): T[] => (l ? [...l] : []);

/**
 * The page view's sections: the text and tag sections each followed by one
 * plain photo while photos last, then the style groups as one entry, the
 * private album, the gift wall and the authentication box.
 */
export function pageSectionList(u: NewUserInfo): HomeWidgetBean[] {
  const list: HomeWidgetBean[] = [];
  const mysterious = isMysterious(u);
  const remaining = listOf(u.picsLarko?.ptPic);
  const insertPic = () => {
    if (mysterious || remaining.length === 0) return;
    list.push(homeWidget(HomeWidgetType.ptImages, remaining.shift()));
  };
  list.push(homeWidget(HomeWidgetType.relation, groupRelations(u.relaVoLarko)));
  const texts: Array<[HomeWidgetType, string | undefined]> = [
    [HomeWidgetType.bio1, u.appearanceLarko],
    [HomeWidgetType.bio2, u.specialtiesLarko],
    [HomeWidgetType.bio3, u.hobbyLarko],
  ];
  for (const [type, text] of texts) {
    if (!text) continue;
    list.push(homeWidget(type, text));
    insertPic();
  }
  const tags = getUserTagList(u);
  if (tags.length > 0) {
    list.push(homeWidget(HomeWidgetType.heightWeight, tags));
    insertPic();
  }
  if ((u.newInterestTagVosLarko ?? []).length > 0) {
    list.push(homeWidget(HomeWidgetType.labelTag, u.newInterestTagVosLarko));
    insertPic();
  }
  if ((u.socialPurposeArrayLarko ?? []).length > 0) list.push(homeWidget(HomeWidgetType.friendPurpose, u.socialPurposeArrayLarko));
  const groups = u.picsLarko?.fgPic ?? [];
  if (groups.length > 0 && !mysterious) list.push(homeWidget(HomeWidgetType.fcImages, groups));
  const album = u.picsLarko?.ysPic ?? [];
  if (album.length > 0 && !mysterious) list.push(homeWidget(HomeWidgetType.ysImages, album));
  const gifts = u.giftsLarko?.topGifts ?? [];
  if (gifts.length > 0) list.push(homeWidget(HomeWidgetType.gift, gifts));
  const auth = authEntry(u);
  if (auth) list.push(auth);
  return list;
}

/**
 * The card view's sections: every photo and style group first, then each
 * section slotted in so that exactly one photo stays between it and the
 * section before, while photos last.
 */
export function cardSectionList(u: NewUserInfo, { isPreview = false }: { isPreview?: boolean } = {}): HomeWidgetBean[] {
  const list: HomeWidgetBean[] = [];
  const showPhotos = !isMysterious(u) || isPreview;
  if (showPhotos) {
    for (const p of u.picsLarko?.ptPic ?? []) list.push(homeWidget(HomeWidgetType.ptImages, p));
    for (const g of u.picsLarko?.fgPic ?? []) list.push(homeWidget(HomeWidgetType.fcImages, g));
  }
  const insert = (type: HomeWidgetType, data: unknown) => {
    let k = -1;
    list.forEach((e, i) => {
      if (!e.isImage) k = i;
    });
    const entry = homeWidget(type, data);
    if (k < 0) list.unshift(entry);
    else if (k + 2 < list.length) list.splice(k + 2, 0, entry);
    else list.push(entry);
  };
  insert(HomeWidgetType.relation, groupRelations(u.relaVoLarko));
  if (u.appearanceLarko) insert(HomeWidgetType.bio1, u.appearanceLarko);
  if (u.specialtiesLarko) insert(HomeWidgetType.bio2, u.specialtiesLarko);
  if (u.hobbyLarko) insert(HomeWidgetType.bio3, u.hobbyLarko);
  const tags = getUserTagList(u);
  if (tags.length > 0) insert(HomeWidgetType.heightWeight, tags);
  if ((u.newInterestTagVosLarko ?? []).length > 0) insert(HomeWidgetType.labelTag, u.newInterestTagVosLarko);
  if ((u.socialPurposeArrayLarko ?? []).length > 0) insert(HomeWidgetType.friendPurpose, u.socialPurposeArrayLarko);
  if ((u.picsLarko?.ysPic ?? []).length > 0 && showPhotos) insert(HomeWidgetType.ysImages, u.picsLarko?.ysPic);
  if ((u.giftsLarko?.topGifts ?? []).length > 0) insert(HomeWidgetType.gift, u.giftsLarko?.topGifts);
  const auth = authEntry(u);
  if (auth) list.push(auth);
  return list;
}

/** The label of the like button: "喜欢" below one like, else the count. */
export function getLikeNumStr(u: NewUserInfo): string {
  const n = u.likeUserCountLarko ?? 0;
  return n < 1 ? '喜欢' : num2KOrW(n);
}

export const isLikeLabelHidden = (u: NewUserInfo): boolean => u.likeUserLarko === 0 && u.hideLikeLarko === 2;

export function getCommentStr(u: NewUserInfo): string {
  const n = u.commentNumLarko ?? 0;
  return n > 0 ? num2KOrW(n) : '评论';
}

export const isCommentLabelHidden = (u: NewUserInfo): boolean => !((u.commentNumLarko ?? 0) > 0) && u.hideCommentLarko === 2;

/** The crown-VIP name over the banner: at most four characters, then "...". */
export function crownName(smLy: string | undefined): string {
  const chars = Array.from(smLy ?? '');
  return chars.length > 4 ? `${chars.slice(0, 4).join('')}...` : chars.join('');
}

/** Place, age and sign, joined by " · ". */
export function getLocationInfoStr(u: NewUserInfo): string {
  const parts: string[] = [];
  if (u.locationLarko) parts.push(placeText(u.locationLarko));
  if (u.ageLarko) parts.push(getAge(u.ageLarko), getConstellation(u.ageLarko));
  return parts.filter((p) => p !== '').join(' · ');
}

/** The distance part of the activity row ("12.0km"), or nothing for one's own profile or no distance. */
export function distanceText(u: NewUserInfo, ownUserId: number | undefined): string | undefined {
  const d = u.distanceLarko;
  if (d === undefined || d === null || !(d > 0) || u.userIdLarko === ownUserId) return undefined;
  return `${realText(d)}km`;
}

/** Where a thumbnail tap goes: the video preview by the ".mp4" ending, else the picture viewer over the pictures. */
export function thumbnailTarget(
  pics: readonly YsPic[],
  i: number,
): { route: '/previewVideo'; params: { videoUrl: string; coverUrl: string } } | { route: '/previewPic'; params: { list: string[]; initIndex: number } } {
  const u = pics[i]?.urlLarko ?? '';
  if (u.endsWith('.mp4')) return { route: '/previewVideo', params: { videoUrl: u, coverUrl: pics[i]?.coverUrlLarko ?? '' } };
  const list = pics.map((p) => p.urlLarko ?? '').filter((x) => !x.endsWith('.mp4'));
  const at = list.indexOf(u);
  return { route: '/previewPic', params: { list, initIndex: at < 0 ? 0 : at } };
}

/** The confirmation of feeding one gift; gift 418 is free of a price line. */
export function feedConfirmText(nick: string | undefined, gift: { id?: number; name?: string; giftBean?: number }): string {
  const body = `向「${nick ?? ''}」 投喂${gift.name ?? ''}x1`;
  return gift.id === 418 ? body : `是否消耗${gift.giftBean ?? 0}蜜令${body}`;
}

/** The score text of a style photo: the stored text with "分" when it reads above 0, else "--分". */
export function scoreText(score: string | undefined): string {
  const n = Number(score);
  return Number.isFinite(n) && n > 0 && score !== undefined && score.trim() !== '' ? `${score}分` : '--分';
}

/** Day and month of a post, two digits each; empty for a date that does not parse. */
export function postDayMonth(createdAt: string | undefined): { day: string; month: string } {
  const m = createdAt ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(createdAt) : null;
  if (!m) return { day: '', month: '' };
  return { day: m[3]!.padStart(2, '0'), month: m[2]!.padStart(2, '0') };
}

/** A post's text folds to this many lines until "全文" opens it. */
export const POST_TEXT_FOLD_LINES = 5;
/** About how many characters a line of a post's text holds beside the day column. */
const POST_LINE_CHARS = 20;

/** About how many lines a post's text takes beside the day column. */
function postTextLines(text: string): number {
  return text.split('\n').reduce((n, line) => n + Math.max(1, Math.ceil([...line].length / POST_LINE_CHARS)), 0);
}

/** Whether a post's text is long enough to fold. */
export function postTextFolds(text: string): boolean {
  return postTextLines(text) > POST_TEXT_FOLD_LINES;
}

/** The gap above each part of a post and its line height, design units. */
const POST_GAP = 12;
const POST_TEXT_LINE = 21;

/**
 * About how tall a post's entry is before it was drawn, in design units, from
 * what it holds: the head line, the text (folded), the pictures or the video,
 * the voice, the places, the gifts and the actions. The feed reserves this
 * much for a post not drawn yet, so the scroll length hardly moves when it is.
 */
export function postHeightGuess(post: Pick<NewDynamicBean, 'feedContentLarko' | 'feedTypeLarko' | 'picUrlLarko' | 'audioUrlLarko' | 'ipAddrLarko' | 'circleMessageLarko' | 'topicMessageLarko' | 'giftListLarko'>): number {
  let h = POST_GAP + 14 + 17;
  const text = post.feedContentLarko ?? '';
  if (text !== '') {
    const lines = postTextLines(text);
    h += POST_GAP + (lines > POST_TEXT_FOLD_LINES ? (POST_TEXT_FOLD_LINES + 1) * POST_TEXT_LINE : lines * POST_TEXT_LINE);
  }
  const pics = post.picUrlLarko ?? [];
  if (post.feedTypeLarko === FEED_TYPE_VIDEO) {
    if (post.audioUrlLarko) h += POST_GAP + 240;
  } else if (pics.length > 0) {
    const grid = postGridOf(pics.length, pics[0]?.sizeLarko);
    const rows = Math.ceil(pics.length / grid.columns);
    h += POST_GAP + rows * grid.height + (rows - 1) * 6;
  }
  if (post.feedTypeLarko === FEED_TYPE_VOICE && post.audioUrlLarko) h += POST_GAP + 34;
  if (post.ipAddrLarko || post.circleMessageLarko?.nameLarko || (post.topicMessageLarko ?? []).some((t) => t.nameLarko)) h += POST_GAP + 20;
  if ((post.giftListLarko ?? []).length > 0) h += POST_GAP + 14;
  return h + POST_GAP + 20 + 8;
}

/**
 * The picture grid of a post, in design units: one picture large, in its own
 * proportions ("600x800", within 180 × 240, square when unknown); two or four in
 * rows of two; any other number in rows of three.
 */
export function postGridOf(count: number, size: string | undefined): { columns: number; width: number; height: number } {
  if (count === 1) {
    const [pw, ph] = (size ?? '').split('x').map(Number);
    const ratio = pw && ph && Number.isFinite(pw / ph) ? pw / ph : 1;
    return ratio >= 180 / 240 ? { columns: 1, width: 180, height: Math.round(180 / ratio) } : { columns: 1, width: Math.round(240 * ratio), height: 240 };
  }
  const side = count === 2 || count === 4 ? 120 : 88;
  return { columns: count === 2 || count === 4 ? 2 : 3, width: side, height: side };
}

/** The first tags shown of the label-tag section: 10 in the page view, 20 in the card view. */
export const shownTags = (tags: readonly NewInterestTagVosLarko[], max: number) => tags.slice(0, max);
