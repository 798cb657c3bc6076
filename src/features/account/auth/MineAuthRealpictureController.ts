import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { MineRealpictureAuthBean } from './authRecords';
import type { PictureSubmission } from './MineRealAuthPictureBean';
import { AUTH_MAN, AUTH_REAL_PERSON, AUTH_SEX, REAL_PICTURE_RESULT_ROUTE } from './authTypes';
import { replaceEntry } from './replaceEntry';
import { refreshOwnRecord } from './refreshOwnRecord';
import { PictureAuthController } from './PictureAuthController';

/** What each check asks for, on the centre's cards and on the check's page alike: six photos, four of them of the user. */
export const REAL_PERSON_DESC = '需使用本人照片做头像，并上传6张照片(其中4张必须为本人照片)，通过认证后可获得超高曝光及推荐与大量收益加成。';
export const SEX_CHECK_DESC = '无需使用本人照片作为头像可上传任意照片，通过认证后可获得曝光加成与收益加成。';

/** "/mine/auth_real_picture": the real-person authentication, or with "isSexReal" the sex authentication. */
export class MineAuthRealpictureController extends PictureAuthController {
  isSexReal = false;
  descStr = '';
  override onInit(): void {
    super.onInit();
    this.isSexReal = this.app.nav.getParams().isSexReal === true;
    this.descStr = this.isSexReal ? SEX_CHECK_DESC : REAL_PERSON_DESC;
  }

  authType(): number {
    if (this.isMan) return AUTH_MAN;
    return this.isSexReal ? AUTH_SEX : AUTH_REAL_PERSON;
  }

  protected onReply(reply: MineRealpictureAuthBean, sub: PictureSubmission): void {
    if (reply.authTypeLarko !== true) {
      this.showRejected(reply, sub);
      return;
    }
    replaceEntry(this.ctx?.entry, REAL_PICTURE_RESULT_ROUTE);
    void refreshOwnRecord(this.app);
    this.app.bus.send(new EventBusBean(EventCodes.PICTURE_AUTH_SUBMITTED));
  }
}
