/** The pure rules of the flash-chat pages: texts, colours and the matching animation's curves. */

export const WHITE = '#FFFFFF';
export const PRICE_YELLOW = '#FFC300';
export const BUBBLE_GREEN = '#B1F545';

export const DEFAULT_RULES =
  '1、开始匹配后会根据您设置的匹配类型为您随机匹配一位异性，进行48小时匿名聊天，48小时内热度达到100℃，双方都可申请公开身份继续聊天。\n2、若热度值达到100℃，可新增一次免费匹配机会。';
export const DEFAULT_CARD_NAME = '闪撩加速';
export const MATCHING_LINE = '正在为您寻找想聊个天的Ta';
export const IDLE_LINE = '48小时匿名闪撩，快速开启新的缘分';
export const ACCELERATED_TITLE = '加速卡使用成功';
export const ACCELERATED_TEXT = '已为您切换到专属通道\n剩余加速时长30min\n若超时未匹配到用户，将退回消耗';
export const SUCCESS_TEXT = '即将开始匿名闪聊\n请在对话中保持文明';
export const OPEN_FAILED = '打开聊天失败';
export const CLEAR_ASK = '是否清空闪聊匹配的所有记录？';
export const CLEAR_FAILED = '操作失败';

/** The entry state as these rules read it (every member optional, as the server may leave any out). */
export interface FlashState {
  channelTypeLarko?: number;
  queueNumberLarko?: number;
  todayRemainingNumLarko?: number;
  useChatCardLarko?: boolean;
  matchDescLarko?: string;
  matchPriceLarko?: string;
  priceLarko?: number;
}

const CHANNELS: Record<number, { text: string; color: string }> = {
  1: { text: '畅通', color: '#B1F545' },
  2: { text: '拥挤', color: '#F58B45' },
  3: { text: '繁忙', color: '#FF5A7D' },
};

/** The channel's word and colour; a missing or unknown state reads as smooth. */
export function getChannelTypeColor(type: number | undefined): { text: string; color: string } {
  return CHANNELS[type ?? 1] ?? CHANNELS[1]!;
}

export interface Run {
  text: string;
  color: string;
}

/**
 * The sentence with its price picked out: cut at the price, the first piece, the price
 * in yellow, the second piece; a sentence without the price ends with it. An empty
 * price cannot cut anything: the sentence stands alone in white.
 */
export function priceRuns(sentence: string | undefined, price: string | undefined): Run[] {
  const s = sentence ?? '';
  const p = price ?? '';
  if (p === '') return s === '' ? [] : [{ text: s, color: WHITE }];
  const pieces = s.split(p);
  const runs: Run[] = pieces.length === 1 ? [{ text: s, color: WHITE }, { text: p, color: PRICE_YELLOW }] : [{ text: pieces[0]!, color: WHITE }, { text: p, color: PRICE_YELLOW }, { text: pieces[1]!, color: WHITE }];
  return runs.filter((r) => r.text !== '');
}

export type StateLine = { kind: 'channel'; channel: string; color: string; queue: number } | { kind: 'sentence'; runs: Run[] };

/** The state line: the channel row, or the failure / no-free sentence. */
export function stateLine(state: FlashState | undefined, matching: boolean, failureShown: boolean): StateLine {
  if (!failureShown && (matching || (state?.todayRemainingNumLarko ?? 0) !== 0)) {
    const ch = getChannelTypeColor(state?.channelTypeLarko);
    return { kind: 'channel', channel: ch.text, color: ch.color, queue: state?.queueNumberLarko ?? 0 };
  }
  return { kind: 'sentence', runs: priceRuns(state?.matchDescLarko, state?.matchPriceLarko) };
}

/** The state line as one text (its accessible name). */
export function stateLineText(line: StateLine): string {
  return line.kind === 'channel' ? `当前通道: ${line.channel} 排队人数: ${line.queue}人` : line.runs.map((r) => r.text).join('');
}

/** "今日剩余N次" under the idle button: only when the server says the user holds no card. */
export function freeCountText(state: FlashState | undefined): string | undefined {
  if (state?.useChatCardLarko !== false) return undefined;
  return `今日剩余${state.todayRemainingNumLarko ?? 0}次`;
}

/** The accelerator bar's price: "--" when not known. */
export function priceText(state: { priceLarko?: number } | undefined): string {
  return state?.priceLarko === undefined ? '--' : String(state.priceLarko);
}

/** The no-free dialog's price: the card's price cut to an integer, 0 when not known. */
export function dialogPrice(state: { priceLarko?: number } | undefined): number {
  return Math.trunc(state?.priceLarko ?? 0);
}

// ---- the matching animation ----

export const RING_MS = 2400;
export const RING_GAP_MS = 1200;
export const TICK_MS = 600;
export const PASS_MS = 2400;
/** Fetches in a row that brought nobody before the passing avatars stop asking. */
export const MAX_EMPTY_FETCHES = 4;

/** A ripple ring at a fraction t of its run: its scale value and opacity. */
export function ringFrame(t: number): { scale: number; opacity: number } {
  const v = 1 + 1.4 * t;
  return { scale: v, opacity: v <= 2 ? 1 : Math.max(0, 1 - (v - 2) * 2.5) };
}

/** A passing avatar at a fraction t of its run: its scale and opacity. */
export function passFrame(t: number): { scale: number; opacity: number } {
  const v = 2.4 * t;
  const scale = v <= 2 ? v * 0.5 : 1;
  const opacity = v <= 2 ? v * 0.5 : v <= 2.2 ? 1 : Math.max(0, 1 - (v - 2.2) * 5);
  return { scale, opacity };
}

/** Where passing avatars stand (top-left corners) before the shift for the view's height. */
export const PASS_POINTS: ReadonlyArray<readonly [number, number]> = [
  [56, 59],
  [45, 170],
  [44, 190],
  [90, 250],
  [258, 252],
  [250, 220],
  [124, 50],
  [195, 208],
  [270, 190],
  [280, 95],
  [295, 115],
];

/** How far every point moves down in a view of `height`. */
export function pointShift(height: number): number {
  return (height - 300) / 3 - 40;
}

/**
 * Draws the next point among those not used yet (`random` in [0, 1)); when all are
 * used the set fills again. Returns the point's index and the indexes left.
 */
export function drawPoint(left: readonly number[], random: number): { index: number; left: number[] } {
  const pool = left.length > 0 ? [...left] : PASS_POINTS.map((_, i) => i);
  const at = Math.min(pool.length - 1, Math.floor(random * pool.length));
  const index = pool[at]!;
  pool.splice(at, 1);
  return { index, left: pool };
}

/** Keyframes of a curve sampled over its run. */
export function sampled(frame: (t: number) => { scale: number; opacity: number }, samples = 24): Keyframe[] {
  const out: Keyframe[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    const f = frame(t);
    out.push({ offset: t, transform: `scale(${f.scale})`, opacity: String(f.opacity) });
  }
  return out;
}
