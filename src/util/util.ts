// The general helpers every feature uses, in one module.
export { showToast } from './toast';
export {
  strIsNullOrEmpty,
  jsonIsEmpty,
  checkIsPhone,
  str2Int,
  str2Double,
  calculatePicWth,
  getImagesAspectRatio,
  String2Color,
} from './utilParse';
export { getFileMD5 } from './fileHash';
export { num2KOrW, num2Wan, vipPackagePrice, phoneNumHide4, showNameLast, formatSeconds, formatSecondsToMinutes } from './utilFormat';
export {
  formatCustomTime,
  getDayAgoNum,
  getTimeAgo,
  getTodayTime,
  getAge,
  getConstellation,
  getUserLocationAgeConstellation,
  getUserLocationAgeConstellationByUserInfo,
  parseTimestamp,
} from './utilTimeText';
export { hideKeyboard, copyText, copyToClipboard, getStatusBarHeight, updateSystemUiOverlayStyle } from './utilSystem';
