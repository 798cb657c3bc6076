/*
 * Shows the talent verification's introduction: a full-width picture that scrolls, with a close
 * button and the start button laid over it. The picture's address comes from the controller, which
 * reads it from the server's reply. Starting puts the photo page in place of this one, while
 * closing removes just this entry.
 */
import { observer } from 'mobx-react-lite';
import { BasePage } from '../../../base/BasePage';
import { h, sp, w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { AppColors } from '../../../base/AppColors';
import { AuthMainButton } from './authWidgets';
import { MineAuthDarenTipController } from './MineAuthDarenTipController';
import './auth.css';

export const SAFETY_NOTE = '注：所有认证信息均加密存储，仅用于匹配逻辑。平台严禁任何信息滥用或泄漏，违者追究法律责任。';

/**
 * Has to be an observer because bgUrl is a MobX observable that is filled only after the request
 * returns; without it the picture would not appear on that change. A reply that holds no usable
 * address leaves bgUrl empty, and the image is then left out while both buttons keep working.
 */
const TipBody = observer(function TipBody({ c }: { c: MineAuthDarenTipController }) {
  return (
    <div className="auth-page auth-page-dark" data-testid="daren-tip">
      <div className="auth-page-scroll" style={{ paddingBottom: 0 }}>
        {c.bgUrl ? (
          <div role="img" aria-label="达人认证介绍">
            <UrlImageWidget url={c.bgUrl} width={375} fit="fitWidth" style={{ height: 'auto' }} />
          </div>
        ) : null}
      </div>
      <ClickWidget label="关闭" onTap={() => c.close()} style={{ position: 'absolute', left: w(12), top: `calc(${h(10)} + env(safe-area-inset-top))` }}>
        <LocalImageWidget name="icon_close1" width={28} height={28} />
      </ClickWidget>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: `calc(${h(24)} + env(safe-area-inset-bottom))` }}>
        <AuthMainButton text="开始认证" onTap={() => c.clickStart()} />
        <div style={{ margin: `${h(10)} ${w(32)} 0`, textAlign: 'center', fontSize: sp(9), color: AppColors.color_FF3B49 }}>{SAFETY_NOTE}</div>
      </div>
    </div>
  );
});

/** "/mine/newDarenAuthTip". */
export class MineAuthDarenTipPage extends BasePage<MineAuthDarenTipController> {
  initController(): MineAuthDarenTipController {
    return new MineAuthDarenTipController();
  }
  override setTitleStr(): string {
    return '达人认证';
  }
  override hideTitleBar(): boolean {
    return true;
  }
  override setContentBgColor(): string {
    return AppColors.color_000000;
  }
  initWidget() {
    return <TipBody c={this.controller} />;
  }
}
