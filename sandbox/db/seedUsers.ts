/**
 * The deterministic seed population: a few hundred users of a dating app with
 * Chinese nicknames. Users of this app (family 9) have identifier == user id; a
 * smaller group belongs to the other app family (10, IM accounts "SNS_vyt_" +
 * identifier) whose identifiers differ from their user ids.
 */

export interface SeedUser {
  userId: number;
  identifier: number;
  fromApp: number;
  /**
   * Null for users of the other family; the own family gets a number built from the position in
   * the seed, so no two are equal.
   */
  phone: string | null;
  name: string;
  sex: 1 | 2;
  birth: string;
  city: string;
  hometown: string;
  ipRegion: string;
  height: number;
  weight: number;
  occupation: string;
  education: string;
  income: string;
  school: string | null;
  bio: string;
  mbti: string;
  /**
   * One to four distinct entries: two to four are drawn, and repeats are dropped.
   */
  tags: string[];
  photoCount: number;
  vipLevel: number;
  /** Days from the seed time until the VIP ends (when vipLevel > 0). */
  vipDays: number;
  charmLevel: number;
  wealthLevel: number;
  userLevel: number;
  /**
   * This flag and the next two are 0 or 1, drawn independently with chances of 60, 40 and 8
   * percent.
   */
  realPerson: number;
  trueName: number;
  isExpert: number;
  admin: number;
  /** Minutes before the seed time the user was last active. */
  activeMinutesAgo: number;
}

/** First user id of this app's seeded users; ids below 110000 are kept for system accounts. */
export const FIRST_USER_ID = 110001;
/**
 * With 260 users the ids run from 110001 to 110260. The count also affects the other family, whose
 * users are drawn from the same generator afterwards.
 */
export const OWN_FAMILY_COUNT = 260;
/** First user id and identifier of the other family's users. */
export const FIRST_OTHER_FAMILY_USER_ID = 160001;
export const FIRST_OTHER_FAMILY_IDENTIFIER = 580001;
export const OTHER_FAMILY_COUNT = 40;

