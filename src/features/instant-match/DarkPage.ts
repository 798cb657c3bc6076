import { BasePage } from '../../base/BasePage';
import type { BaseController } from '../../base/BaseController';

/** A dark full-screen page of the instant matches: it draws its own top row over a black ground. */
export abstract class DarkPage<C extends BaseController> extends BasePage<C> {
  override hideTitleBar() {
    return true;
  }
  override isBlackStyle() {
    return true;
  }
  override setContentBgColor() {
    return '#000000';
  }
}
