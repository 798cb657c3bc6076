import type { NewMatchNumBean, RandomAccostBean } from '../../api/currencyRecords';
import { Refusal } from '../../../protocol/replyCodes';

/** The quota kind of a chat-up, in declaration order. */
export const DashanType = { shengmian: 'shengmian', huxiang: 'huxiang', jisu: 'jisu', putong: 'putong' } as const;
export type DashanType = (typeof DashanType)[keyof typeof DashanType];

/** The text form of a kind, as the app writes it. */
export const dashanTypeText = (t: DashanType) => `DashanType.${t}`;

/** The appended chip that opens one's own greetings. */
export const CUSTOM_ACCOST_ID = -999;
export const CUSTOM_ACCOST_TEXT = '+自定义搭讪语';
/** Super match counts above this read as unlimited. */
const UNLIMITED_ABOVE = 1000;

/** The kind a quota record gives, first match wins. */
export function dashanTypeOf(bean: NewMatchNumBean | undefined): DashanType {
  if (bean?.isIntimate === 1) return DashanType.huxiang;
  if ((bean?.smSupperMatchCount ?? 0) >= 1) return DashanType.shengmian;
  if ((bean?.supperMatchCount ?? 0) >= 1) return DashanType.jisu;
  return DashanType.putong;
}

/** The headline image of a kind. */
export function headlineImageOf(t: DashanType): string {
  return t === DashanType.shengmian ? 'match5' : t === DashanType.jisu ? 'match6' : 'match2';
}

/** Free + fast + super greetings left; a missing count reads as 0. */
export function totalCountOf(bean: NewMatchNumBean | undefined): number {
  return (bean?.freeChatCount ?? 0) + (bean?.supperMatchCount ?? 0) + (bean?.smSupperMatchCount ?? 0);
}

/** The line under the send button; "" for a mutual like. */
export function quotaLineOf(bean: NewMatchNumBean | undefined, ownSex: number | undefined): string {
  switch (dashanTypeOf(bean)) {
    case DashanType.huxiang:
      return '';
    case DashanType.shengmian: {
      const n = bean?.smSupperMatchCount ?? 0;
      return `超级匹配剩余次数：${n > UNLIMITED_ABOVE ? '无限' : n}`;
    }
    case DashanType.jisu:
      return `极速匹配剩余次数：${bean?.supperMatchCount ?? 0}`;
    case DashanType.putong: {
      const free = bean?.freeChatCount ?? 0;
      if (free >= 1) return `免费搭讪剩余次数：${free}`;
      return ownSex === 2 ? '搭讪次数不足，继续搭讪将使用搭讪卡' : '搭讪次数不足，继续搭讪将使用聊天卡';
    }
  }
}

/** Free-greeting mode: not mutual, no fast or super match, and no card in use. */
export function isFreeMode(bean: NewMatchNumBean | undefined, useCard: boolean): boolean {
  return bean?.isIntimate !== 1 && (bean?.smSupperMatchCount ?? 0) < 1 && (bean?.supperMatchCount ?? 0) < 1 && !useCard;
}

/** The list in two: the first ⌈n/2⌉ entries and the rest. */
export function splitList<T>(list: readonly T[]): [T[], T[]] {
  const first = Math.ceil(list.length / 2);
  return [list.slice(0, first), list.slice(first)];
}

/** The content keys of a greeting request, by what is selected and what the input holds. */
export function contentParamsOf(selected: RandomAccostBean | undefined, text: string): Record<string, unknown> {
  const trimmed = text.trim();
  if (!selected) return { accostContent: trimmed };
  if (selected.type === 0) {
    if ((selected.content ?? '') === trimmed) return { accostId: selected.accostId, category: selected.category };
    return { accostContent: trimmed };
  }
  return { accostId: selected.accostId, category: selected.category };
}

/** What a reply of the greeting request leads to. */
export type DashanOutcome = 'noCard' | 'noFreeTimes' | 'vip' | 'tooMany' | 'noMoney' | 'success' | 'toast';

export function dashanOutcomeOf(code: number, hasRecord: boolean): DashanOutcome {
  switch (code) {
    case Refusal.NoCard:
    case Refusal.CardDayLimit:
    case Refusal.MysteryNoCard:
      return 'noCard';
    case Refusal.VipNeeded:
      return 'noFreeTimes';
    case Refusal.CustomGreetingNeedsVip:
    case Refusal.VoiceGreetingNeedsVip:
      return 'vip';
    case Refusal.TargetFlooded:
      return 'tooMany';
    case Refusal.NoMoney:
      return 'noMoney';
    default:
      return hasRecord ? 'success' : 'toast';
  }
}
