/*
 * Lays out the code entry page and passes its two actions to the controller: a complete code goes
 * to `onSubmitted`, a tap on the resend button to `getSmsCode`. The controller's updates come back
 * through two builders, "code" for the digit box and "btn" for the button. They are kept apart so
 * that the tick of each second redraws the button and leaves the digit box alone.
 */
import { BackArrow } from '../../base/BackArrow';
import { BasePage } from '../../base/BasePage';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { VerificationBox } from '../../ui/VerificationBox';
import { AppColors } from '../../base/AppColors';
import { InputCodeController } from './InputCodeController';
import { mainButtonColor } from './accountStyle';
import './account.css';

/** "/mine/loginInputCode": the six-digit code, which signs in as soon as it is complete. */
export class InputCodePage extends BasePage<InputCodeController> {
  initController(): InputCodeController {
    return new InputCodeController();
  }
  /**
   * The page draws its own bar with a back arrow, so the standard title bar is left out.
   */
  override hideTitleBar(): boolean {
    return true;
  }
  /**
   * The area code and phone stand outside both builders, so a later change to them would not show
   * by itself. `codeResets` and `codeFocuses` only count up, so each refusal hands the box a new
   * key value, for example 0 and then 1. The button is never disabled; its colour follows the
   * count and `getSmsCode` ignores early taps. On the tick that lowers the count from 1 to 0 the
   * colour already changes while the label still shows 1.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div className="account-form-page" data-testid="input-code-page">
        <div className="account-top-bar">
          <BackArrow />
        </div>
        <div role="heading" aria-level={1} style={{ marginTop: h(26) }}>
          <LocalImageWidget name="login8" width={200} height={40} />
          <span className="account-sr-only">输入验证码</span>
        </div>
        <div className="account-hint" style={{ marginTop: h(12) }}>
          验证码已发送至
        </div>
        <div data-testid="code-phone" style={{ marginTop: h(4), fontSize: sp(17), fontWeight: 600, color: AppColors.color_2e2e2e }}>
          +{c.areaCode} {c.phone}
        </div>
        <UpdateBuilder controller={c} id="code">
          {() => (
            <VerificationBox
              count={6}
              itemWidth={40}
              cursorColor={AppColors.color_2e2e2e}
              decoration={{ background: AppColors.color_F3F3F3, borderRadius: r(8) }}
              textStyle={{ fontSize: sp(22), fontWeight: 600, color: AppColors.color_2e2e2e }}
              onSubmitted={(code) => void c.onSubmitted(code)}
              resetKey={c.codeResets}
              focusKey={c.codeFocuses}
              style={{ marginTop: h(36) }}
            />
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="btn">
          {() => (
            <button
              type="button"
              className="account-main-btn"
              data-testid="resend-btn"
              style={{ marginTop: h(40), background: mainButtonColor(c.downCount <= 0), fontSize: sp(16), height: h(50), borderRadius: w(25) }}
              onClick={() => void c.getSmsCode()}
            >
              {c.btnStr}
            </button>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}
