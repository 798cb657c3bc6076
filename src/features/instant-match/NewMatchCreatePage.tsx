import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { HiddenPageHeading } from '../../base/PageHeading';

export class NewMatchCreateController extends BaseController {
  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }
}

/** The publish page's route: publishing happens in the publish sheet, so the page holds nothing. */
export class NewMatchCreatePage extends BasePage<NewMatchCreateController> {
  override initController() {
    return new NewMatchCreateController();
  }
  override initWidget() {
    // Nothing is drawn; the page still names itself to assistive technology.
    return <HiddenPageHeading text="召唤一下" />;
  }
}
