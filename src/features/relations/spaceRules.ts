import type { OathSpaceBean, OtherRelationDetailBean } from '../home/records/relationDetailRecords';

/** The longest oath, in UTF-16 code units (what the field and its counter count). */
export const OATH_MAX_LENGTH = 50;

/** The oath space's artwork and book name by contract tier. */
export interface OathTierArt {
  background: string;
  leftFrame: string;
  rightFrame: string;
  bookName: string;
}

const OATH_TIERS: Readonly<Record<number, OathTierArt>> = {
  1: { background: 'oath_space_lanqi', leftFrame: 'lanqi_zuo', rightFrame: 'lanqi_you', bookName: '澜契·潮语之书' },
  2: { background: 'oath_space_chenqi', leftFrame: 'chenqi_zuo', rightFrame: 'chenqi_you', bookName: '辰契·曦曜之书' },
  3: { background: 'oath_space_boqi', leftFrame: 'boqi_zuo', rightFrame: 'boqi_you', bookName: '珀契·凝晶之书' },
  4: { background: 'oath_space_zhouqi', leftFrame: 'zhouqi_zuo', rightFrame: 'zhouqi_you', bookName: '宙契·星轨之书' },
};
/** Any other tier, or none. */
const OATH_TIER_OTHER: OathTierArt = { background: 'oath_space_lanqi', leftFrame: 'boqi_zuo', rightFrame: 'boqi_you', bookName: '澜契·潮语之书' };

export function oathTierArt(lyType: number | undefined): OathTierArt {
  return (lyType === undefined ? undefined : OATH_TIERS[lyType]) ?? OATH_TIER_OTHER;
}

/** The oath as it is sent: trimmed; undefined when nothing is left. Longer ones never leave the field. */
export function oathToSend(text: string): string | undefined {
  const t = text.trim();
  return t === '' ? undefined : t;
}

/** The counter under the oath field. */
export const oathCounter = (text: string): string => `${text.length}/${OATH_MAX_LENGTH}`;

/** Who the signed-in user is in a contract: its adopter, its adopted side, or neither. */
export interface OathIdentity {
  hasMe: boolean;
  isTarget: boolean;
  iHaveSworn: boolean;
  bothSworn: boolean;
  showInput: boolean;
}

export function oathIdentity(record: OathSpaceBean | undefined, ownId: number | undefined): OathIdentity {
  const isAdopter = !!record && ownId !== undefined && ownId === record.userIdLarko;
  const isTarget = !!record && ownId !== undefined && ownId === record.targetIdLarko;
  const hasMe = isAdopter || isTarget;
  const bothSworn = !!record && record.userTakeLarko === 1 && record.targetTakeLarko === 1;
  const iHaveSworn = hasMe && (isAdopter ? record?.userTakeLarko === 1 : record?.targetTakeLarko === 1);
  return { hasMe, isTarget, iHaveSworn, bothSworn, showInput: hasMe && !bothSworn };
}

/** The example above the oath field: the server's template for the viewer's side, until that side has sworn. */
export function oathExample(record: OathSpaceBean | undefined, ownId: number | undefined): string {
  const id = oathIdentity(record, ownId);
  if (!record || !id.hasMe || id.iHaveSworn) return '';
  if (ownId === record.userIdLarko) return `示例："我宣誓：${record.userTakeMsgTemplateLarko ?? ''}"`;
  return `示例："我承诺：${record.targetTakeMsgTemplateLarko ?? ''}"`;
}

/** A sworn side's speech bubble. */
export const oathBubble = (name: string | undefined, template: string | undefined): string => `我（${name ?? ''}）宣誓：${template ?? ''}`;

/** The bottom bar: none for a visitor, before both have sworn or once the contract is over. */
export function oathBottomBar(record: OathSpaceBean | undefined, ownId: number | undefined): 'none' | 'target' | 'adopter' {
  const id = oathIdentity(record, ownId);
  if (!id.hasMe || !id.bothSworn || record?.isOverLarko === true) return 'none';
  return id.isTarget ? 'target' : 'adopter';
}

/** A lover space's partner test and the other partner as the signed-in user sees it. */
export function loverIsMe(detail: OtherRelationDetailBean | undefined, ownId: number | undefined): boolean {
  return !!detail && ownId !== undefined && (ownId === detail.userIdLarko || ownId === detail.targetIdLarko);
}

export function loverOtherPartner(detail: OtherRelationDetailBean, ownId: number | undefined): number | undefined {
  return ownId === detail.userIdLarko ? detail.targetIdLarko : detail.userIdLarko;
}

/** How a cell of the four-column cheering grid aligns: the first to the start, the fourth to the end. */
export function playCallCellAlign(index: number): 'flex-start' | 'flex-end' | 'center' {
  if (index === 0) return 'flex-start';
  if (index === 3) return 'flex-end';
  return 'center';
}
