import { defineRecord, field } from '../../api/records/JsonRecord';

/** A bonus of a recharge product: type 0 is bonus "蜜令". */
export class RechargeGift extends defineRecord('RechargeGift', { typeLarko: field.int(), numLarko: field.int() }) {}

/** A recharge product ("/wallet/rechargeNewsLarko"). */
export class NewMsgProductBean extends defineRecord('NewMsgProductBean', {
  /** The id sent when paying. */
  orderIdLarko: field.int(),
  /** Price in yuan. */
  reNumLarko: field.int(),
  /** "蜜令" received. */
  goldBeansLarko: field.int(),
  /** 1: a limited-time offer. */
  favorableStateLarko: field.int(),
  giftsLarko: field.recList(() => RechargeGift, { empty: true }),
}) {}

/** A prop of the store or of the backpack. */
export class NewMsgStoreItemBean extends defineRecord('NewMsgStoreItemBean', {
  propIdLarko: field.int(),
  urlLarko: field.str(),
  nameLarko: field.str(),
  contentLarko: field.str(),
  numLarko: field.int(),
  /** Price in "蜜令". */
  currencyLarko: field.int(),
  specialStateLarko: field.str(),
  /** Held by the user; absent on store lists. */
  haveNumLarko: field.int(),
  /** Summon cards: 1 the VIP gift box, 2 sold for "蜜令". */
  gameTypeLarko: field.int(),
  /** Summon cards: how many one summon takes. */
  useNumLarko: field.int(),
  /** The kind word of the good; the store copies it into its goods record. */
  keywordsLarko: field.str(),
  /** Mystery ID cards in the backpack: the time left, as a display text. */
  remainTimeLarko: field.str(),
  /** Mystery ID cards: 1 (or absent) not worn, any other value worn. */
  currentStatusLarko: field.int(),
  /** Set by the backpack on the items of a "mysteryIdCard" group; never on the wire. */
  isMysteryCard: field.local<boolean>(),
}, {
  accepted: { avatarIdLarko: field.int(), picUrlLarko: field.str(), typeLarko: field.int(), goDayLarko: field.int(), endTimesLarko: field.int(), wearLarko: field.int() },
}) {}

/** One category of props. */
export class NewMsgBackpackBean extends defineRecord('NewMsgBackpackBean', {
  typeLarko: field.str(),
  dataLarko: field.recList(() => NewMsgStoreItemBean, { empty: true }),
}, { accepted: { nameLarko: field.str() } }) {}

/** The backpack ("/wallet/ownBackpackLarko"). */
export class NewMsgStoreRootBean extends defineRecord('NewMsgStoreRootBean', {
  propsLarko: field.recList(() => NewMsgBackpackBean, { empty: true }),
}) {}

/** A pay way ("/recharge/getReSetLarko"). */
export class MineVipPayBean extends defineRecord('MineVipPayBean', {
  orderTypeIdLarko: field.int(),
  /** Percent of the price; 100 is no discount. */
  discountLarko: field.int(),
  titleLarko: field.str(),
  typeLarko: field.int(),
  iconUrlLarko: field.str(),
}) {}

/** An order opened for payment ("/recharge/commodityCoinsLarko"): the channel and what it needs. */
export class PayResultBean extends defineRecord(
  'PayResultBean',
  {
    /** The channel: 1/7 WeChat app pay, 2 Sand pay, 3 a mini program, 4 Alipay, 5/6/9 an address, 40 the HuiFu cashier. */
    typeLarko: field.int(),
    /** WeChat app pay: "appid", "partnerid", "prepayid", "package", "noncestr", "timestamp", "sign". */
    wechLarko: field.json(),
    /** The mini program: "oriId", "path", "envVersion". */
    miniPayLarko: field.json(),
    /** Sand pay: "product_code", "order_amt", "goods_name" and what else the native side takes. */
    shanDeVxLarko: field.json(),
    /** The HuiFu cashier: "cashierUrl". */
    shanDePayLarko: field.json(),
    /** Alipay's signed order string, or the address of channels 5, 6 and 9. */
    otherLarko: field.str(),
  },
  { accepted: { orderNoLarko: field.str() } },
) {}

/** The bonus "蜜令" of a product: the type-0 gifts summed (a missing count is 0). */
export function showProduct(bean: NewMsgProductBean | undefined): number {
  return (bean?.giftsLarko ?? []).filter((g) => g.typeLarko === 0).reduce((sum, g) => sum + (g.numLarko ?? 0), 0);
}
