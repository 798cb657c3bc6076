import { BaseController } from '../../../base/BaseController';
import { navigator } from '../../../framework/Navigator';
import { AgreementPaths, agreementUrl } from '../../web/agreementSite';
import { openWebPage } from '../../web/openWebPage';

/** The SVIP level ("圣冕VIP") and above. */
const SVIP_LEVEL = 3;

/** The anti-fraud notice's actions; it keeps no state of its own. */
export class FraudPreventionNoticeController extends BaseController {
  /** How the greeting names the user: "圣冕VIP" from VIP level 3, else "糖罐小熊用户". */
  getDesc(): string {
    const level = this.app.users.getNewLoginUserInfo()?.vipLevelLarko ?? 0;
    return level >= SVIP_LEVEL ? '圣冕VIP' : '糖罐小熊用户';
  }

  closeDialog(): void {
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry);
  }

  /** "查看详情": closes the notice, opens the guide, and runs `onFinish` once the guide is closed. */
  clickDesc(onFinish: () => void): void {
    this.closeDialog();
    void openWebPage({ url: agreementUrl(AgreementPaths.fraudGuide), title: '防骗指南' }).then(onFinish);
  }
}
