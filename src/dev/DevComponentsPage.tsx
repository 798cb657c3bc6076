/*
 * Wraps the shared component gallery in a page shell; the controller fetches nothing, so
 * getNetData goes straight to the success view and the gallery is shown without a request.
 */
import { BaseController } from '../base/BaseController';
import { BasePage } from '../base/BasePage';
import { ComponentsPage } from './ComponentsPage';

class DevComponentsController extends BaseController {
  override getNetData(): void {
    this.showSuccessView();
  }
}

/** Development builds only: the gallery of shared components. */
export class DevComponentsPage extends BasePage<DevComponentsController> {
  initController() {
    return new DevComponentsController();
  }
  override setTitleStr(): string {
    return '组件一览';
  }
  initWidget() {
    return <ComponentsPage />;
  }
}
