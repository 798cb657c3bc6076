import { channelTypeText, type ContractMatchInitInfoBean } from '../home/records/contractMatchRecords';

/** One run of the status line, drawn in its colour. */
export interface TextRun {
  text: string;
  color: string;
}

export const WHITE = '#FFFFFF';
export const ACCENT = '#FFC300';
export const CHANNEL_GREEN = '#90F545';

/**
 * `text` cut into runs where every occurrence of `highlight`, searched left to right
 * without overlaps, is in the accent colour. An empty highlight leaves one white run.
 */
export function highlightRuns(text: string, highlight: string | undefined): TextRun[] {
  if (!highlight) return text ? [{ text, color: WHITE }] : [];
  const runs: TextRun[] = [];
  let from = 0;
  for (let at = text.indexOf(highlight); at >= 0; at = text.indexOf(highlight, from)) {
    if (at > from) runs.push({ text: text.slice(from, at), color: WHITE });
    runs.push({ text: highlight, color: ACCENT });
    from = at + highlight.length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), color: WHITE });
  return runs;
}

/** The status line under the start button: a failure, the queue, the free count or the price. */
export type StatusLine =
  | { kind: 'fail'; runs: TextRun[] }
  | { kind: 'queue'; channel: string; queue: string }
  | { kind: 'free'; text: string }
  | { kind: 'price'; runs: TextRun[] };

export function statusLine(info: ContractMatchInitInfoBean | undefined): StatusLine {
  if (info?.failText) return { kind: 'fail', runs: highlightRuns(info.failText, info.failHighlight) };
  if (info?.hasMatch === true) return { kind: 'queue', channel: channelTypeText(info.channelType), queue: `排队人数：${info.queueNumber ?? 0}人` };
  const free = info?.todayRemainingNum ?? 0;
  if (free > 0) return { kind: 'free', text: `今日免费次数：${free}` };
  return {
    kind: 'price',
    runs: [
      { text: '今日免费次数已用完，继续匹配将消耗', color: WHITE },
      { text: info?.matchPrice ?? '', color: ACCENT },
      { text: '/每次', color: WHITE },
    ],
  };
}

/** The status line as one text (what a screen reader hears). */
export function statusText(line: StatusLine): string {
  if (line.kind === 'queue') return `当前通道：${line.channel} ${line.queue}`;
  if (line.kind === 'free') return line.text;
  return line.runs.map((r) => r.text).join('');
}

/** The start button's artwork: the cancel form while a match runs. */
export function startButtonImage(info: ContractMatchInitInfoBean | undefined): string {
  return info?.hasMatch === true ? 'contract_match12' : 'contract_match9';
}

/** Three rows of ceil(n/3) items each at most, the last ones possibly short or empty. */
export function splitInto3<T>(list: readonly T[]): [T[], T[], T[]] {
  const size = Math.ceil(list.length / 3);
  const row = (i: number) => (size * i < list.length ? list.slice(size * i, Math.min(size * (i + 1), list.length)) : []);
  return [row(0), row(1), row(2)];
}
