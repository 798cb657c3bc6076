import { BaseDialog } from '../../../base/BaseDialog';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { LottieWidget } from '../../../base/LottieWidget';
import { AppColors } from '../../../base/AppColors';
import { PublishAnimationController } from './PublishAnimationController';

/** The flash chat's transition after a match request has started. */
export const FLASH_CHAT_TRANSITION = '匿名闪撩转场';

/**
 * A full-screen transition animation on black that closes itself after 3.2 s.
 * `onStatus` receives 0 when it starts and 1, once, when it has ended; a caller
 * closes its own page on the 1 and leaves this dialog alone.
 */
export class PublishAnimationDialog extends BaseDialog<PublishAnimationController> {
  static readonly dialogName = 'PublishAnimationDialog';
  static readonly dialogLabel = '发布动画';
  constructor(
    readonly lottieName: string,
    readonly onStatus: (status: number) => void,
  ) {
    super();
  }

  initController(): PublishAnimationController {
    return new PublishAnimationController();
  }

  override initView(): void {
    this.controller.onStatus = this.onStatus;
  }

  initWidget() {
    return (
      <div
        data-testid="publish-animation"
        style={{ position: 'absolute', inset: 0, background: AppColors.color_000000, display: 'flex', alignItems: 'center', overflow: 'hidden' }}
      >
        <LottieWidget name={this.lottieName} fit="fitWidth" style={{ width: '100%' }} />
      </div>
    );
  }
}

export function showPublishAnimationDialog(lottieName: string, onStatus: (status: number) => void): void {
  void DialogRouterUtil.show(new PublishAnimationDialog(lottieName, onStatus), { barrierDismissible: false });
}