/** A small seeded generator (mulberry32), so every seed is the same. */
export function seededRandom(seed: number): () => number {
  // `>>> 0` brings any seed to an unsigned 32-bit integer, so seeds that differ by a multiple of
  // 2^32 give the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; an ordinary multiplication could pass 2^53
    // and lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // The index helpers rely on it never being 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SURNAMES = '林陈张李王刘杨黄赵周吴徐孙马胡朱郭何罗高郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛阎段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'.split('');
const GIVEN_F = ['小雨', '思琪', '雨桐', '梓涵', '欣怡', '诗涵', '婉清', '可馨', '若曦', '一诺', '佳怡', '语嫣', '梦瑶', '晓彤', '安琪', '静怡', '芷若', '书瑶', '悦然', '沐晴'];
const GIVEN_M = ['浩然', '子轩', '宇航', '俊杰', '一鸣', '家豪', '梓睿', '天佑', '明轩', '博文', '嘉树', '逸飞', '景行', '思远', '泽宇', '云帆', '子墨', '承泽', '昊天', '亦辰'];
const ADJ = ['温柔的', '安静的', '爱笑的', '慢热的', '迷路的', '失眠的', '偷吃的', '会飞的', '不睡觉的', '认真的', '懒洋洋的', '甜甜的', '冷淡的', '闪闪的', '爱喝奶茶的', '想去海边的'];
const NOUN_F = ['小鹿', '猫咪', '晚风', '月亮', '棉花糖', '柚子', '草莓', '桃子', '奶糖', '星星', '兔子', '小熊', '云朵', '樱桃', '橘子汽水', '栀子花'];
const NOUN_M = ['大叔', '少年', '北极熊', '旅人', '鲸鱼', '狮子', '山川', '海风', '骑士', '程序员', '摄影师', '咖啡', '老王', '黑猫', '飞鸟', '树'];
const NICK_F = ['奶糖不甜', '林深见鹿', '南风知我意', '橘子味的夏天', '可乐加冰', '不吃香菜', '星河入梦', '雨后彩虹', '晴天娃娃', '一只糖罐', '苏苏', '慢慢', '阿梨', '小满', '七七', '桃桃'];
const NICK_M = ['北方的狼', '阿泽', '陈先生', '追风少年', '深海鱼', '夜跑的人', '老街', '山野', '晚归', '阿杰', '小周', '大熊', '平凡之路', '路人甲', '一叶知秋', '长安'];

/**
 * City and the region it belongs to. They are drawn as a pair, so `ipRegion` always matches
 * `city`, while the hometown is drawn separately.
 */
const CITIES: [string, string][] = [
  ['北京', '北京'], ['上海', '上海'], ['广州', '广东'], ['深圳', '广东'], ['杭州', '浙江'], ['成都', '四川'], ['武汉', '湖北'],
  ['西安', '陕西'], ['南京', '江苏'], ['重庆', '重庆'], ['长沙', '湖南'], ['苏州', '江苏'], ['厦门', '福建'], ['青岛', '山东'],
  ['郑州', '河南'], ['天津', '天津'], ['昆明', '云南'], ['大连', '辽宁'], ['合肥', '安徽'], ['南宁', '广西'],
];
const HOMETOWNS = ['湖南长沙', '四川绵阳', '河南洛阳', '山东烟台', '江西赣州', '湖北宜昌', '广东汕头', '福建泉州', '浙江温州', '安徽芜湖', '河北保定', '黑龙江哈尔滨', '陕西宝鸡', '广西桂林', '云南大理', '重庆万州'];
const JOBS_F = ['设计师', '教师', '护士', '会计', '新媒体运营', '插画师', '舞蹈老师', '律师', '医生', '空乘', 'HR', '学生', '主播', '产品经理'];
const JOBS_M = ['程序员', '工程师', '销售', '摄影师', '医生', '律师', '健身教练', '厨师', '公务员', '创业者', '建筑师', '学生', '产品经理', '金融分析师'];
/**
 * Repeated entries are weights: '本科' comes up in 3 of 8 draws and '硕士' in 2 of 8. Removing the
 * repeats would shift the shares and, with them, who gets a school.
 */
const EDUCATION = ['高中', '大专', '本科', '本科', '本科', '硕士', '硕士', '博士'];
const INCOME = ['5万以下', '5-10万', '10-20万', '10-20万', '20-30万', '30-50万', '50万以上'];
const SCHOOLS = ['北京大学', '复旦大学', '浙江大学', '武汉大学', '四川大学', '中山大学', '南京大学', '华中科技大学', '厦门大学', '西安交通大学'];
const BIOS = [
  '认真找一个能一起吃火锅的人', '周末喜欢爬山和拍照', '慢热，但熟了很话痨', '想和你一起看遍四季', '不喜欢将就，相信缘分',
  '猫奴一枚，家有两只橘猫', '会做饭，也愿意为你洗碗', '喜欢安静的咖啡馆和老电影', '工作很忙，但会抽时间陪你', '希望遇到真诚的人',
  '热爱旅行，去过二十个城市', '夜跑爱好者，欢迎约跑', '声音好听的可以聊聊', '想找个人一起逛菜市场', '今天也要开心呀',
];
const TAGS = ['爱旅行', '健身', '猫奴', '电影', '摄影', '美食', '音乐', '读书', '游戏', '宅家', '追剧', '咖啡', '徒步', '露营', '唱歌', '画画', '瑜伽', '篮球'];
const MBTI = ['INTJ', 'INTP', 'ENTJ', 'ENTP', 'INFJ', 'INFP', 'ENFJ', 'ENFP', 'ISTJ', 'ISFJ', 'ESTJ', 'ESFJ', 'ISTP', 'ISFP', 'ESTP', 'ESFP'];

function pickOf<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)]!;
}

/**
 * Both ends are included: for 2 and 4 the span is 3, so a draw of 0.99 gives 2 + 2 = 4 and a draw
 * of 0 gives 2.
 */
function between(rnd: () => number, lo: number, hi: number): number {
  return lo + Math.floor(rnd() * (hi - lo + 1));
}

/**
 * Draws until it finds a name not yet in `used`, and adds it there. Each attempt spends two or
 * three draws, so a collision moves all later draws; changing a name list can thus alter the users
 * that follow, not only their names.
 */
function nickname(rnd: () => number, sex: 1 | 2, used: Set<string>): string {
  for (let attempt = 0; attempt < 50; attempt++) {
    const style = rnd();
    let name: string;
    // About 35 percent get a surname with a given name, 40 percent an adjective with a noun and 25
    // percent a ready-made nickname.
    if (style < 0.35) name = pickOf(rnd, SURNAMES) + pickOf(rnd, sex === 2 ? GIVEN_F : GIVEN_M);
    else if (style < 0.75) name = pickOf(rnd, ADJ) + pickOf(rnd, sex === 2 ? NOUN_F : NOUN_M);
    else name = pickOf(rnd, sex === 2 ? NICK_F : NICK_M);
    if (!used.has(name)) {
      used.add(name);
      return name;
    }
  }
  // Every list exhausted for this draw: a numbered form stays unique.
  const fallback = `${pickOf(rnd, sex === 2 ? NOUN_F : NOUN_M)}${used.size}`;
  // The number is the size of the set, which grows with every name handed out, so no two fallbacks
  // share it; the listed names contain no digits.
  used.add(fallback);
  return fallback;
}

