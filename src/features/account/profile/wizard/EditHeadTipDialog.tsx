import { BaseController } from '../../../../base/BaseController';
import { BaseDialog } from '../../../../base/BaseDialog';
import type { NewUserInfo } from '../../../../api/NewUserInfo';
import { push } from '../../../../router/routers';
import { ClickWidget } from '../../../../base/ClickWidget';
import { LocalImageWidget } from '../../../../base/LocalImageWidget';
import { UrlImageWidget } from '../../../../ui/UrlImageWidget';
import { closeOwn } from './WizardFrame';

export class EditHeadTipController extends BaseController {
  /** Read once, when the dialog opens. */
  readonly user: NewUserInfo | undefined = this.app.users.getNewLoginUserInfo();

  clickToChange(dialog: EditHeadTipDialog): void {
    closeOwn(dialog.entry);
    push('/mine/newEditInfo');
  }

  clickClose(dialog: EditHeadTipDialog): void {
    closeOwn(dialog.entry);
    dialog.onClose();
  }
}

/** Asks for a clear, real avatar; "立即更换" opens the profile editor. */
export class EditHeadTipDialog extends BaseDialog<EditHeadTipController> {
  static readonly dialogName = 'EditHeadTipDialog';

  constructor(readonly onClose: () => void) {
    super();
  }

  initController(): EditHeadTipController {
    return new EditHeadTipController();
  }
  override interceptBack(): boolean {
    return true;
  }
  override clickBackBtn(): void {
    this.controller.clickClose(this);
  }

  initWidget() {
    const c = this.controller;
    const name = c.user?.nameLarko ?? '';
    return (
      <div className="head-tip" role="dialog" aria-modal="true" aria-labelledby="head-tip-title">
        <div className="head-tip-avatar">
          <UrlImageWidget url={c.user?.avatarLarko ?? ''} width={70} height={70} radius={35} fit="cover" />
          <LocalImageWidget name="icon_tip" width={20} height={20} className="head-tip-badge" />
        </div>
        <div className="head-tip-card">
          <LocalImageWidget name="teenage2" className="head-tip-bg" fit="fill" />
          <div id="head-tip-title" className="head-tip-title">
            请更换清晰真实头像
          </div>
          <div className="head-tip-msg">{`亲爱的「${name}」，糖罐小熊强调真实社交你上传的头像未展现真实的你（五官），会影响你的曝光推荐、无法匹配到好友等，快去更换更好的头像吧～`}</div>
          <button type="button" className="head-tip-btn" onClick={() => c.clickToChange(this)}>
            立即更换
          </button>
          <ClickWidget className="head-tip-later" onTap={() => c.clickClose(this)}>
            稍后再说
          </ClickWidget>
        </div>
      </div>
    );
  }
}
