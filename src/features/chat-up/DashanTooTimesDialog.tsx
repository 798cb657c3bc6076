/*
 * Asks the user to choose between two ways to go on greeting a person who has already received too
 * many greetings. The opener at the end of the file builds the dialog with one callback per
 * choice, and `initView` hands the dialog's navigator entry to the controller. Both buttons go
 * through the controller's `choose`, which closes that entry and then runs the callback. The
 * opener itself reports no choice, so a caller learns of it only through the callbacks.
 */
import { BaseController } from '../../base/BaseController';
import { BaseDialog } from '../../base/BaseDialog';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { h, r, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { ClickWidget } from '../../base/ClickWidget';

export class DashanTooTimesController extends BaseController {
  /**
   * Undefined until `initView` copies the dialog's own entry here; `choose` needs it to close this
   * dialog.
   */
  entry: NavEntry | undefined;

  /** Closes the dialog, then runs the chosen follow-up. */
  choose(then: () => void): void {
    // The close comes first and names this entry, so a page or dialog opened by the follow-up is
    // not the one closed. Without an entry the close is skipped, but the follow-up still runs.
    if (this.entry) navigator.close(this.entry);
    then();
  }
}

/** The target has had too many greetings: greet with the supreme chat card, or go on without it. */
export class DashanTooTimesDialog extends BaseDialog<DashanTooTimesController> {
  static readonly dialogName = 'DashanTooTimesDialog';

  constructor(
    readonly onSuperCard: () => void,
    readonly onGoOn: () => void,
  ) {
    super();
  }

  initController(): DashanTooTimesController {
    return new DashanTooTimesController();
  }
  override initView(): void {
    this.controller.entry = this.entry;
  }

  initWidget() {
    const c = this.controller;
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="dashan-too-times-title"
        style={{ width: w(290), background: '#FFFFFF', borderRadius: r(16), padding: `${h(24)} ${w(24)} ${h(16)}`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div id="dashan-too-times-title" style={{ color: '#000000', fontSize: sp(18), fontWeight: 600 }}>
          温馨提示
        </div>
        <div style={{ marginTop: h(12), color: '#949494', fontSize: sp(12), textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.6 }}>{'对方收到的搭讪消息过多\n建议使用至尊聊天卡搭讪'}</div>
        <ClickWidget
          onTap={() => c.choose(this.onSuperCard)}
          style={{ marginTop: h(20), width: '100%', height: h(44), borderRadius: h(22), background: '#000000', color: '#FFFFFF', fontSize: sp(16), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          使用至尊聊天卡搭讪
        </ClickWidget>
        <ClickWidget onTap={() => c.choose(this.onGoOn)} style={{ marginTop: h(12), padding: `${h(4)} ${w(12)}`, color: '#949494', fontSize: sp(12) }}>
          继续搭讪
        </ClickWidget>
      </div>
    );
  }
}

export function showDashanTooTimesDialog(onSuperCard: () => void, onGoOn: () => void): Promise<void> {
  // A tap on the barrier does not dismiss the dialog, so a stray tap cannot end it with neither
  // callback run.
  return DialogRouterUtil.show(new DashanTooTimesDialog(onSuperCard, onGoOn), { barrierDismissible: false });
}
