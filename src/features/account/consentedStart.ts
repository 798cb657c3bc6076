import { SourceUtils } from '../../api/SourceUtils';
import { Shumai } from '../../platform/face/Shumai';
import { Permission, PermissionManager } from '../../util/permission/PermissionManager';
import { WechatUtils } from '../wallet/WechatUtils';
import { DouyinUtils } from './DouyinUtils';

/**
 * What may run only after the privacy consent: the WeChat and Douyin SDKs, the
 * notification permission (its answer does not matter here), the attribution
 * start event and the device identity read. Only the identity read is awaited.
 * Loaded on demand, so the login page shows without the API client.
 */
export function startConsentedServices(): Promise<void> {
  void WechatUtils.getInstance().initWechat();
  void DouyinUtils.getInstance().initDouyin();
  void PermissionManager.getInstance().requestPermission(Permission.notification);
  void Shumai.juliang();
  return SourceUtils.getInstance().preCache();
}
