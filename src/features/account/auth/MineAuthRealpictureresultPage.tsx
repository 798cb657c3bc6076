/*
 * Shows the fixed success screen of the real-person photo check, with one way on: back to the
 * authentication centre. No request runs here, so the controller reveals the content at init and
 * the body draws constant texts and an image. The controller reaches the body as a prop and serves
 * just the button's tap.
 */
import { BaseController } from '../../../base/BaseController';
import { BasePage } from '../../../base/BasePage';
import { h, sp } from '../../../framework/units';
import { backToSpecificPage } from '../../../router/routers';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { AUTH_CENTER_ROUTE } from './authTypes';
import { AuthMainButton, AuthScaffold } from './authWidgets';

/** The passed picture check; it loads nothing. */
export class MineAuthRealpictureresultController extends BaseController {
  override onInit(): void {
    super.onInit();
    // Nothing later in this class reveals the content, so it has to happen at init.
    this.showSuccessView();
  }

  /**
   * Aims at the centre's route rather than closing this page alone.
   */
  backAuthCenter(): void {
    backToSpecificPage(AUTH_CENTER_ROUTE);
  }
}

function ResultBody({ c }: { c: MineAuthRealpictureresultController }) {
  return (
    <AuthScaffold background="mine_auth_realPicture_back" testId="auth-real-picture-result">
      <div className="auth-result">
        <div role="heading" aria-level={1} style={{ fontSize: sp(18), fontWeight: 700 }}>
          真实照片认证
        </div>
        <LocalImageWidget name="mine_auth_pass" width={120} height={120} style={{ marginTop: h(48) }} />
        <div style={{ fontSize: sp(20), fontWeight: 700, marginTop: h(16) }}>认证通过</div>
        <div style={{ fontSize: sp(14), color: '#666666', marginTop: h(10) }}>恭喜您，您已完成真人认证</div>
      </div>
      <AuthMainButton text="返回认证中心" onTap={() => c.backAuthCenter()} style={{ marginTop: h(60) }} />
    </AuthScaffold>
  );
}

/** "/mine/auth_real_picture_result". */
export class MineAuthRealpictureresultPage extends BasePage<MineAuthRealpictureresultController> {
  initController(): MineAuthRealpictureresultController {
    return new MineAuthRealpictureresultController();
  }
  /**
   * The body draws its own level-1 heading, which a title bar would double.
   */
  override hideTitleBar(): boolean {
    return true;
  }
  initWidget() {
    return <ResultBody c={this.controller} />;
  }
}
