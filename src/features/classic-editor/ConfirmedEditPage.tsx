import type { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';

/** An editor page whose title bar's "确定" completes the edit (hands it back and closes). */
export abstract class ConfirmedEditPage<C extends BaseController & { clickComplete(): void }> extends BasePage<C> {
  override setTitleRightWidget() {
    return (
      <ClickWidget className="ce-title-btn" onTap={() => this.controller.clickComplete()}>
        确定
      </ClickWidget>
    );
  }
}
