import { AppColors } from '../../base/AppColors';
import type { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';

/**
 * A page filling the screen on black, without the title bar (photo and video
 * viewers): its load-state views are the dark ones, and its content draws its own
 * back arrow over the media.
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