/**
 * Makes one user from the shared generator. The number of draws is not fixed: VIP days are drawn
 * only for a VIP and a school only for the three higher degrees. Any change to a draw here
 * therefore changes the users after this one too.
 */
function seedUser(rnd: () => number, i: number, userId: number, identifier: number, fromApp: number, used: Set<string>): SeedUser {
  const sex: 1 | 2 = rnd() < 0.55 ? 2 : 1;
  const [city, province] = pickOf(rnd, CITIES);
  const year = between(rnd, 1988, 2004);
  // The day stops at 28 so that it exists in every month. Padding keeps the YYYY-MM-DD form: March
  // 7 becomes `03-07`.
  const birth = `${year}-${String(between(rnd, 1, 12)).padStart(2, '0')}-${String(between(rnd, 1, 28)).padStart(2, '0')}`;
  const vipRoll = rnd();
  // Shares of 70, 15, 10 and 5 percent for levels 0 to 3. A roll of 0.9 fails the first two tests
  // and passes the third, giving level 2.
  const vipLevel = vipRoll < 0.7 ? 0 : vipRoll < 0.85 ? 1 : vipRoll < 0.95 ? 2 : 3;
  const tags = [...new Set(Array.from({ length: between(rnd, 2, 4) }, () => pickOf(rnd, TAGS)))];
  // Drawn ahead of the object because `school` depends on it.
  const education = pickOf(rnd, EDUCATION);
  // The fields are evaluated from top to bottom, each taking its draws in turn, so reordering them
  // changes the population. `activeMinutesAgo` multiplies two draws to favour recent activity: 0.5
  // and 0.5 give 5040 minutes, or 3.5 days, out of a limit of 14.
  return {
    userId,
    identifier,
    fromApp,
    phone: fromApp === 9 ? `138${String(i + 1).padStart(8, '0')}` : null,
    name: nickname(rnd, sex, used),
    sex,
    birth,
    city,
    hometown: pickOf(rnd, HOMETOWNS),
    ipRegion: province,
    height: sex === 1 ? between(rnd, 168, 188) : between(rnd, 155, 172),
    weight: sex === 1 ? between(rnd, 58, 85) : between(rnd, 42, 60),
    occupation: pickOf(rnd, sex === 2 ? JOBS_F : JOBS_M),
    education,
    income: pickOf(rnd, INCOME),
    school: education === '本科' || education === '硕士' || education === '博士' ? pickOf(rnd, SCHOOLS) : null,
    bio: pickOf(rnd, BIOS),
    mbti: pickOf(rnd, MBTI),
    tags,
    photoCount: between(rnd, 2, 6),
    vipLevel,
    vipDays: vipLevel > 0 ? between(rnd, 5, 365) : 0,
    charmLevel: between(rnd, 0, 20),
    wealthLevel: between(rnd, 0, 20),
    userLevel: between(rnd, 1, 30),
    realPerson: rnd() < 0.6 ? 1 : 0,
    trueName: rnd() < 0.4 ? 1 : 0,
    isExpert: rnd() < 0.08 ? 1 : 0,
    admin: 0,
    activeMinutesAgo: Math.floor(rnd() * rnd() * 60 * 24 * 14),
  };
}

/** The whole seed population, the same on every call. */
export function seedUsers(): SeedUser[] {
  // Generator and name set are created inside the call; sharing them between calls would make a
  // second call return other users.
  const rnd = seededRandom(20240615);
  const used = new Set<string>();
  const out: SeedUser[] = [];
  for (let i = 0; i < OWN_FAMILY_COUNT; i++) {
    const id = FIRST_USER_ID + i;
    out.push(seedUser(rnd, i, id, id, 9, used));
  }
  // Continues with the same generator and the same `used`, so nicknames are unique across both
  // families. Raising this family's count only adds users at the end and leaves the earlier ones
  // as they were.
  for (let i = 0; i < OTHER_FAMILY_COUNT; i++) {
    out.push(seedUser(rnd, OWN_FAMILY_COUNT + i, FIRST_OTHER_FAMILY_USER_ID + i, FIRST_OTHER_FAMILY_IDENTIFIER + i, 10, used));
  }
  // The second user is the seeded administrator (moderation menus and audit pages).
  out[1]!.admin = 1;
  // The administrator flag was set after all draws, on user 110002, so it disturbs no other value.
  return out;
}
