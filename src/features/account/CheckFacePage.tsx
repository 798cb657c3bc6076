/*
 * Lays out the notice that face verification is blocked, with its explanation and two ways to
 * leave. The page creates the controller and hands it to CheckFaceBody, which reads the finished
 * text from c.explanation. The close icon and the bottom button both call clickBackHome, which
 * closes this page's own navigation entry.
 */
import { BasePage } from '../../base/BasePage';
import { h, r, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { AppColors } from '../../base/AppColors';
import { CheckFaceController } from './CheckFaceController';
import './account.css';

/**
 * Not a mobx observer, and the controller's counts and release time are plain fields filled in
 * onInit; changing them later would not redraw the text by itself. The explanation holds \n
 * characters, which pre-line turns into visible line breaks; the default white-space handling
 * would collapse them into spaces.
 */
function CheckFaceBody({ c }: { c: CheckFaceController }) {
  return (
    <div className="check-face-page" data-testid="check-face-page">
      <div className="check-face-title">
        <ClickWidget className="check-face-close" onTap={() => c.clickBackHome()}>
          <LocalImageWidget name="icon_close" width={20} height={20} />
          <span className="account-sr-only">关闭</span>
        </ClickWidget>
        <h1 className="check-face-heading">新设备登录验证</h1>
      </div>
      <div style={{ marginTop: h(56) }}>
        <LocalImageWidget name="bind_fail" width={150} height={150} />
      </div>
      <div style={{ marginTop: h(20), fontSize: sp(20), fontWeight: 700, color: AppColors.color_2e2e2e }}>验证失败</div>
      <div
        data-testid="check-face-text"
        style={{
          marginTop: h(14),
          padding: `0 ${w(36)}`,
          color: AppColors.color_9E9E9E,
          fontSize: sp(14),
          lineHeight: 1.7,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {c.explanation}
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        className="account-main-btn"
        onClick={() => c.clickBackHome()}
        style={{
          width: w(315),
          height: h(50),
          borderRadius: r(25),
          background: AppColors.color_000000,
          fontSize: sp(16),
          marginBottom: `calc(${h(40)} + env(safe-area-inset-bottom))`,
        }}
      >
        返回首页
      </button>
    </div>
  );
}

/** "/mine/check_face": the new-device face check is blocked for a while. */
export class CheckFacePage extends BasePage<CheckFaceController> {
  initController(): CheckFaceController {
    return new CheckFaceController();
  }
  /**
   * The body draws its own heading and close control, so the standard bar would be a second title.
   */
  override hideTitleBar(): boolean {
    return true;
  }
  initWidget() {
    return <CheckFaceBody c={this.controller} />;
  }
}
