/*
 * Shows a fixed explanatory sheet about real-name authentication and offers two ways out of it.
 * The close icon dismisses the sheet and does nothing more, while the bottom button goes through
 * the controller, which dismisses the sheet and then opens the authentication page. The controller
 * holds no state of its own, so the content is drawn without an UpdateBuilder and nothing here
 * asks for a redraw.
 */
import { BaseController } from '../../../../base/BaseController';
import { BaseBottomDialog } from '../../../../base/BaseDialog';
import { push } from '../../../../router/routers';
import { ClickWidget } from '../../../../base/ClickWidget';
import { LocalImageWidget } from '../../../../base/LocalImageWidget';
import { closeOwn, WIZARD_NOTE } from './WizardFrame';

export class ChangeAuthWomanTipController extends BaseController {
  /**
   * The order matters: the sheet is told to close first and the route is pushed after that, so the
   * closing call comes before the new page is requested. The dialog is passed in because its entry
   * is what closeOwn needs.
   */
  clickNext(dialog: ChangeAuthWomanTipDialog): void {
    closeOwn(dialog.entry);
    push('/mine/real_name_auth');
  }
}

/** Why a woman passes real-name authentication before the group chats; "立即认证" opens it. */
export class ChangeAuthWomanTipDialog extends BaseBottomDialog<ChangeAuthWomanTipController> {
  static readonly dialogName = 'ChangeAuthWomanTipDialog';

  initController(): ChangeAuthWomanTipController {
    return new ChangeAuthWomanTipController();
  }

  initWidget() {
    // Both tap handlers are arrow functions, so `this` stays the dialog and its entry is read at
    // the moment of the tap, not while the sheet is being drawn.
    const c = this.controller;
    return (
      <div className="wizard-sheet auth-tip" role="dialog" aria-modal="true" aria-label="实名认证">
        <LocalImageWidget name="new_edit_step_bg_icon" className="wizard-bg" fit="cover" />
        <div className="wizard-head">
          <ClickWidget label="关闭" onTap={() => closeOwn(this.entry)}>
            <LocalImageWidget name="msg/group_room_close_icon" width={24} height={24} />
          </ClickWidget>
        </div>
        <LocalImageWidget name="new_auth_tip_title_icon" width={240} height={34} fit="contain" alignment="left center" />
        <p className="auth-tip-p">为了更好地为您提供安全、真实、高品质的社交体验，使用此功能需要实名认证。 </p>
        <LocalImageWidget name="new_auth_tip_title2_icon" width={150} height={24} fit="contain" alignment="left center" />
        <p className="auth-tip-small">
          1、安全护航，真实交友实名认证可有效防止虚假账号和身份冒用，过滤低质用户，让交流更安心。
          <br />
          2、诚意见证，优质互动认证是您真诚交友的体现，也能吸引更多高诚意、高匹配度的优质用户参与深度交流。
        </p>
        <LocalImageWidget name="new_auth_tip_title3_icon" width={150} height={24} fit="contain" alignment="left center" />
        <div className="auth-tip-box">
          <LocalImageWidget name="new_auth_tip_title4_icon" className="auth-tip-box-bg" fit="fill" />
          <p className="auth-tip-box-text">
            优质社交需要门槛，我们同时对男用户设置了门槛，确保只有真诚的高质量用户才能进入群聊，从源头上过滤不真诚用户，您遇到的是经过筛选的、有诚意的优质用户。认证过程简单安全，我们采用先进的加密技术保护您的个人信息，确保数据安全不泄露。
          </p>
        </div>
        <p className="auth-tip-end">让我们一起打造一个更真实、更优质的高端交友社区！</p>
        <button type="button" className="auth-tip-btn" onClick={() => c.clickNext(this)}>
          立即认证
        </button>
        <div className="wizard-note">{WIZARD_NOTE}</div>
      </div>
    );
  }
}
