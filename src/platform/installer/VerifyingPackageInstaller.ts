import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { assertVerifiable, type InstallEvent, type InstallRun, type PackageInstaller, type PackageRequest } from './PackageInstaller';

/** A package on the device after its download; what it is depends on the platform (a file path, a blob). */
export interface DownloadedPackage {
  /** Hex SHA-256 of the bytes as they were stored. */
  readonly sha256: string;
}

/** What a platform gives the verifying installer. */
export interface InstallerPorts<P extends DownloadedPackage = DownloadedPackage> {
  /** Downloads the package, reporting bytes received and the total when known. */
  download(url: string, fileName: string, onProgress: (received: number, total: number | undefined) => void): Promise<P>;
  /** Hands a checked package to the system installer. Rejects with `PermissionDeniedError` when the user refuses. */
  install(pkg: P): Promise<void>;
  /** Removes a package that failed its check. */
  discard(pkg: P): Promise<void>;
}

export class PermissionDeniedError extends Error {
  override readonly name = 'PermissionDeniedError';
}

/**
 * The installer of a real device: download, then compare the package's SHA-256
 * with the server's, then install. A package that does not match is discarded
 * and never reaches the system installer. One update runs at a time.
 */
export class VerifyingPackageInstaller<P extends DownloadedPackage = DownloadedPackage> implements PackageInstaller {
  private running = false;

  constructor(private readonly ports: InstallerPorts<P>) {}

  execute(request: PackageRequest, listener: (event: InstallEvent) => void): InstallRun {
    assertVerifiable(request);
    let live = true;
    const emit = (e: InstallEvent) => {
      if (!live) return;
      try {
        listener(e);
      } catch (err) {
        if (import.meta.env.DEV) console.error('installer listener failed', err);
      }
    };
    if (this.running) {
      queueMicrotask(() => emit({ status: 'ALREADY_RUNNING_ERROR' }));
    } else {
      this.running = true;
      void this.run(request, emit).finally(() => {
        this.running = false;
      });
    }
    return {
      cancel: () => {
        live = false;
      },
    };
  }

  private async run(request: PackageRequest, emit: (e: InstallEvent) => void): Promise<void> {
    const fileName = request.fileName ?? defaultFileName(request.url);
    let lastPercent = -1;
    let pkg: P;
    try {
      pkg = await this.ports.download(request.url, fileName, (received, total) => {
        if (!total || total <= 0) return;
        const percent = Math.min(100, Math.floor((received * 100) / total));
        if (percent === lastPercent) return;
        lastPercent = percent;
        emit({ status: 'DOWNLOADING', value: String(percent) });
      });
    } catch {
      emit({ status: 'DOWNLOAD_ERROR' });
      return;
    }
    if (pkg.sha256.toLowerCase() !== request.sha256.toLowerCase()) {
      await this.ports.discard(pkg).catch(() => undefined);
      emit({ status: 'CHECKSUM_ERROR' });
      return;
    }
    emit({ status: 'INSTALLING' });
    try {
      await this.ports.install(pkg);
    } catch (err) {
      emit({ status: err instanceof PermissionDeniedError ? 'PERMISSION_NOT_GRANTED_ERROR' : 'INTERNAL_ERROR' });
    }
  }
}

function defaultFileName(url: string): string {
  const last = new URL(url).pathname.split('/').pop() ?? '';
  return /^[\w.-]+\.apk$/i.test(last) ? last : 'update.apk';
}

/** A package downloaded with `fetch` into memory, hashed while it streams. */
export interface FetchedPackage extends DownloadedPackage {
  readonly blob: Blob;
  readonly fileName: string;
}

/** The download port over `fetch`: streams the body, hashing as it goes. */
export async function fetchPackage(
  url: string,
  fileName: string,
  onProgress: (received: number, total: number | undefined) => void,
  fetchImpl: typeof fetch = fetch,
): Promise<FetchedPackage> {
  const res = await fetchImpl(url, { cache: 'no-store' });
  if (!res.ok || !res.body) throw new Error(`download failed: HTTP ${res.status}`);
  const lengthHeader = Number(res.headers.get('content-length'));
  const total = Number.isFinite(lengthHeader) && lengthHeader > 0 ? lengthHeader : undefined;
  const hash = sha256.create();
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = res.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    hash.update(value);
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  if (total !== undefined && received !== total) throw new Error('download ended early');
  return { sha256: bytesToHex(hash.digest()), blob: new Blob(chunks as BlobPart[]), fileName };
}
