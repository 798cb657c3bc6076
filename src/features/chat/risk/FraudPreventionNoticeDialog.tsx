/*
 * Shows the anti-fraud notice and tells the caller once when the user is done with it. The
 * constructor wraps the caller's callback in a one-time guard, and both buttons and the back
 * handler use that wrapped form. "了解" and back close the notice and run it at once, while "查看详情"
 * hands it to the controller, which runs it after the guide page has closed.
 */
import type { CSSProperties } from 'react';
import { BaseDialog } from '../../../base/BaseDialog';
import { h, sp, w } from '../../../framework/units';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { AppColors } from '../../../base/AppColors';
import { runCallback } from '../../account/consent/FirstUseController';
import { FraudPreventionNoticeController } from './FraudPreventionNoticeController';

/**
 * The two buttons share the row equally through flex 1; a radius of 22 is half the height of 44,
 * which rounds the ends fully.
 */
function NoticeButton(p: { text: string; background: string; color: string; onClick: () => void }) {
  const style: CSSProperties = { flex: 1, height: h(44), borderRadius: h(22), fontSize: sp(16), background: p.background, color: p.color };
  return (
    <button type="button" className="common-dialog-btn" onClick={p.onClick} style={style}>
      {p.text}
    </button>
  );
}

/**
 * The anti-fraud notice before the first chat of the day. Each way out ("了解",
 * the back key, or closing the guide opened by "查看详情") runs `onFinish` once.
 */
export class FraudPreventionNoticeDialog extends BaseDialog<FraudPreventionNoticeController> {
  static readonly dialogName = 'FraudPreventionNoticeDialog';
  static readonly dialogLabel = '防骗指南';
  private finished = false;
  readonly onFinish: () => void;

  /**
   * The guard is an arrow function so that it can be passed on bare, as to clickDesc, and still
   * find this dialog. The flag is set before the callback runs, so a callback that leads back here
   * cannot run twice.
   */
  constructor(onFinish: () => void) {
    super();
    this.onFinish = () => {
      if (this.finished) return;
      this.finished = true;
      runCallback(onFinish, 'onFinish');
    };
  }

  initController(): FraudPreventionNoticeController {
    return new FraudPreventionNoticeController();
  }

  override interceptBack(): boolean {
    return true;
  }

  /**
   * Closes first, as "了解" does, so that whatever the callback opens comes after the notice was
   * told to close.
   */
  override clickBackBtn(): void {
    this.controller.closeDialog();
    this.onFinish();
  }

  initWidget() {
    const c = this.controller;
    // The width gives up 80 for the two side margins of 40.
    return (
      <div data-testid="fraud-notice" style={{ position: 'relative', margin: `0 ${w(40)}`, width: `calc(100% - ${w(80)})`, height: h(350) }}>
        <LocalImageWidget name="notice1" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <div style={{ position: 'absolute', left: w(28), right: w(28), bottom: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ fontSize: sp(14), lineHeight: 1.6, color: 'rgba(0,0,0,0.7)', wordBreak: 'break-word' }}>
            {'尊贵的' + c.getDesc() + '，感谢您选择糖罐小熊。 为确保您在交友过程中免受财产损失，我们为您准备了这份防骗指南。 请您务必仔细阅读，保护好自己的钱包和情感。'}
          </div>
          <div style={{ height: h(20) }} />
          <div style={{ display: 'flex', gap: w(20) }}>
            <NoticeButton
              text="了解"
              background={AppColors.color_FFEDEE}
              color={AppColors.color_FF4950}
              onClick={() => {
                c.closeDialog();
                this.onFinish();
              }}
            />
            <NoticeButton text="查看详情" background={AppColors.color_FF4950} color={AppColors.color_ffffff} onClick={() => c.clickDesc(this.onFinish)} />
          </div>
          <div style={{ height: h(20) }} />
        </div>
      </div>
    );
  }
}

export function showFraudPreventionNoticeDialog({ onFinish }: { onFinish: () => void }): void {
  // A tap outside must not close the notice, since that way out would not run onFinish.
  void DialogRouterUtil.show(new FraudPreventionNoticeDialog(onFinish), { barrierDismissible: false });
}
