import type { SandboxContext } from '../context';
import type { Envelope } from '../envelope';

/* Relations as other areas ask for them, and the kinds of relation and call-out gifts they show; the relations area implements it. */

/** Relation kinds: id, name, limit ("∞" for none). 0 is the contract, 1 lovers. */
export const RELATION_KINDS = [
  { type: 0, name: '契约', total: '1', desc: '签订契约成为TA的主人，守护彼此的约定', icon: 'gifts/castle.svg' },
  { type: 1, name: '恋人', total: '1', desc: '确认恋人关系，开启专属恋爱空间', icon: 'gifts/rose.svg' },
  { type: 2, name: 'CP', total: '∞', desc: '和Ta组成CP，一起打卡每一天', icon: 'gifts/balloon.svg' },
  { type: 3, name: '知己', total: '∞', desc: '懂你的人，不必多言', icon: 'gifts/letter.svg' },
  { type: 4, name: '闺蜜', total: '∞', desc: '无话不谈的好闺蜜', icon: 'gifts/lollipop.svg' },
  { type: 5, name: '兄弟', total: '∞', desc: '一起闯荡的好兄弟', icon: 'gifts/meteor.svg' },
  { type: 6, name: '主人', total: '∞', desc: '成为Ta的主人，照顾Ta的日常', icon: 'gifts/castle.svg' },
  { type: 7, name: '小熊', total: '∞', desc: '做Ta的小熊，陪Ta度过每个夜晚', icon: 'gifts/cookie.svg' },
  { type: 8, name: '伴侣', total: '∞', desc: '携手同行的灵魂伴侣', icon: 'gifts/rose.svg' },
  { type: 9, name: '姐妹', total: '∞', desc: '一辈子的好姐妹', icon: 'gifts/lollipop.svg' },
] as const;

/** Cheering options of every relation; a cheer is free and adds one to the heart value. */
export const PLAY_CALLS = [
  { playCallId: 1, icon: 'gifts/lollipop.svg' },
  { playCallId: 2, icon: 'gifts/rose.svg' },
  { playCallId: 3, icon: 'gifts/letter.svg' },
  { playCallId: 4, icon: 'gifts/balloon.svg' },
] as const;

export interface RelationsService {
  /** The addressee's answer to an application: acceptance re-checks both limits and credits the gift; refusal refunds it. */
  answer(me: number, app: ApplicationRow | undefined, accept: boolean): Envelope;
  /** Creates a relation between two users at once (seeding and test control). */
  insert(a: number, b: number, type: number, lyType?: number): string;
}

export function relationsOf(ctx: SandboxContext): RelationsService {
  const s = ctx.services.relations;
  if (!s) throw new Error('the relations area is not registered');
  return s;
}

export interface ApplicationRow {
  id: number;
  from_user: number;
  to_user: number;
  type: number;
  gift_id: number;
  state: number;
  price: number;
  ly_type: number;
}
