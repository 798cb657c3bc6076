import { defineRecord, field } from './records/JsonRecord';

/** The wallet balances, from "/wallet/getWalletLarko". */
export class NewWalletBean extends defineRecord(
  'NewWalletBean',
  {
    /** Candy ("糖果"): shown as money at 100 candy to 1 RMB. */
    giftPointLarko: field.int(),
    /** "蜜令" balance. */
    goldBeansLarko: field.int(),
  },
  { accepted: { loveDouLarko: field.int() } },
) {}

/** One interest tag. */
export class NewTagsBean extends defineRecord('NewTagsBean', {
  id: field.int(),
  name: field.str(),
  img: field.str(),
  type: field.int(),
}) {}

/** One class of interest tags, from "/newInterestTag/getAllTagNameByClassifyLarko". */
export class NewTagsRootBean extends defineRecord('NewTagsRootBean', {
  id: field.int(),
  /** The class name, shown as a tab. */
  name: field.str(),
  tags: field.recList(() => NewTagsBean),
}) {}

/** One tag row of a profile page, built by code: a local image name and the text beside it. */
export class NewHomeUserTagBean {
  constructor(
    /** "home7" height, "home8" weight, "home9" partner sought, "home10" school, "home101" education, "home11" profession, "home12" place, "home102" income. */
    readonly icon: string,
    readonly text: string,
  ) {}
}

/** One entry of the message-picture menu, from "/user/msgPicMenu"; `MenuType` 2 is burn-after-reading. */
export class BurnBean extends defineRecord('BurnBean', { MenuType: field.int() }, { accepted: { MenuName: field.str() } }) {}

/** The menu value that offers burn-after-reading pictures. */
export const BURN_MENU_TYPE = 2;

/** One cheering gift of a relation. */
export class PlayCall extends defineRecord('PlayCall', {
  num: field.int(),
  playCallId: field.int(),
  icon: field.str(),
}) {}
