import { SharedPreManager } from '../../api/SharedPreManager';
import { overlays, type OverlayHandle } from '../../framework/OverlayHost';
import { Permission } from '../../platform/permission/Permission';
import { PermissionPlatform } from '../../platform/permission/PermissionAdapter';
import { PermissionRequestInfo } from './PermissionRequestInfo';
import { permissionBannerText, permissionFlagKey } from './permissionTexts';

/** Pause between the photos grant and the videos request, in ms. */
export const PHOTOS_THEN_VIDEOS_DELAY_MS = 500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The permission flow: explain with a banner (until the permission was once
 * granted), ask the system, remember a grant, remove the banner.
 */
export class PermissionsAlert {
  /** The banner on screen, if any. */
  private static _slot: OverlayHandle | undefined;

  static async checkPermission(permission: number): Promise<boolean> {
    const text = permissionBannerText(permission);
    PermissionsAlert.showPermissionConfirmDialog(permission, text);
    let granted: boolean;
    try {
      granted = (await PermissionPlatform.request(permission)) === 'granted';
    } catch {
      granted = false;
    }
    if (granted) PermissionsAlert.setLocalPermission(permission);
    PermissionsAlert.removeBanner();
    if (permission === Permission.photos && granted) {
      // The album needs both: videos are asked for once the photos banner is gone.
      await delay(PHOTOS_THEN_VIDEOS_DELAY_MS);
      return PermissionsAlert.checkPermission(Permission.videos);
    }
    return granted;
  }

  static showPermissionConfirmDialog(permission: number, text: string): void {
    if (!PermissionsAlert.checkPermissionSetBefore(permission)) PermissionsAlert.showPermissionRequestInfoDialog(permission, text);
  }

  static showPermissionRequestInfoDialog(permission: number, text: string): void {
    // One banner at a time: a newer one takes the place of an older one.
    PermissionsAlert.removeBanner();
    let handle: OverlayHandle | undefined = undefined;
    // Each banner removes only itself, so a late disposal never takes a newer one along.
    const dismiss = () => {
      handle?.remove();
      if (PermissionsAlert._slot === handle) PermissionsAlert._slot = undefined;
    };
    handle = overlays.add(() => <PermissionRequestInfo dismiss={dismiss} text={text} value={permission} />, {
      layer: 'banner',
      owner: 'app',
    });
    PermissionsAlert._slot = handle;
  }

  static checkPermissionSetBefore(permission: number): boolean {
    return SharedPreManager.getBool(permissionFlagKey(permission));
  }

  static setLocalPermission(permission: number): void {
    SharedPreManager.putBool(permissionFlagKey(permission), true);
  }

  /** Whether a banner is on screen (tests and the dev page). */
  static get isBannerShown(): boolean {
    return PermissionsAlert._slot?.isShown ?? false;
  }

  private static removeBanner(): void {
    PermissionsAlert._slot?.remove();
    PermissionsAlert._slot = undefined;
  }
}
