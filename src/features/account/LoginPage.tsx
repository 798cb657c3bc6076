/*
 * Draws the login screen: a looping clip behind a phone-login button and an agreement row. Taps go
 * straight to the LoginController, which either opens the next page or, while the box is unticked,
 * shakes the row and asks for agreement. The row reads its shaking state back from the controller
 * as MobX observables, and the end of the CSS animation reports back through stopShake. Back
 * presses are routed to doubleBackToExit, which uses the page object as its holder.
 */
import { observer } from 'mobx-react-lite';
import { HiddenPageHeading } from '../../base/PageHeading';
import { UpdateBuilder, useBackHandler } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { AppColors } from '../../base/AppColors';
import { FullBlackPage } from '../../ui/layout/FullBlackPage';
import { doubleBackToExit, type BackPressHolder } from './doubleBackToExit';
import { LoginController, SHAKE_RANGE } from './LoginController';
import { MP4Widget } from './MP4Widget';
import './account.css';

/** The grey of the agreement text. */
const HINT_GREY = '#BFBFBF';

/** The shake moves the agreement row ±0.2 of a 40-unit travel. */
const SHAKE_TRAVEL = 40;

/**
 * The key is the shake counter, so a new shake mounts a fresh div and its CSS animation starts
 * from the beginning; the class alone would not restart one already applied. Stopping a shake
 * leaves the counter alone and just drops the class. The distance handed to CSS is 0.2 × 40 = 8
 * design units. Without onAnimationEnd, isShaking would stay true and the next unticked tap would
 * stop a shake instead of starting one.
 */
const AgreementRow = observer(function AgreementRow({ c }: { c: LoginController }) {
  return (
    <div
      key={c.shakeRun}
      className={c.isShaking ? 'login-agreement login-agreement-shaking' : 'login-agreement'}
      data-testid="login-agreement"
      data-shaking={c.isShaking ? '' : undefined}
      style={{ ['--shake' as string]: w(SHAKE_RANGE * SHAKE_TRAVEL), marginTop: h(18), fontSize: sp(12) }}
      onAnimationEnd={() => c.stopShake()}
    >
      <UpdateBuilder controller={c} id="agree">
        {() => (
          <ClickWidget
            onTap={() => c.clickAgree()}
            role="checkbox"
            checked={c.isAgree}
            label="我已阅读并同意用户协议和隐私政策"
            className="login-agreement-tick"
            style={{ padding: `${h(6)} ${w(6)} ${h(6)} 0` }}>
            <LocalImageWidget name={c.isAgree ? 'icon_sel' : 'icon_uns'} width={14} height={14} />
          </ClickWidget>
        )}
      </UpdateBuilder>
      <span className="login-agreement-text">
        <span style={{ color: HINT_GREY }}>我已阅读并同意 </span>
        <ClickWidget inline role="link" onTap={() => c.toUserAgree()} style={{ color: AppColors.color_F19AB0 }}>
          用户协议
        </ClickWidget>
        <span style={{ color: HINT_GREY }}> 和 </span>
        <ClickWidget inline role="link" onTap={() => c.toUserPrivacy()} style={{ color: AppColors.color_F19AB0 }}>
          隐私政策
        </ClickWidget>
      </span>
    </div>
  );
});

function LoginBody({ page }: { page: LoginPage }) {
  const c = page.controller;
  // The handler answers true whatever doubleBackToExit did, so the decision to leave rests with
  // that call alone.
  useBackHandler(() => {
    doubleBackToExit(page.app, page);
    return true;
  });
  return (
    <div className="login-page" data-testid="login-page">
      <HiddenPageHeading text="登录" />
      <MP4Widget name="login" />
      <div className="login-shade" />
      <div className="login-bottom" style={{ paddingBottom: `calc(${h(46)} + env(safe-area-inset-bottom))` }}>
        <LocalImageWidget name="login1" width={268} height={86} />
        <ClickWidget onTap={() => c.toPhoneLogin()} label="手机号登录" className="login-phone-btn" style={{ marginTop: h(40) }}>
          <LocalImageWidget name="ios_login_apple_btn_icon" width={315} height={50} />
          <span className="account-sr-only">手机号登录</span>
        </ClickWidget>
        <AgreementRow c={c} />
      </div>
    </div>
  );
}

/** "/mine/login": the first page of a signed-out user. */
export class LoginPage extends FullBlackPage<LoginController> implements BackPressHolder {
  /**
   * Undefined until a back press is recorded. It lives on the page object, not in LoginBody, so
   * redrawing the body does not lose it.
   */
  lastBackPressAt: number | undefined = undefined;

  initController(): LoginController {
    return new LoginController();
  }
  /**
   * Nothing on this screen takes text, so the layout has no field to keep above a keyboard.
   */
  override resizeForKeyboard(): boolean {
    return false;
  }
  initWidget() {
    return <LoginBody page={this} />;
  }
}
