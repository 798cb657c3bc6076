import { getStatusBarHeight } from './utilSystem';

/** Screen metrics in CSS px; the "screen" is the app column. */
export const ScreenUtil = {
  getScreenWidth(): number {
    if (typeof document === 'undefined') return 375;
    return document.querySelector('.app-column')?.clientWidth || window.innerWidth;
  },
  getScreenHeight(): number {
    if (typeof document === 'undefined') return 812;
    return document.querySelector('.app-column')?.clientHeight || window.innerHeight;
  },
  getStatusHeight(): number {
    return getStatusBarHeight();
  },
};
