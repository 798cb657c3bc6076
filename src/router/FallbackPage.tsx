import { BaseController } from '../base/BaseController';
import { BasePage } from '../base/BasePage';
import { AppColors } from '../base/AppColors';
import { sp } from '../framework/units';

class FallbackController extends BaseController {
  override getNetData(): void {
    this.showSuccessView();
  }
}

/** Shown for a route name that has no screen. */
export class FallbackPage extends BasePage<FallbackController> {
  initController() {
    return new FallbackController();
  }
  override setTitleStr(): string {
    return '页面不存在';
  }
  initWidget() {
    return (
      <div className="fallback-page" style={{ color: AppColors.color_999999, fontSize: sp(14) }}>
        页面不存在
      </div>
    );
  }
}
