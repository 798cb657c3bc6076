import { Shumai } from '../../platform/face/Shumai';
import { Permission } from '../../util/permission/PermissionManager';
import type { AppContext } from '../../util/appContext';
import { wechatService } from './WechatUtils';
import { douyinService } from './DouyinUtils';

/**
 * What may run only after the privacy consent: the WeChat and Douyin SDKs, the
 * notification permission (its answer does not matter here), the attribution
 * start event and the device identity read. Only the identity read is awaited.
 * Loaded on demand, so the login page shows without the API client.
 */
export function startConsentedServices(app: AppContext): Promise<void> {
  void app.service(wechatService).initWechat();
  void app.service(douyinService).initDouyin();
  void app.permissions.requestPermission(Permission.notification);
  void Shumai.juliang();
  return app.source.preCache();
}
