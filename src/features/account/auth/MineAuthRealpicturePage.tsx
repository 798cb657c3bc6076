/*
 * Lays out the photo check for the real-person or the sex authentication, one page serving both.
 * The controller picks the kind from the route parameter, and the heading and description follow
 * it. The photo grid, tip line and agreement row share that controller, and the main button hands
 * over to its clickStart.
 */
import { BasePage } from '../../../base/BasePage';
import { h, sp } from '../../../framework/units';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { AuthAgreeRow, AuthMainButton, AuthPhotoGrid, AuthScaffold, AuthTipLine, AvatarHint } from './authWidgets';
import { MineAuthRealpictureController } from './MineAuthRealpictureController';

/**
 * isSexReal and descStr are plain fields set in onInit, so they are read directly here, without an
 * UpdateBuilder or an observer.
 */
function RealpictureBody({ c }: { c: MineAuthRealpictureController }) {
  return (
    <AuthScaffold background="mine_auth_realPicture_back" testId="auth-real-picture">
      <div className="auth-title-row" style={{ fontSize: sp(22), marginTop: h(8) }}>
        <LocalImageWidget name="icon_mine_auth_pass" width={28} height={28} />
        <span role="heading" aria-level={1}>{c.isSexReal ? '完成性别认证' : '完成真人认证'}</span>
      </div>
      <div className="auth-desc" style={{ fontSize: sp(13), marginTop: h(10) }}>
        {c.descStr}
      </div>
      <AuthPhotoGrid c={c} />
      <AvatarHint />
      <AuthTipLine c={c} />
      <AuthMainButton text="开始认证" onTap={() => void c.clickStart()} style={{ marginTop: h(24) }} />
      <AuthAgreeRow c={c} />
    </AuthScaffold>
  );
}

/** "/mine/auth_real_picture". */
export class MineAuthRealpicturePage extends BasePage<MineAuthRealpictureController> {
  initController(): MineAuthRealpictureController {
    return new MineAuthRealpictureController();
  }
  override hideTitleBar(): boolean {
    return true;
  }
  initWidget() {
    return <RealpictureBody c={this.controller} />;
  }
}
