import type { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';

/** The flash chat's full-screen dark pages: no standard title bar, light marks on the loading and error views. */
export abstract class DarkFlashPage<C extends BaseController> extends BasePage<C> {
  override hideTitleBar() {
    return true;
  }
  override isBlackStyle() {
    return true;
  }
  override setContentBgColor() {
    return '#0B0716';
  }
}
