import { EncryptUtil } from '../../api/EncryptUtil';
import type { HttpResultBean } from '../../api/HttpResultBean';
import { NewHttpManager, NewHttpMethod } from '../../api/NewHttpManager';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { showToast } from '../../util/toast';
import { NewRandomNicknameBean } from './profile/profileRecords';

/**
 * The backend calls that several screens make alike. Here: the two that sign-in
 * needs, the SMS code (also the phone-binding page's) and the own record.
 */
export class CurrencyInterfaceManager {
  private static _instance: CurrencyInterfaceManager | undefined;

  private constructor() {}

  static getInstance(): CurrencyInterfaceManager {
    return (CurrencyInterfaceManager._instance ??= new CurrencyInterfaceManager());
  }

  /** Asks for an SMS code; the number travels only through the field cipher. The whole result, untouched. */
  sendSmsCode(areaCode: string, phone: string): Promise<HttpResultBean<NewStatusMsgBean>> {
    return NewHttpManager.getInstance().request('/account/getLoinCodeLarko', NewHttpMethod.post, {
      params: { mobileLarko: EncryptUtil.encryptAesCBC(phone), zenoLarko: areaCode },
      type: NewStatusMsgBean,
      showLoading: true,
    });
  }

  /** The signed-in user's own record, or nothing; it is not stored here. */
  async getLoginUserInfo({ showDialog = false }: { showDialog?: boolean } = {}): Promise<NewUserInfo | undefined> {
    const result = await NewHttpManager.getInstance().request('/user/getOwnInfoLarko', NewHttpMethod.get, {
      type: NewUserInfo,
      showLoading: showDialog,
    });
    return result.successResult;
  }

  /** A nickname proposal with default portraits for `sex`; a refusal shows the server's message and yields nothing. */
  async randomNicknameAndPortrait(sex: number, { showLoading = true }: { showLoading?: boolean } = {}): Promise<NewRandomNicknameBean | undefined> {
    const result = await NewHttpManager.getInstance().request('/account/getRandNickNewLarko', NewHttpMethod.get, {
      params: { sex },
      type: NewRandomNicknameBean,
      showLoading,
    });
    if (!result.successResult) showToast(result.msg);
    return result.successResult;
  }
}
