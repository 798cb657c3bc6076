import { registerDevPlatform } from '../devPlatform';
import { BrowserPackageInstaller } from './BrowserPackageInstaller';
import type { PackageInstaller } from './PackageInstaller';

let current: PackageInstaller = new BrowserPackageInstaller();

/**
 * The app's installer. Browsers cannot install a package, so the web build uses a
 * stand-in that only opens a verifiable package's address; the Android build sets
 * a `VerifyingPackageInstaller` over its native download and install ports.
 */
export const Installer = {
  get current(): PackageInstaller {
    return current;
  },
  use(installer: PackageInstaller): void {
    current = installer;
  },
  /** Back to the web stand-in (tests). */
  reset(): void {
    current = new BrowserPackageInstaller();
  },
};

registerDevPlatform('installer', Installer);
