import { defineRecord, field } from '../../api/records/JsonRecord';

/** One right (privilege) of a VIP tier. */
export class MineVipRightBean extends defineRecord('MineVipRightBean', {
  urlLarko: field.str(),
  titleLarko: field.str(),
  contentLarko: field.str(),
}) {}

/** One tier as the user holds it. */
export class MineVipInfoBean extends defineRecord('MineVipInfoBean', {
  typeLarko: field.int(),
  /** Expiry, ms since the epoch (shown in local time). */
  timesLarko: field.int(),
  iconsLarko: field.recList(() => MineVipRightBean, { empty: true }),
}) {}

/** The user's tiers ("/user/vipInfoLarko"): silver bell, gilded, crown, and the silver bell again in the chat offer's order; an absent tier is written as null. */
export class MineVipRootBean extends defineRecord('MineVipRootBean', {
  goldVipLarko: field.rec(() => MineVipInfoBean, { write: 'always' }),
  supremeVipLarko: field.rec(() => MineVipInfoBean, { write: 'always' }),
  smVipLarko: field.rec(() => MineVipInfoBean, { write: 'always' }),
  ylVipSortLarko: field.rec(() => MineVipInfoBean, { write: 'always' }),
}) {}

/** One package on sale. */
export class MineVipPackageItemBean extends defineRecord('MineVipPackageItemBean', {
  orderIdLarko: field.int(),
  /** What is paid, yuan. */
  amountLarko: field.real(),
  titleLarko: field.str(),
  productIdLarko: field.str(),
  /** The list price, yuan. */
  priceLarko: field.real(),
  /** The amount saved, yuan. */
  discountLarko: field.real(),
  /** Seconds left of the limited-time offer when loaded; 0 or below: none. */
  expireTimeLarko: field.int(),
  /** 1: a limited-time offer. */
  isDiscountLarko: field.int(),
  /** The note on automatic renewal; only carried. */
  autoRenewDescLarko: field.str(),
}) {}

/** The packages of every tier ("/recharge/getVipSetNewLarko"). */
export class MineVipPackageBean extends defineRecord('MineVipPackageBean', {
  goldVipLarko: field.recList(() => MineVipPackageItemBean, { empty: true }),
  supremeVipLarko: field.recList(() => MineVipPackageItemBean, { empty: true }),
  smVipLarko: field.recList(() => MineVipPackageItemBean, { empty: true }),
}) {}
