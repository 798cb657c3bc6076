/*
 * The install-wide feature configuration as other areas read it: its defaults and the
 * key it is kept under in the kv table, where the config area serves and changes it.
 * This module imports no area.
 */

/** The global configuration the backend sends ("/user/initDataLarko"). */
export const DEFAULT_GLOBAL_CONFIG = {
  instantMatchTitle: '即时匹配',
  instantMatchDescription: '发布你此刻的心愿，附近的有缘人会来接一下',
  accostNeedVip: false,
  instantMatchPublishMaleNeedVip: true,
  instantMatchPublishFemaleNeedVip: false,
  maleJoinGroupNeedVip: false,
  femaleJoinGroupNeedRealName: true,
  instantMatchButtonText: '发布召唤',
  instantMatchButtonPopupText: '开通VIP即可发布召唤',
  instantMatchExposure: true,
  dynamicJumpType: 0,
  showPubBearGuide: true,
  summonBearIntroduction: '召唤小熊，让有缘人快速找到你',
  wishYearIntroduction: '许下心愿，等待有缘人回应',
};

/** The kv key of the values changed from the defaults. */
export const GLOBAL_CONFIG_KEY = 'config.global';
