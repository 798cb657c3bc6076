import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { BaseController } from '../../../../base/BaseController';
import { BaseBottomDialog } from '../../../../base/BaseDialog';
import { useApp } from '../../../../base/appProvider';
import { navigator, type NavEntry } from '../../../../framework/Navigator';
import { ClickWidget } from '../../../../base/ClickWidget';
import { LocalImageWidget } from '../../../../base/LocalImageWidget';
import '../profile.css';

export const WIZARD_NOTE = '注：所有认证信息均加密存储，仅用于匹配逻辑。平台严禁任何信息滥用或泄漏，违者追究法律责任。';

/** The step counter of wizard step `step` (1…7): the "oppo" channel runs no preference step. */
export function wizardCounter(step: number, channel: string): { step: number; total: number } {
  const oppo = channel === 'oppo';
  return oppo ? { step: step - 1, total: 6 } : { step, total: 7 };
}

/** Closes a sheet's own entry, whatever lies on top of it by then. */
export function closeOwn(entry: NavEntry | undefined): void {
  if (entry) navigator.close(entry);
}

export interface WizardFrameProps {
  /** The wizard step, 1…7. */
  step: number;
  /** The title picture, and the heading it carries (its accessible name). */
  titlePicture: string;
  heading: string;
  subtitle: ReactNode;
  children: ReactNode;
  primaryText?: string;
  /** Drawn at 40 % while the sheet's condition fails; it still takes taps. */
  isPrimaryDim?: boolean;
  onSkip(): void;
  onPrimary(): void;
}

/** The look that every wizard sheet shares: header with counter, title, subtitle, body, footer and note. */
export function WizardFrame({ step, titlePicture, heading, subtitle, children, primaryText = '下一步', isPrimaryDim = false, onSkip, onPrimary }: WizardFrameProps) {
  const counter = wizardCounter(step, useApp().source.channel);
  return (
    <div className="wizard-sheet" role="dialog" aria-modal="true" aria-label={heading}>
      <LocalImageWidget name="new_edit_step_bg_icon" className="wizard-bg" fit="cover" />
      <div className="wizard-head">
        <ClickWidget label="关闭" onTap={onSkip}>
          <LocalImageWidget name="msg/group_room_close_icon" width={24} height={24} />
        </ClickWidget>
        <div className="wizard-counter" data-testid="wizard-counter" aria-label={`第${counter.step}步，共${counter.total}步`}>
          <span className="wizard-counter-step">{counter.step}/</span>
          <span className="wizard-counter-total">{counter.total}</span>
        </div>
      </div>
      <div className="wizard-title">
        <LocalImageWidget name={titlePicture} width={220} height={34} fit="contain" alignment="left center" />
        <h2 className="profile-sr-only">{heading}</h2>
      </div>
      <div className="wizard-subtitle">{subtitle}</div>
      <div className="wizard-body">{children}</div>
      <div className="wizard-footer">
        <button type="button" className="wizard-btn wizard-btn-skip" onClick={onSkip}>
          以后再说
        </button>
        <button type="button" className="wizard-btn wizard-btn-primary" style={{ opacity: isPrimaryDim ? 0.4 : 1 }} onClick={onPrimary}>
          {primaryText}
        </button>
      </div>
      <div className="wizard-note">{WIZARD_NOTE}</div>
    </div>
  );
}

/**
 * A wizard sheet whose back key, like its close icon and "以后再说", skips: the
 * sheet closes, then the chain saves and ends.
 */
export abstract class SkippableWizardSheet<C extends BaseController, Next> extends BaseBottomDialog<C> {
  constructor(
    readonly next: Next,
    readonly skip: () => void,
  ) {
    super();
  }
  override interceptBack(): boolean {
    return true;
  }
  override clickBackBtn(): void {
    closeOwn(this.entry);
    this.skip();
  }
}

/** The two linked wheels' selection: another left row puts the right wheel back on its first row. */
export abstract class TwoWheelController extends BaseController {
  leftIndex = 0;
  rightIndex = 0;

  constructor() {
    super();
    makeObservable(this, { leftIndex: observable, rightIndex: observable, changeLeft: action, changeRight: action });
  }

  changeLeft(index: number): void {
    this.leftIndex = index;
    this.rightIndex = 0;
    this.update(['choose']);
  }

  changeRight(index: number): void {
    this.rightIndex = index;
    this.update(['choose']);
  }

  clickClose(dialog: SkippableWizardSheet<BaseController, unknown>): void {
    dialog.clickBackBtn();
  }
}
