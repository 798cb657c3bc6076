import type { LocationBean } from '../../platform/location/LocationBean';
import { LocationPlugins } from '../../platform/location/LocationPlugins';
import { LocationPluginsPlatform } from '../../platform/location/LocationPluginsPlatform';
import { appContext } from '../appContext';
import { Permission, PermissionManager } from '../permission/PermissionManager';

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
      appContext().toast('获取定位权限失败');
      return undefined;
    }
    let enabled: boolean;
    try {
      enabled = await LocationPluginsPlatform.instance.isServiceEnabled();
    } catch {
      enabled = false;
    }
    if (!enabled) {
      appContext().toast('请打开定位服务');
      return undefined;
    }
    return LocationPlugins.getInstance().getLocation();
  }
}
