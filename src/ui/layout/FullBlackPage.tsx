import { AppColors } from '../../base/AppColors';
import type { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';

/**
 * A page filling the screen on black, without the title bar (the photo and video
 * viewers, the sign-in page over its video): its load-state views are the dark
 * ones, and its content draws what it needs of a top bar itself.
 */
export abstract class FullBlackPage<C extends BaseController = BaseController> extends BasePage<C> {
  override hideTitleBar(): boolean {
    return true;
  }
  override isBlackStyle(): boolean {
    return true;
  }
  override setContentBgColor(): string {
    return AppColors.color_000000;
  }
}
