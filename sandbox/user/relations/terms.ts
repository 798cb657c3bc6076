import type { FastifyRequest } from 'fastify';
import type { RELATION_KINDS } from '../../services/relations';

/**
 * The terms of intimate relations: the kinds the code names, the states of a
 * relation, the gifts applications and renewals are made with and their prices,
 * the oath's limits, the contract books, and the page sizes.
 */

export type RelationKind = (typeof RELATION_KINDS)[number];

export const KIND_CONTRACT = 0;
export const KIND_LOVER = 1;
/** "主人": the adopted side of a live contract loses these and cannot make new ones. */
export const KIND_MASTER = 6;

/** `ended` of a relation: live, dissolved, or a contract past its end. */
export const LIVE = 0;
export const DISSOLVED = 1;
export const EXPIRED = 2;

/** A relation gift; prices in "蜜令". */
export interface RelationGift {
  id: number;
  name: string;
  price: number;
  icon: string;
}

/** Gifts a lover application is made with. */
export const LOVER_GIFTS: readonly RelationGift[] = [
  { id: 11, name: '信物戒指', price: 52, icon: 'gifts/rose.svg' },
  { id: 12, name: '同心锁', price: 99, icon: 'gifts/letter.svg' },
  { id: 13, name: '永恒之心', price: 520, icon: 'gifts/balloon.svg' },
];

/** Gifts of every other kind but the contract. */
export const OTHER_GIFTS: readonly RelationGift[] = [
  { id: 11, name: '信物戒指', price: 52, icon: 'gifts/rose.svg' },
  { id: 14, name: '友谊手链', price: 20, icon: 'gifts/lollipop.svg' },
  { id: 15, name: '小熊饼干', price: 30, icon: 'gifts/cookie.svg' },
  { id: 16, name: '星星瓶', price: 66, icon: 'gifts/meteor.svg' },
];

/** The contract gifts, one per tier; tier 4 needs the crown VIP (level 3); a `state` 1 gift is not on offer now. */
export const CONTRACT_GIFTS = [
  { id: 301, lyType: 1, state: 0, name: '澜契', shortName: '澜契', price: 199, renewPrice: 99, icon: 'gifts/letter.svg', desc: '澜契·潮语之书：以潮汐为誓，守护为期30天的契约。', otherDesc: '契约有效期30天', signDesc: '到期前可在誓言空间续签' },
  { id: 302, lyType: 2, state: 0, name: '辰契', shortName: '辰契', price: 520, renewPrice: 260, icon: 'gifts/balloon.svg', desc: '辰契·曦曜之书：晨光为证，守护为期90天的契约。', otherDesc: '契约有效期90天', signDesc: '到期前可在誓言空间续签' },
  { id: 303, lyType: 3, state: 0, name: '珀契', shortName: '珀契', price: 1314, renewPrice: 660, icon: 'gifts/castle.svg', desc: '珀契·凝晶之书：琥珀凝光，守护为期180天的契约。', otherDesc: '契约有效期180天', signDesc: '到期前可在誓言空间续签' },
  { id: 304, lyType: 4, state: 0, name: '宙契', shortName: '宙契', price: 3344, renewPrice: 1680, icon: 'gifts/meteor.svg', desc: '宙契·星轨之书：星轨永恒，最高等级契约，守护为期365天。', otherDesc: '仅限SVIP签订', signDesc: '契约期间对方可展示专属亲密称呼' },
  { id: 305, lyType: 3, state: 1, name: '星愿契', shortName: '限定', price: 999, renewPrice: 999, icon: 'gifts/rose.svg', desc: '星愿契：节日限定契约，活动期间开放。', otherDesc: '活动未开始，暂不可选', signDesc: '' },
] as const;

/** The VIP level the top contract tier needs. */
export const SVIP_LEVEL = 3;
export const TOP_CONTRACT_TIER = 4;

/** Dissolving a lover relation, or leaving a contract as its adopted side at once, costs this many "蜜令". */
export const FORCED_DISSOLVE_PRICE = 900;

/** The longest oath, counted as the client's field counts (UTF-16 code units). */
export const OATH_MAX_LENGTH = 50;
/** A renewal adds this much to the contract's end. */
export const RENEWAL_MS = 30 * 86_400_000;
/** The examples each side of a contract is shown before swearing. */
export const OATH_TEMPLATES = { adopter: '从今天起，我会守护你、照顾你，做你最可靠的依靠。', adopted: '从今天起，我会陪伴你、信任你，珍惜我们的每一天。' } as const;
/** The contract books by tier: banner line and body. */
export const CONTRACT_BOOKS: Readonly<Record<number, { title1: string; title2: string }>> = {
  1: { title1: '以潮汐为誓，契约生效', title2: '潮起潮落，此约不渝。愿我们彼此守护，共度每一个晨昏。' },
  2: { title1: '以晨光为证，契约生效', title2: '晨曦初照，此约长明。愿我们相互陪伴，迎接每一次日出。' },
  3: { title1: '以琥珀为凭，契约生效', title2: '琥珀凝光，此约恒久。愿我们珍藏彼此，留住每一段时光。' },
  4: { title1: '以星轨为誓，契约生效', title2: '星河流转，此约永恒。愿我们穿越星海，守望彼此的宇宙。' },
};

/** Partners per page when paging one kind; supporters and candidates per page. */
export const RELATION_PAGE_SIZE = 10;
export const SUPPORTER_PAGE_SIZE = 20;
export const CANDIDATE_PAGE_SIZE = 20;

export interface RelationRow {
  rela_id: string;
  user_a: number;
  user_b: number;
  type: number;
  ly_type: number;
  started_at: number;
  ends_at: number;
  heartbeat: number;
  call_num: number;
  ended: number;
}

/** A gift or cheering picture of the shop, as the requesting client reaches it. */
export const giftPicture = (req: FastifyRequest, path: string) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/shop/${path}`;
