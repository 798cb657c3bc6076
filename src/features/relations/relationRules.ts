import type { PlayCallResultBean } from '../../api/currencyRecords';
import type { NewRelationBean } from '../../api/relationRecords';

/** The contract: a leader and the contracted user, one partner at a time; its tier picks the artwork. */
export const KIND_CONTRACT = 0;
export const KIND_LOVER = 1;
/** The top contract tier: only a crown VIP (level 3) may apply for it. */
export const TOP_CONTRACT_TIER = 4;

/** The frame stems of the pair head by contract tier; any other tier takes "boqi". */
const CONTRACT_STEMS: Readonly<Record<number, string>> = { 1: 'lanqi', 2: 'chenqi', 3: 'boqi', 4: 'zhouqi' };
/** The frame stems of the pair head by kind; any other kind takes the lovers' frames. */
const KIND_STEMS: Readonly<Record<number, string>> = { 1: 'lianren', 2: 'cp', 3: 'zhiji', 4: 'guimi', 5: 'gemen', 6: 'zhuren', 7: 'xiaoxiong', 8: 'banlv', 9: 'jiemei' };

/**
 * The frame stem of the pair head ("_zuo" left, "_you" right), or undefined for a
 * contract whose tier is not known yet (the head is then empty).
 */
export function pairHeadStem(kind: number | undefined, tier: number | undefined): string | undefined {
  if (kind === KIND_CONTRACT) {
    if (tier === undefined) return undefined;
    return CONTRACT_STEMS[tier] ?? 'boqi';
  }
  return (kind === undefined ? undefined : KIND_STEMS[kind]) ?? 'lianren';
}

/** The contract card and its cheering strip in the relation list, by tier; any other tier takes the first tier's. */
export function contractArtOf(lyType: number | undefined): { card: string; strip: string } {
  const stem = ({ 1: 'lanqi', 2: 'chenqi', 3: 'boqi', 4: 'yuqi' } as Record<number, string>)[lyType ?? 0] ?? 'lanqi';
  return { card: `ly_relation_${stem}`, strip: `ly_call_${stem}` };
}

/**
 * A cheer's result into the shown list: the contract partner first, then the lover,
 * then the other groups in order; the first entry with the relation id takes the
 * new options. Answers the view to rebuild, or undefined when nothing matched.
 */
export function applyPlayCallResult(
  data: NewRelationBean | undefined,
  relaId: unknown,
  result: PlayCallResultBean | undefined,
): 'lingyang' | 'lianren' | 'other_relation_list' | undefined {
  if (!data || typeof relaId !== 'string' || !result) return undefined;
  const options = result.playCallLarko ?? [];
  const ly = data.relationLy?.info?.[0];
  if (ly && ly.relaId === relaId) {
    ly.playCall = options;
    return 'lingyang';
  }
  const lr = data.relationLr?.info?.[0];
  if (lr && lr.relaId === relaId) {
    lr.playCall = options;
    return 'lianren';
  }
  for (const group of data.otherRelation ?? []) {
    const hit = (group.info ?? []).find((i) => i.relaId === relaId);
    if (hit) {
      hit.playCall = options;
      return 'other_relation_list';
    }
  }
  return undefined;
}
