import { NewCountryAreaCodeBean } from './NewCountryAreaCodeBean';
import { HAN_FIRST, HAN_LAST } from './hanRange';

/** The group of the hot regions, listed first under "最热地区". */
export const HOT_TAG = '★';
/** The group of names that do not start with a letter A–Z, listed last. */
export const OTHER_TAG = '#';
/** The marks of the index bar, top to bottom. */
export const INDEX_MARKS: readonly string[] = [HOT_TAG, ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', OTHER_TAG];

const HOT_WORDS = ['中国', '澳门', '香港', '台湾'];
const HAN = /[\u3400-\u9fff]/;


/** The first pinyin letter of one Chinese character. */
export type FirstLetterOf = (han: string) => string;

let pinyinLoad: Promise<FirstLetterOf> | undefined;

/**
 * The first-letter reading, loaded on first use: a table of one letter a character
 * (12 KiB gzip, where a pinyin dictionary is over 130), which real lists need only for
 * an English name that starts with a Chinese character.
 */
export function loadFirstLetterOf(): Promise<FirstLetterOf> {
  pinyinLoad ??= import('./hanFirstLetters').then(({ HAN_FIRST_LETTERS }) => (han: string) => {
    const code = han.codePointAt(0) ?? -1;
    const letter = code >= HAN_FIRST && code <= HAN_LAST ? HAN_FIRST_LETTERS[code - HAN_FIRST]! : '-';
    return letter === '-' ? '' : letter.toLowerCase();
  });
  pinyinLoad.catch(() => (pinyinLoad = undefined));
  return pinyinLoad;
}

/** True when an English name starts with a Chinese character, whose tag needs pinyin. */
export function needsPinyin(englishName: string | undefined): boolean {
  const first = [...(englishName ?? '')][0];
  return first !== undefined && HAN.test(first);
}

/**
 * The index group of an English name: its first letter (a Chinese character read
 * as pinyin through `firstLetterOf`), upper case; "#" otherwise, and for a Chinese
 * first character when no conversion is at hand.
 */
export function tagOf(englishName: string | undefined, firstLetterOf?: FirstLetterOf): string {
  const first = [...(englishName ?? '')][0];
  if (first === undefined) return OTHER_TAG;
  const letter = HAN.test(first) ? (firstLetterOf?.(first) ?? '') : first;
  const upper = letter.toUpperCase();
  return /^[A-Z]$/.test(upper) ? upper : OTHER_TAG;
}

function tagRank(tag: string): number {
  return tag === OTHER_TAG ? 26 : tag.charCodeAt(0) - 65;
}

export function isHotRegion(entry: NewCountryAreaCodeBean): boolean {
  const name = entry.countryChsLarko ?? '';
  return HOT_WORDS.some((w) => name.includes(w));
}

/**
 * The chooser's list from the server's entries: copies of the hot regions first
 * (tag "★", server order), then every entry grouped by the first letter of its
 * English name, "A" to "Z" and "#" last (server order inside a group). The first
 * entry of each group carries the header flag.
 */
export function buildIndexList(entries: readonly NewCountryAreaCodeBean[], firstLetterOf?: FirstLetterOf): { list: NewCountryAreaCodeBean[]; hot: NewCountryAreaCodeBean[] } {
  const hot: NewCountryAreaCodeBean[] = [];
  const all: NewCountryAreaCodeBean[] = [];
  for (const e of entries) {
    all.push(e);
    if (isHotRegion(e)) {
      const copy = NewCountryAreaCodeBean.fromJson(e.toJson());
      copy.tagIndex = HOT_TAG;
      hot.push(copy);
    }
  }
  for (const e of all) e.tagIndex = tagOf(e.countryEnLarko, firstLetterOf);
  // Array sort is stable, so a group keeps the server's order.
  all.sort((a, b) => tagRank(a.tagIndex!) - tagRank(b.tagIndex!));
  const list = [...hot, ...all];
  list.forEach((e, i) => (e.isShowSuspension = i === 0 || list[i - 1]!.tagIndex !== e.tagIndex));
  return { list, hot };
}

/**
 * The entries whose Chinese name contains the trimmed text, in display order (hot
 * copies first), one per dialling code. An empty text finds nothing.
 */
export function searchAreas(list: readonly NewCountryAreaCodeBean[], text: string): NewCountryAreaCodeBean[] {
  const q = text.trim();
  if (q === '') return [];
  const out: NewCountryAreaCodeBean[] = [];
  for (const e of list) {
    if (!(e.countryChsLarko ?? '').includes(q)) continue;
    if (out.some((o) => o.areaCodeLarko === e.areaCodeLarko)) continue;
    out.push(e);
  }
  return out;
}

/** A group's header text. */
export function headerText(tag: string | undefined): string {
  return tag === HOT_TAG ? '最热地区' : (tag ?? '');
}
