import { assertVerifiable, type InstallEvent, type InstallRun, type PackageInstaller, type PackageRequest } from './PackageInstaller';

/**
 * The web stand-in of the installer. A browser can neither check a download nor
 * install it, so this opens the package's address for the browser to download,
 * and only for an https package that comes with its SHA-256, like the real one.
 * It then reports the hand-over (no value), which leaves the dialog's buttons.
 */
export class BrowserPackageInstaller implements PackageInstaller {
  /** Opens an address in a new browsing context; replaceable by tests. */
  opener: (url: string) => void = (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  };
  /** The addresses opened so far (tests read them through `window.__platform`). */
  readonly opened: string[] = [];

  execute(request: PackageRequest, listener: (event: InstallEvent) => void): InstallRun {
    assertVerifiable(request);
    let live = true;
    this.opened.push(request.url);
    this.opener(request.url);
    queueMicrotask(() => {
      if (live) listener({ status: 'INSTALLING' });
    });
    return {
      cancel: () => {
        live = false;
      },
    };
  }
}
