/**
 * What the profile page shows beyond the account row: texts about oneself,
 * interest tags, hidden identities, style-photo groups, cover videos, voice
 * introductions and WeChat ids of a few richly filled profiles, and the gift
 * wall every profile has.
 */

export interface HomeProfileSeed {
  userId: number;
  appearance?: string;
  specialties?: string;
  hobby?: string;
  socialPurposeDesc?: string;
  socialPurposes?: string[];
  /** Interest tag ids of INTEREST_TAGS. */
  tagIds?: number[];
  /** Hidden identity ids of HOME_HIDDEN_IDENTITIES. */
  identityIds?: number[];
  /** Plain photos: count of seeded photos, then which of them are videos. */
  photoCount?: number;
  videoIndexes?: number[];
  /** Captions by photo index (1-based). */
  remarks?: Record<number, string>;
  /** Style groups: the label, the story and how many photos. */
  styleGroups?: Array<{ label: string; story: string; photos: number; score: number }>;
  hasCover?: boolean;
  /** Seconds of the voice introduction. */
  voiceSeconds?: number;
  weChat?: string;
  mysterious?: boolean;
  /** The crown-VIP name shown over the banner. */
  smLy?: string;
  svip?: boolean;
  showQy?: number;
  hideLike?: number;
  hideComment?: number;
  /** Extra posts seeded for paging. */
  posts?: number;
  /** Private album photos. */
  privatePhotos?: number;
}

export const INTEREST_TAGS: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '摄影' }, { id: 2, name: '徒步' }, { id: 3, name: '咖啡' }, { id: 4, name: '猫咪' }, { id: 5, name: '电影' },
  { id: 6, name: '读书' }, { id: 7, name: '烘焙' }, { id: 8, name: '滑雪' }, { id: 9, name: '健身' }, { id: 10, name: '旅行' },
  { id: 11, name: '民谣' }, { id: 12, name: '看展' }, { id: 13, name: '露营' }, { id: 14, name: '游泳' }, { id: 15, name: '桌游' },
  { id: 16, name: '剧本杀' }, { id: 17, name: '追剧' }, { id: 18, name: '美食' }, { id: 19, name: '吉他' }, { id: 20, name: '潜水' },
  { id: 21, name: '骑行' }, { id: 22, name: '瑜伽' }, { id: 23, name: '插花' }, { id: 24, name: '手账' }, { id: 25, name: '动漫' },
];

export const HOME_HIDDEN_IDENTITIES: ReadonlyArray<{ id: number; identity: string; explanation: string }> = [
  { id: 1, identity: '隐藏富豪', explanation: '低调的实力派，生活品质讲究，出手大方但从不张扬。' },
  { id: 2, identity: '温柔学霸', explanation: '名校出身，知识面广，聊天有深度也很有耐心。' },
  { id: 3, identity: '深夜诗人', explanation: '喜欢在夜里写字，对情绪很敏感，擅长倾听。' },
];

/** The gifts of every profile's gift wall, prices in "蜜令". */
export const WALL_GIFTS: ReadonlyArray<{ id: number; name: string; price: number; color: string }> = [
  { id: 201, name: '小熊糖', price: 10, color: '#FFB74D' },
  { id: 202, name: '玫瑰花', price: 52, color: '#FF5C8A' },
  { id: 203, name: '爱心气球', price: 99, color: '#FF7895' },
  { id: 204, name: '水晶鞋', price: 199, color: '#7EC8FF' },
  { id: 205, name: '梦幻城堡', price: 520, color: '#B39DFF' },
];

/** Seconds an unlocked WeChat id stays visible to its payer. */
export const WECHAT_WINDOW_SECONDS = 3600;
/** "蜜令" an unlock costs. */
export const WECHAT_UNLOCK_PRICE = 66;
/** Posts per page of a profile's feed. */
export const HOME_POST_PAGE = 10;

export const RICH_USER_ID = 110021;
export const RICH_WOMAN_ID = 110022;
export const MYSTERIOUS_USER_ID = 110025;

const POST_TEXTS = [
  '今天在断桥边拍到了超美的日落，分享给你们～',
  '周末和朋友去了龙井村采茶，空气里都是茶香',
  '新买的胶片机到了，第一卷还不知道拍成什么样',
  '下雨天最适合窝在书店，读完了一整本《人间失格》',
  '学会了做提拉米苏！虽然卖相一般但真的好吃',
  '夜跑五公里打卡，滨江的夜景太治愈了',
  '猫主子今天又把我的耳机线咬断了……',
  '想找一起去看莫奈展的朋友，有人吗',
];

export function postTextOf(i: number): string {
  return POST_TEXTS[i % POST_TEXTS.length]!;
}

export const HOME_PROFILES: readonly HomeProfileSeed[] = [
  {
    userId: RICH_USER_ID,
    appearance: '身高172，长发，笑起来有两个酒窝，朋友说我看起来很温柔但其实很有主见。',
    specialties: '会弹吉他和一点钢琴，做饭还不错，拿手菜是可乐鸡翅和番茄牛腩。',
    hobby: '周末喜欢去西湖边骑行、逛展，偶尔一个人去看电影，最近在学潜水。',
    socialPurposeDesc: '希望在这里遇到聊得来的人',
    socialPurposes: ['找对象', '交朋友', '一起旅行'],
    tagIds: Array.from({ length: 20 }, (_, i) => i + 1),
    identityIds: [1, 2],
    photoCount: 9,
    videoIndexes: [3],
    remarks: { 1: '浙江大学紫金港', 2: '龙井村的午后' },
    styleGroups: [
      { label: '温柔', story: '阳光正好的下午，穿上最喜欢的白裙子', photos: 3, score: 86 },
      { label: '酷飒', story: '机车和皮衣，是另一面的我', photos: 2, score: 0 },
      { label: '文艺', story: '在书店待了一整天', photos: 2, score: 72.5 },
    ],
    hasCover: true,
    voiceSeconds: 3,
    weChat: 'linxi_hz1998',
    smLy: '星河守望者',
    svip: true,
    showQy: 0,
    posts: 24,
    privatePhotos: 2,
  },
  {
    userId: RICH_WOMAN_ID,
    hobby: '喜欢烘焙和插花，家里养了两只布偶猫。',
    socialPurposes: ['交朋友'],
    tagIds: [4, 7, 23, 24],
    identityIds: [3],
    photoCount: 3,
    styleGroups: [{ label: '甜美', story: '第一次尝试洛丽塔', photos: 2, score: 90 }],
    voiceSeconds: 3,
    weChat: 'tangtang_0520',
    showQy: 0,
    hideLike: 2,
    hideComment: 2,
    privatePhotos: 2,
  },
  {
    userId: MYSTERIOUS_USER_ID,
    hobby: '不想透露太多，聊得来再说～',
    photoCount: 4,
    styleGroups: [{ label: '神秘', story: '猜猜我是谁', photos: 1, score: 60 }],
    hasCover: true,
    mysterious: true,
    showQy: 0,
    privatePhotos: 1,
  },
];
