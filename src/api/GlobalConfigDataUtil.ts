import { HTTP_CONTRACT as contract } from '../../protocol/http';
import { GlobalConfigDataBean } from './GlobalConfigDataBean';
import { NewHttpManager } from './NewHttpManager';

/** Keeps the last global configuration the backend sent; a failed load keeps the previous one. */
export class GlobalConfigDataUtil {
  private static _instance: GlobalConfigDataUtil | undefined;

  configBean: GlobalConfigDataBean | undefined;

  static getInstance(): GlobalConfigDataUtil {
    return (GlobalConfigDataUtil._instance ??= new GlobalConfigDataUtil());
  }

  static resetForTests(): void {
    GlobalConfigDataUtil._instance = undefined;
  }

  async obtainConfigData(): Promise<void> {
    const res = await NewHttpManager.getInstance().call(contract.app.readInitData, {}, { type: GlobalConfigDataBean });
    if (res.successResult) this.configBean = res.successResult;
  }

  /** The kept record, loading it first when there is none. */
  async getConfigBean(): Promise<GlobalConfigDataBean | undefined> {
    if (this.configBean) return this.configBean;
    await this.obtainConfigData();
    return this.configBean;
  }
}
