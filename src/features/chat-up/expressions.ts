/** The first emoji list: name and image ("face1" to "face24"), shown as "msg/" + image. */
const NAMES = ['吃惊', '大笑', '呆', '腹黑', '害羞', '坏笑', '囧', '困', '冷漠', '厉害', '流汗', '流口水', '摸鱼', '期待', '生气', '石化', '睡觉', '叹气', '挖鼻', '哇', '捂脸哭', '捂眼', '笑哭', '友善'] as const;

export interface ExpressionEntry {
  name: string;
  image: string;
}

export const expressionPath: readonly ExpressionEntry[] = NAMES.map((name, i) => ({ name, image: `face${i + 1}` }));
