import type { NewUserInfo } from '../../api/NewUserInfo';

/** Process-wide, so two cards of the same user can never share a key. */
let cardCounter = 0;

/** A fresh card key: the user id, "_" and a number no other card had. */
export function nextCardKey(user: NewUserInfo): string {
  cardCounter += 1;
  return `${user.userIdLarko ?? 0}_${cardCounter}`;
}

/**
 * Removes a blocked user from the deck: every card of that user from the
 * front card on, none of those already swiped. Returns the new list and the
 * index of the card that is now in front (the same card when it stayed).
 */
export function removeUserCards(cards: readonly NewUserInfo[], currentIndex: number, userId: number): { cards: NewUserInfo[]; frontRemoved: boolean; removed: number } {
  const out: NewUserInfo[] = [];
  let removed = 0;
  let frontRemoved = false;
  cards.forEach((c, i) => {
    if (i >= currentIndex && c.userIdLarko === userId) {
      removed++;
      if (i === currentIndex) frontRemoved = true;
      return;
    }
    out.push(c);
  });
  return { cards: out, frontRemoved, removed };
}

/** A counter under a side button: the word below 1, else 999, 1.2k, 3w. */
export function shortCount(n: number | null | undefined, word: string): string {
  const v = n ?? 0;
  if (v < 1) return word;
  if (v < 1000) return String(v);
  if (v < 10000) {
    const k = v / 1000;
    return `${Number.isInteger(k) ? k : Math.floor(k * 10) / 10}k`;
  }
  const wan = v / 10000;
  return `${Number.isInteger(wan) ? wan : Math.floor(wan * 10) / 10}w`;
}

/** A side button's name: the word alone while the count reads as the word, else the word and the count. */
export function countLabel(word: string, count: string): string {
  return count === word ? word : `${word} ${count}`;
}

/** A list record is a user row only with "dataTypeLarko" 0; anything else is a summon. */
export function isUserRow(user: NewUserInfo): boolean {
  return user.dataTypeLarko === 0;
}

/** The stored "location": JSON {"lat","lon"}, so a negative coordinate survives. */
export function encodeLocation(lat: number, lon: number): string {
  return JSON.stringify({ lat, lon });
}

/** The stored "location" read back; anything that does not parse reads as none. */
export function decodeLocation(text: string | null | undefined): { lat: number; lon: number } | undefined {
  if (!text) return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    if (!v || typeof v !== 'object') return undefined;
    const { lat, lon } = v as { lat?: unknown; lon?: unknown };
    if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
    if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
    return { lat, lon };
  } catch {
    return undefined;
  }
}

/** The list row's location line: "IP：…", the age, the distance, joined by " · ". */
export function listLocationLine(user: NewUserInfo, age: string): string {
  const parts: string[] = [];
  if (user.ipAddrLarko) parts.push(`IP：${user.ipAddrLarko}`);
  if (user.ageLarko) parts.push(age);
  if (user.distanceLarko !== undefined && user.distanceLarko !== null) parts.push(`${user.distanceLarko}km`);
  return parts.join(' · ');
}

/** Today's date as the once-a-day keys store it: "2025-3-7". */
export function todayKey(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** A home list row's pictures: a user's first three photos (covers for videos), a summon's first three, none for a text summon. */
export function listRowPictures(u: NewUserInfo): string[] {
  if (!isUserRow(u)) return u.typeLarko === 1 ? [] : (u.picUrlLarko ?? []).slice(0, 3).map((p) => p.urlLarko ?? '');
  const pics = [...(u.picsLarko?.ptPic ?? []), ...(u.picsLarko?.fcPic ?? [])].slice(0, 3);
  return pics.map((p) => (p.picIsLarko === 1 ? p.coverUrlLarko : p.urlLarko) ?? '');
}

/** A home list row's text: a user's looks, talents and hobbies in one; a summon's own words. */
export function listRowText(u: NewUserInfo): string {
  return isUserRow(u) ? `${u.appearanceLarko ?? ''}${u.specialtiesLarko ?? ''}${u.hobbyLarko ?? ''}` : u.textLarko ?? '';
}

/** Text longer than this many characters fills the row's two lines whatever its characters. */
const TEXT_LENGTH_KNOWN = 40;

/**
 * What a home list row's height follows: its kind, whether it shows a row of
 * pictures, the length of its text (up to two lines) and whether it carries
 * badges. Rows of one shape are as tall as each other, so the first one drawn
 * tells the height of the others before they are drawn.
 */
export function listRowShape(u: NewUserInfo): string {
  const userRow = isUserRow(u);
  const grid = (!userRow || u.mysteriousPersonLarko !== 2) && listRowPictures(u).length > 0;
  const badges = !!u.mbtiLarko || (u.hiddenIdentityDescV2Larko ?? []).some((d) => d.identity);
  return `${userRow ? 'user' : 'summon'}:${grid ? 'grid' : ''}:${Math.min(listRowText(u).length, TEXT_LENGTH_KNOWN)}:${badges ? 'badges' : ''}`;
}

/**
 * The heights rows of each shape were drawn at, px: what a row not drawn yet
 * is taken to be. Only a row drawn in full tells its shape's height; a row
 * still holding its place would only tell the guess back.
 */
export class ListRowHeights {
  private readonly byShape = new Map<string, number>();
  private readonly full = new WeakSet<NewUserInfo>();

  constructor(private readonly fallback: number) {}

  drawn(u: NewUserInfo): void {
    this.full.add(u);
  }

  note(u: NewUserInfo, px: number): void {
    if (px > 0 && this.full.has(u)) this.byShape.set(listRowShape(u), px);
  }

  guess(u: NewUserInfo): number {
    return this.byShape.get(listRowShape(u)) ?? this.fallback;
  }
}
