/** One face of the emoji panel: its token name and its image file ("face1" …). */
export interface Expression {
  name: string;
  file: string;
}

const FIRST = [
  '微笑', '撇嘴', '色', '发呆', '得意', '流泪', '害羞', '闭嘴', '睡', '大哭', '尴尬', '发怒',
  '调皮', '呲牙', '惊讶', '难过', '酷', '冷汗', '抓狂', '吐', '偷笑', '愉快', '白眼', '傲慢',
];
const SECOND = [
  '饥饿', '困', '惊恐', '流汗', '憨笑', '悠闲', '奋斗', '咒骂', '疑问', '嘘', '晕', '疯了',
  '衰', '骷髅', '敲打', '再见', '擦汗', '抠鼻', '鼓掌', '糗大了', '坏笑', '左哼哼', '右哼哼', '哈欠',
  '鄙视', '委屈', '快哭了', '阴险', '亲亲', '吓', '可怜', '菜刀', '西瓜', '啤酒', '篮球', '乒乓',
  '咖啡', '饭', '猪头', '玫瑰', '凋谢', '嘴唇', '爱心', '心碎', '蛋糕', '闪电', '炸弹', '刀',
  '足球', '瓢虫', '便便', '月亮', '太阳', '礼物', '拥抱', '强', '弱', '握手', '胜利', '抱拳',
  '勾引', '拳头',
];

/** The faces of the emoji panel's two tabs: 24 (files face1–face24), then 62 (face25–face86). */
export const ExpressionData = {
  first: FIRST.map((name, i): Expression => ({ name, file: `face${i + 1}` })),
  second: SECOND.map((name, i): Expression => ({ name, file: `face${FIRST.length + i + 1}` })),
};
