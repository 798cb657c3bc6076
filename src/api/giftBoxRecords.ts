import { defineRecord, field } from './records/JsonRecord';

/*
 * A user's gift box (gift wall): the classic gifts, each lit once received, and the
 * gift series. Lists are never absent after reading, and every key is written,
 * in the order below.
 */

/** One gift of the box. Below one received ("numLarko" < 1, absent counting 0) it is unlit. */
export class NewBoxGiftBean extends defineRecord('NewBoxGiftBean', {
  giftIdLarko: field.int(),
  imagesLarko: field.str(),
  numLarko: field.int(),
  /** Price of one gift in "蜜令". */
  beansLarko: field.int(),
  giftNameLarko: field.str(),
  greyImgLarko: field.str(),
}) {}

/** One series, summarised. */
export class NewBoxSeriesGiftBean extends defineRecord('NewBoxSeriesGiftBean', {
  seriesIdLarko: field.int(),
  seriesNameLarko: field.str(),
  seriesIconLarko: field.str(),
  seriesCountLarko: field.int(),
  lightCountLarko: field.int(),
  greyImgLarko: field.str(),
}) {
  /** "已点亮" when the series has gifts and all are lit (two absent counts are equal), else "差N个点亮". */
  get diffTitle(): string {
    const series = this.seriesCountLarko;
    const lit = this.lightCountLarko;
    if (series !== 0 && lit === series) return '已点亮';
    return `差${(series ?? 0) - (lit ?? 0)}个点亮`;
  }
}

/** One user's whole gift box, from POST "/user/petGiftBoxLarko". */
export class NewBoxGiftDataBean extends defineRecord('NewBoxGiftDataBean', {
  intimacyLarko: field.int(),
  giftSeriesListsLarko: field.recList(() => NewBoxSeriesGiftBean, { empty: true, write: 'always' }),
  giftListsLarko: field.recList(() => NewBoxGiftBean, { empty: true, write: 'always' }),
  lightCountLarko: field.int(),
  targetAvatarLarko: field.str(),
  avatarLarko: field.str(),
}) {}

/** One series with its gifts, from POST "/user/petGiftBoxSeriesInfoLarko". */
export class NewBoxSeriesGiftDetailBean extends defineRecord('NewBoxSeriesGiftDetailBean', {
  seriesIdLarko: field.int(),
  seriesNameLarko: field.str(),
  seriesIconLarko: field.str(),
  seriesCountLarko: field.int(),
  lightCountLarko: field.int(),
  giftListsLarko: field.recList(() => NewBoxGiftBean, { empty: true, write: 'always' }),
}) {}
