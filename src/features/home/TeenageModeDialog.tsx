/*
 * Shows the teenage mode notice and reports the choice to the caller: true to open the mode, false
 * for the other ways out. The dialog passes its onResult to the controller on each tap, and the
 * controller closes the dialog before calling it. Nothing here turns the mode on or remembers that
 * the notice was shown; both are left to the caller.
 */
import { BaseController } from '../../base/BaseController';
import { BaseDialog } from '../../base/BaseDialog';
import type { NavEntry } from '../../framework/Navigator';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { closeEntry } from './OneKeyDashanDialog';

export const TEENAGE_MODE_TEXT = '为呵护未成年人健康成长，糖罐小熊特别推出青少年模式，该模式下无法使用功能， 请监护人主动选择，并设置解除密码。';

export class TeenageModeDialogController extends BaseController {
  /**
   * Filled in by the dialog's initView; both click methods need it to close the right dialog.
   */
  entry: NavEntry | undefined;

  /**
   * The dialog closes before the callback runs, so a page the caller opens on true does not have
   * to share the screen with it.
   */
  clickOpen(onResult: (open: boolean) => void): void {
    closeEntry(this.app, this.entry);
    onResult(true);
  }

  /**
   * Serves both the black button and clickBackBtn, so agreeing and dismissing look the same to the
   * caller.
   */
  clickKnow(onResult: (open: boolean) => void): void {
    closeEntry(this.app, this.entry);
    onResult(false);
  }
}

/** The reminder that a teenage mode exists; every way out calls back once. */
export class TeenageModeDialog extends BaseDialog<TeenageModeDialogController> {
  static readonly dialogName = 'TeenageModeDialog';

  constructor(readonly onResult: (open: boolean) => void) {
    super();
  }

  initController(): TeenageModeDialogController {
    return new TeenageModeDialogController();
  }
  override initView(): void {
    this.controller.entry = this.entry;
  }
  override interceptBack(): boolean {
    return true;
  }
  override clickBackBtn(): void {
    this.controller.clickKnow(this.onResult);
  }

  initWidget() {
    const c = this.controller;
    // The card clips its overflow, so the art is its sibling: it starts at 10, above the card's
    // top at 60, and would be cut off inside. The card's contents are "position: relative" so that
    // they paint over the absolutely placed background image that comes before them.
    return (
      <div role="dialog" aria-modal="true" aria-labelledby="teenage-title" style={{ position: 'relative', width: w(290), paddingTop: h(60), filter: 'drop-shadow(0 6px 18px rgba(0,0,0,0.18))' }}>
        <div style={{ position: 'relative', borderRadius: w(20), overflow: 'hidden', padding: `${h(52)} ${w(22)} ${h(22)}`, textAlign: 'center' }}>
          <LocalImageWidget name="teenage2" fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
          <div id="teenage-title" style={{ position: 'relative', color: '#000000', fontSize: sp(18), fontWeight: 700 }}>
            青少年模式
          </div>
          <div style={{ position: 'relative', marginTop: h(12), color: '#000000', fontSize: sp(12), lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>{TEENAGE_MODE_TEXT}</div>
          <ClickWidget
            role="link"
            onTap={() => c.clickOpen(this.onResult)}
            style={{ position: 'relative', marginTop: h(14), display: 'inline-flex', alignItems: 'center', gap: w(2), color: '#F84B70', fontSize: sp(14) }}
          >
            开启青少年模式
            <LocalImageWidget name="icon_right4" width={12} height={12} />
          </ClickWidget>
          <ClickWidget
            onTap={() => c.clickKnow(this.onResult)}
            style={{ position: 'relative', marginTop: h(18), height: h(50), borderRadius: h(25), background: '#000000', color: '#FFFFFF', fontSize: sp(16), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            我知道了
          </ClickWidget>
        </div>
        <LocalImageWidget name="teenage1" width={131} height={97} style={{ position: 'absolute', top: h(10), left: '50%', transform: 'translateX(-50%)' }} />
      </div>
    );
  }
}
