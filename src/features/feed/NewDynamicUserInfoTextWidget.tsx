import { sp } from '../../framework/units';

/** What the info line under an author's name reads of a post. */
export interface DynamicInfoSource {
  /** The relation label. */
  relation?: string | null;
  place?: string | null;
  /** The author's birth date ("yyyy-MM-dd"), for the age. */
  birth?: string | null;
  identity?: string | null;
  activity?: string | null;
}

/** Whole years from `birth` to `now`; undefined without a readable date. */
export function ageOf(birth: string | null | undefined, now: number): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birth ?? '');
  if (!m) return undefined;
  const d = new Date(now);
  let age = d.getFullYear() - Number(m[1]);
  if (d.getMonth() + 1 < Number(m[2]) || (d.getMonth() + 1 === Number(m[2]) && d.getDate() < Number(m[3]))) age--;
  return age >= 0 ? age : undefined;
}

/** The parts of the info line that are present, joined by " · ". */
export function dynamicInfoText(post: DynamicInfoSource, now: number): string {
  const age = ageOf(post.birth, now);
  return [post.relation, post.place, age === undefined ? undefined : `${age}岁`, post.identity, post.activity].filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');
}

/** The info line under an author's name: relation, place, age, identity and activity. */
export function NewDynamicUserInfoTextWidget({ post, now, color = '#9E9E9E' }: { post: DynamicInfoSource; now: number; color?: string }) {
  const text = dynamicInfoText(post, now);
  if (text === '') return null;
  return <span style={{ fontSize: sp(11), color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>;
}
