/** One emoji: the word between the brackets of its token and its picture's name. */
export interface Expression {
  name: string;
  image: string;
}

const FIRST = '吃惊 大笑 呆 腹黑 害羞 坏笑 囧 困 冷漠 厉害 流汗 流口水 摸鱼 期待 生气 石化 睡觉 叹气 挖鼻 哇 捂脸哭 捂眼 笑哭 友善'.split(' ');
const SECOND = (
  '微笑 期待 眨眼 大笑 姨母笑 哈哈哈 愉快 无语 惊讶 悲伤 得意 愚蠢 色 憨笑 亲亲 大哭 哭笑 困 口罩 恐惧 龇牙 发怒 打哈欠 呵呵 闭嘴 叹气 ' +
  '收声 星星眼 惊喜 白眼 打哈欠 傻了 太阳 星星 骷髅 便便 壕 红包 恶魔怒 怪兽 禁 猪 OK 月亮 赞 刀 爱心 发 花 恶魔 牛 服 咖啡 庆祝 蛋糕 ' +
  '炸弹 福 啤酒 AI 857 666 瓜'
).split(' ');

/**
 * The emoji table. Tokens travel as "[name]" inside plain text; pictures are
 * "msg/face1" … "msg/face86", numbered through both lists in order. Five names
 * occur twice; in the lookup the later picture wins.
 */
export class ExpressionData {
  static readonly expressionPath: readonly Expression[] = FIRST.map((name, i) => ({ name, image: `face${i + 1}` }));
  static readonly expressionPath2: readonly Expression[] = SECOND.map((name, i) => ({ name, image: `face${FIRST.length + i + 1}` }));
  static readonly expressionKV = new Map<string, string>();

  static init(): void {
    for (const e of ExpressionData.expressionPath) ExpressionData.expressionKV.set(e.name, e.image);
    for (const e of ExpressionData.expressionPath2) ExpressionData.expressionKV.set(e.name, e.image);
  }

  /** The token the emoji panel inserts. */
  static tokenOf(e: Expression): string {
    return `[${e.name}]`;
  }

  /** Local image name of an emoji picture. */
  static assetOf(image: string): string {
    return `msg/${image}`;
  }
}

/** A piece of a rich text: plain text, or an emoji picture. */
export type RichSpan = { text: string } | { emoji: string; name: string };

const TOKEN = /\[.{1,4}?\]/g;

/** Splits a text into text and emoji spans; tokens that name no emoji stay text. */
export function richSpansOf(text: string): RichSpan[] {
  // Most texts hold no token: they are one span, without a search (each bubble drawn asks).
  if (!text.includes('[')) return [{ text }];
  if (ExpressionData.expressionKV.size === 0) ExpressionData.init();
  const spans: RichSpan[] = [];
  let last = 0;
  for (const m of text.matchAll(TOKEN)) {
    const name = m[0].slice(1, -1);
    const image = ExpressionData.expressionKV.get(name);
    if (image === undefined) continue;
    spans.push({ text: text.slice(last, m.index) });
    spans.push({ emoji: ExpressionData.assetOf(image), name });
    last = m.index + m[0].length;
  }
  if (spans.length === 0) return [{ text }];
  if (last < text.length) spans.push({ text: text.slice(last) });
  return spans;
}
