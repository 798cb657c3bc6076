import { InterestTagBean } from './tagRecords';

/** The chooser's first category, put in front when the server's list lacks it. */
export const RECOMMENDED = '推荐';
/** Every user holds at least this many tags. */
export const TAG_MIN = 8;
/** The longest tag name a user may propose. */
export const TAG_NAME_MAX = 16;

/** The categories as the chooser shows them: "推荐" first, added without id when absent. */
export function withRecommended(list: readonly InterestTagBean[]): InterestTagBean[] {
  if (list.length > 0 && list[0]!.name === RECOMMENDED) return [...list];
  return [Object.assign(new InterestTagBean(), { name: RECOMMENDED }), ...list];
}

/** The chosen list after a tap on `tag`: a chosen id leaves (every copy), a new one joins last. */
export function toggleChosen<T extends { id?: number }>(chosen: readonly T[], tag: T): T[] {
  return chosen.some((t) => t.id === tag.id) ? chosen.filter((t) => t.id !== tag.id) : [...chosen, tag];
}

/** Every name holding `query`, case kept, in the names' order; none for an empty query or after a search. */
export function suggestionsOf(names: readonly string[], query: string, searched: boolean): string[] {
  if (searched || query === '') return [];
  return names.filter((n) => n.includes(query));
}

/** A suggestion cut into plain and highlighted pieces: each occurrence of `query` is one highlighted piece. */
export function highlightPieces(name: string, query: string): Array<{ text: string; hit: boolean }> {
  const parts = query === '' ? [name] : name.split(query);
  if (parts.length < 2) return [{ text: name, hit: false }];
  const out: Array<{ text: string; hit: boolean }> = [];
  parts.forEach((p, i) => {
    if (i > 0) out.push({ text: query, hit: true });
    if (p !== '') out.push({ text: p, hit: false });
  });
  return out;
}

/** Empty as the app judges it: nothing, blanks only, or the text "null". */
export function isBlankText(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '' || text === 'null';
}

/** Whether a proposed name holds only Latin letters and CJK ideographs. */
export function isTagName(text: string): boolean {
  return !/[^a-zA-Z\u4e00-\u9fa5]/.test(text);
}

/**
 * The chooser's tag lists by category index, kept for the page's life. A reply
 * is filed under the index it was asked for, whatever the current index is by
 * the time it arrives, so a late one never shows as another category's tags.
 */
export class TagListCache<T> {
  private readonly lists = new Map<string, T[]>();
  private readonly asked = new Set<string>();

  get(index: number): T[] | undefined {
    return this.lists.get(String(index));
  }

  /** True when a load for `index` should go out: nothing cached and none under way. */
  begin(index: number): boolean {
    const key = String(index);
    if (this.lists.has(key) || this.asked.has(key)) return false;
    this.asked.add(key);
    return true;
  }

  /** Files a reply (or forgets a failed load, so a later visit asks again). */
  finish(index: number, list: T[] | undefined): void {
    const key = String(index);
    this.asked.delete(key);
    if (list) this.lists.set(key, list);
  }
}
