import { Permission, PermissionManager } from '../../util/permission/PermissionManager';
import { showToast } from '../../util/toast';
import type { LocationBean } from './LocationBean';
import { LocationPlugins } from './LocationPlugins';
import { LocationPluginsPlatform } from './LocationPluginsPlatform';

/** The device's position, once, on request. Nothing is cached. */
export class LocationUtils {
  private static _utils: LocationUtils | undefined;

  static getInstance(): LocationUtils {
    return (LocationUtils._utils ??= new LocationUtils());
  }

  /** The position, or undefined (after a toast when the permission or the service is missing). */
  async getLocation(): Promise<LocationBean | undefined> {
    const granted = await PermissionManager.getInstance().requestPermission(Permission.location);
    if (!granted) {
      showToast('获取定位权限失败');
      return undefined;
    }
    let enabled: boolean;
    try {
      enabled = await LocationPluginsPlatform.instance.isServiceEnabled();
    } catch {
      enabled = false;
    }
    if (!enabled) {
      showToast('请打开定位服务');
      return undefined;
    }
    return LocationPlugins.getInstance().getLocation();
  }
}
