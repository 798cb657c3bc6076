import { MEDIA_PERMISSION_SDK_LEVEL, Permission } from '../../platform/permission/Permission';
import { PermissionPlatform } from '../../platform/permission/PermissionAdapter';
import { PermissionsAlert } from './PermissionsAlert';

export { Permission } from '../../platform/permission/Permission';

/** Where features ask for a run-time permission. */
export class PermissionManager {
  private static _instance: PermissionManager | undefined;

  private static _getInstance(): PermissionManager {
    return (PermissionManager._instance ??= new PermissionManager());
  }

  static getInstance(): PermissionManager {
    return PermissionManager._getInstance();
  }

  /**
   * True when the permission is granted. Storage means the photos permission
   * (followed by videos) on platforms that split it.
   */
  async requestPermission(permission: number): Promise<boolean> {
    let asked = permission;
    if (permission === Permission.storage && (await PermissionPlatform.sdkLevel()) >= MEDIA_PERMISSION_SDK_LEVEL) {
      asked = Permission.photos;
    }
    return PermissionsAlert.checkPermission(asked);
  }
}
