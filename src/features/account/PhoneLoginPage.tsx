/*
 * Lays out the phone-number form and binds it to PhoneLoginController. Typing flows into the
 * controller, which recomputes whether the number is valid and redraws the button by its update
 * id; a code picked in the chooser redraws the area label the same way. Tapping the button hands
 * over to getSmsCode, which validates again and moves on to the code page after a successful send.
 */
import { BackArrow } from '../../base/BackArrow';
import { BasePage } from '../../base/BasePage';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { mainButtonColor } from './accountStyle';
import { PhoneLoginController } from './PhoneLoginController';
import './account.css';

/** "/mine/phone_login": the number that receives the SMS code. */
export class PhoneLoginPage extends BasePage<PhoneLoginController> {
  initController(): PhoneLoginController {
    return new PhoneLoginController();
  }
  /**
   * The page draws its own top bar with a back arrow, so the standard title bar would be a second
   * one.
   */
  override hideTitleBar(): boolean {
    return true;
  }
  /**
   * The builder ids "area" and "btn" must match the names the controller passes to update, or the
   * label and button keep their old look. The input is uncontrolled: defaultValue seeds it once,
   * and the controller follows through onChanged without writing back. The button is never
   * disabled; isEnable changes its colour, and a tap with a bad number ends in a toast from
   * getSmsCode. With areaCode '86' the label reads +86.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div className="account-form-page" data-testid="phone-login-page">
        <div className="account-top-bar">
          <BackArrow />
        </div>
        <div role="heading" aria-level={1} style={{ marginTop: h(26) }}>
          <LocalImageWidget name="login7" width={200} height={40} />
          <span className="account-sr-only">手机号登录</span>
        </div>
        <div className="account-hint" style={{ marginTop: h(12) }}>
          {'输入手机后，开始使用\n未注册手机，将自动进入注册界面'}
        </div>
        <div className="account-phone-row" style={{ marginTop: h(40) }}>
          <UpdateBuilder controller={c} id="area">
            {() => (
              <ClickWidget onTap={() => c.clickArea()} label={`区号 +${c.areaCode}`} className="account-area">
                <span data-testid="area-code">+{c.areaCode}</span>
                <LocalImageWidget name="icon_down" width={10} height={6} />
              </ClickWidget>
            )}
          </UpdateBuilder>
          <input
            className="account-phone-input"
            type="tel"
            inputMode="numeric"
            maxLength={11}
            autoComplete="tel-national"
            placeholder="请输入手机号码"
            aria-label="手机号码"
            defaultValue={c.phoneText}
            onChange={(e) => c.onChanged(e.target.value)}
          />
        </div>
        <UpdateBuilder controller={c} id="btn">
          {() => (
            <button
              type="button"
              className="account-main-btn"
              style={{ marginTop: h(40), background: mainButtonColor(c.isEnable), fontSize: sp(16), height: h(50), borderRadius: w(25) }}
              onClick={() => void c.getSmsCode()}
            >
              获取验证码
            </button>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}
