/*
 * Mounts the IM development screen. `initController` supplies the controller, and `initWidget`
 * passes that one object to four views stacked in a scrolling column. The views get nothing else,
 * so a peer opened in one of them reaches the others through the controller's observable state.
 */
import { BasePage } from '../../base/BasePage';
import { h } from '../../framework/units';
import { AppColors } from '../../base/AppColors';
import { ImDevController } from './ImDevController';
import { Composer, ConversationList, MessageList, StatusLine } from './ImDevViews';

/** Development builds only: the IM layer against the sandbox, until the main page starts it. */
export class ImDevPage extends BasePage<ImDevController> {
  initController(): ImDevController {
    return new ImDevController();
  }

  override setTitleStr(): string {
    return 'IM 调试';
  }

  override setContentBgColor(): string {
    return AppColors.color_F5F5F5;
  }

  initWidget() {
    const c = this.controller;
    return (
      <div data-testid="im-dev" style={{ height: '100%', overflowY: 'auto', paddingBottom: h(24) }}>
        <StatusLine c={c} />
        <Composer c={c} />
        <ConversationList c={c} />
        <MessageList c={c} />
      </div>
    );
  }
}
