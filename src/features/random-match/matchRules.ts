import type { SecretConnectMatchPriceInfoBean } from '../home/records/randomMatchRecords';
import { CallMediaType } from '../messaging/callEngineLoader';
import { MatchPoolCallMediaType, MatchStatus } from './SecretConnectUtils';

/*
 * What the match pages decide from the engine's state and the prices: the status
 * line, which button shows, the price lines and the animations' geometry.
 */

// ---- the random boxes ------------------------------------------------------------

/** The settings the match views give the random boxes. */
export const BOX_SETTINGS = { boxSize: 50, clearSize: 120, spawnMs: 800, lifeMs: 2000, growShare: 0.7 } as const;
/** A box that finds no clear place in this many draws is dropped. */
export const MAX_BOX_DRAWS = 20;

/**
 * A place for a box of `box` units in a view of W × H that keeps clear of the centred
 * square of `clear` units (touching its edge counts as clear); undefined when none
 * turned up in `maxDraws` draws, as in a view too small to hold one.
 */
export function placeBox(W: number, H: number, box: number, clear: number, random: () => number, maxDraws = MAX_BOX_DRAWS): { left: number; top: number } | undefined {
  if (W <= box || H <= box) return undefined;
  const cl = W / 2 - clear / 2;
  const ct = H / 2 - clear / 2;
  for (let i = 0; i < maxDraws; i++) {
    const x = random() * (W - box);
    const y = random() * (H - box);
    const overlaps = x < cl + clear && x + box > cl && y < ct + clear && y + box > ct;
    if (!overlaps) return { left: x, top: y };
  }
  return undefined;
}

/** A box's look at clock value t (0 … 1): it grows in for `grow` of its life, then fades. */
export function boxLook(t: number, grow: number = BOX_SETTINGS.growShare): { scale: number; opacity: number } {
  if (t < grow) return { scale: t / grow, opacity: t / grow };
  return { scale: 1, opacity: Math.min(1, Math.max(0, 1 - (t - grow) / (1 - grow))) };
}

// ---- the ripple ----------------------------------------------------------------

/** The rings at clock value t: count + 1 of them, each a share of the half width and an opacity. */
export function ringsAt(t: number, count: number): Array<{ radiusShare: number; opacity: number }> {
  const rings: Array<{ radiusShare: number; opacity: number }> = [];
  for (let i = 0; i <= count; i++) {
    const x = i + t;
    rings.push({ radiusShare: x / (count + 1), opacity: Math.min(1, Math.max(0, 1 - x / (count + 1))) });
  }
  return rings;
}

/** sin(π·t) inside the interval, exactly 0 and 1 at its ends as a curve must be. */
export function curveWave(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.sin(Math.PI * t);
}

// ---- the children ----------------------------------------------------------------

export type MatchMedium = 'audio' | 'video';

/** The status line over the main button. */
export function statusLine(status: MatchStatus, medium: MatchMedium): string {
  if (status === MatchStatus.nobody) return '暂时没人接听，请稍后再试';
  if (status === MatchStatus.matching) return '约会连线中，请等待';
  return medium === 'audio' ? '点击按钮，开启语音匹配' : '点击按钮，开启视频约会吧';
}

export interface EngineView {
  matchStatus: MatchStatus;
  matchMediaType: CallMediaType;
  poolMediaType: MatchPoolCallMediaType;
}

/** Whether the main button shows the cancel pill; otherwise the start label. */
export function showsCancel(e: EngineView, medium: MatchMedium, isWoman: boolean, startedHere: boolean): boolean {
  if (e.matchStatus !== MatchStatus.matching) return false;
  if (startedHere) return true;
  if (isWoman) return e.poolMediaType === MatchPoolCallMediaType.all || e.poolMediaType === (medium === 'audio' ? MatchPoolCallMediaType.audio : MatchPoolCallMediaType.video);
  return e.matchMediaType === (medium === 'audio' ? CallMediaType.audio : CallMediaType.video);
}

export function startLabel(medium: MatchMedium, isWoman: boolean): string {
  if (isWoman) return '加入队列';
  return medium === 'audio' ? '开始语音通话' : '开始视频通话';
}

/** The colour of the voice time left, by whole minutes. */
export function audioTimeColor(callTime: number | undefined): string {
  const minutes = Math.floor((callTime ?? 0) / 60);
  if (minutes <= 0) return '#FF3B3B';
  if (minutes <= 30) return '#FF7241';
  return '#B1F545';
}

export type AudioPriceLine =
  | { kind: 'empty' }
  | { kind: 'free'; text: string }
  | { kind: 'time'; label: string; minutes: string; color: string }
  | { kind: 'woman'; text: string };

/** The audio child's price line; empty until the prices are in. */
export function audioPriceLine(price: SecretConnectMatchPriceInfoBean | undefined, isWoman: boolean): AudioPriceLine {
  if (!price) return { kind: 'empty' };
  if (isWoman) return { kind: 'woman', text: price.moneyVoiceDesc ?? '' };
  if ((price.dayFree ?? 0) >= 1) return { kind: 'free', text: `今日剩余免费次数：${price.dayFree}次` };
  return { kind: 'time', label: '当前剩余语音通话时长：', minutes: `${Math.floor((price.callTime ?? 0) / 60)}min`, color: audioTimeColor(price.callTime) };
}

/** The video child's help text, built from its price line. */
export function videoDescText(price: SecretConnectMatchPriceInfoBean | undefined): string {
  return `1、视频约会${price?.moneyDesc ?? ''}，接通后开始计费。未匹配到人不收取费用。\n2、上滑页面可切换语音匹配`;
}

export const AUDIO_DESC_TEXT = '1、语音通话需购买语音通话时长包，可用于语音匹配及私聊语音通话。\n2、下滑页面可切换视频约会。';

/** The avatars of a raw "/pubCall/randomAvatar" reply: the text items of its "result" list; nothing for anything else. */
export function randomAvatarsOf(raw: string | undefined): string[] {
  if (typeof raw !== 'string') return [];
  try {
    const body = JSON.parse(raw) as { result?: unknown };
    return Array.isArray(body?.result) ? body.result.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}
