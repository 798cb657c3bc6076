/** The card's picture of a row: the four styles by "lyType", the first for any other. */
export function getTopBg(lyType: number | undefined): string {
  const t = lyType ?? 1;
  return t >= 1 && t <= 4 ? `ly_relation${t}` : 'ly_relation1';
}

const STRIPS: Record<number, string> = { 1: 'ly_call_lanqi', 2: 'ly_call_chenqi', 3: 'ly_call_boqi', 4: 'ly_call_zhouqi' };

/** The strip behind the card. */
export function getBottomBg(lyType: number | undefined): string {
  return STRIPS[lyType ?? 1] ?? 'ly_call_lanqi';
}

/** A partner's name on the card: five characters at most, then "...". */
export function getName(name: string | undefined | null): string {
  if (!name || name === 'null') return '';
  const chars = [...name];
  return chars.length < 6 ? name : `${chars.slice(0, 5).join('')}...`;
}

/** The description in the raw reply text: its "result" when that is a text; empty otherwise. */
export function descriptionOf(raw: string | undefined): string {
  if (!raw) return '';
  try {
    const v: unknown = JSON.parse(raw);
    const r = v !== null && typeof v === 'object' ? (v as { result?: unknown }).result : undefined;
    return typeof r === 'string' ? r : '';
  } catch {
    return '';
  }
}
