/**
 * The installer of a downloaded app update. It downloads the package, reports the
 * download as events whose value is the percentage done ("0" … "100"), checks the
 * package against the SHA-256 the server gave, and only then hands it to the
 * system's package installer. Events after the download carry no value.
 */
export type InstallStatus =
  | 'DOWNLOADING'
  | 'INSTALLING'
  | 'ALREADY_RUNNING_ERROR'
  | 'PERMISSION_NOT_GRANTED_ERROR'
  | 'DOWNLOAD_ERROR'
  | 'CHECKSUM_ERROR'
  | 'INTERNAL_ERROR';

export interface InstallEvent {
  status: InstallStatus;
  /** The percentage while downloading, as text; absent otherwise. */
  value?: string;
}

export interface PackageRequest {
  /** An https address of the package. */
  url: string;
  /** Hex SHA-256 of the package, from the server. */
  sha256: string;
  /** Name of the downloaded file; the installer picks one when absent. */
  fileName?: string;
}

export interface InstallRun {
  /** Stops listening; a download that runs goes on. */
  cancel(): void;
}

export interface PackageInstaller {
  /**
   * Starts the update. Throws at once when it cannot start (a request that is not
   * an https URL with a SHA-256); every later failure comes back as an event.
   */
  execute(request: PackageRequest, listener: (event: InstallEvent) => void): InstallRun;
}

/** Thrown by `execute` for a request it refuses to start. */
export class InstallerStartError extends Error {
  override readonly name = 'InstallerStartError';
}

const SHA256_HEX = /^[0-9a-f]{64}$/i;

/** True for an https URL with a host. */
export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() !== url || url === '') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.hostname !== '';
  } catch {
    return false;
  }
}

export function isSha256Hex(value: unknown): value is string {
  return typeof value === 'string' && SHA256_HEX.test(value);
}

/** Whether an update package can be fetched and checked: an https URL and a SHA-256. */
export function isVerifiablePackage(url: unknown, sha256: unknown): boolean {
  return isHttpsUrl(url) && isSha256Hex(sha256);
}

/** Throws `InstallerStartError` for a request no installer may start. */
export function assertVerifiable(request: PackageRequest): void {
  if (!isHttpsUrl(request.url)) throw new InstallerStartError('the package address is not an https URL');
  if (!isSha256Hex(request.sha256)) throw new InstallerStartError('the package has no SHA-256 to check it against');
}
