import { registerDevPlatform } from '../devPlatform';

/**
 * The app's local files. A browser page has no file system of its own, so picked,
 * recorded and compressed media live here as Blobs under path-like names
 * ("/picked/1700000000000-0/IMG_1234.png", "/tmp/IMG_1234_…_compressed.jpg",
 * "/documents/voice_….webm"). The last path segment is the file's own name, as on
 * a device. Files live for the page's lifetime; nothing is written to disk.
 */
export type LocalFolder = 'picked' | 'tmp' | 'documents';

const files = new Map<string, Blob>();
const objectUrls = new Map<string, string>();
let counter = 0;

/** A file name without directory parts or characters a path cannot hold. */
function safeName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = [...last].filter((ch) => ch.charCodeAt(0) >= 0x20).join('').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

export const LocalFileStore = {
  /**
   * Keeps `blob` and returns its path. Picked files get a folder of their own so
   * that two files of one name never collide and the name stays the last segment.
   */
  save(folder: LocalFolder, name: string, blob: Blob): string {
    const file = safeName(name);
    const path = folder === 'picked' ? `/picked/${Date.now()}-${counter++}/${file}` : `/${folder}/${file}`;
    LocalFileStore.put(path, blob);
    return path;
  },

  /** Keeps `blob` under exactly `path` (replacing what was there). */
  put(path: string, blob: Blob): void {
    const old = objectUrls.get(path);
    if (old) {
      URL.revokeObjectURL(old);
      objectUrls.delete(path);
    }
    files.set(path, blob);
  },

  get(path: string): Blob | undefined {
    return files.get(path);
  },

  exists(path: string): boolean {
    return path !== '' && files.has(path);
  },

  /** Length in bytes, or undefined when there is no such file. */
  sizeOf(path: string): number | undefined {
    return files.get(path)?.size;
  },

  /** Whether `path` names a local file (as opposed to a network address). */
  isLocalPath(path: string): boolean {
    return /^\/(picked|tmp|documents)\//.test(path);
  },

  /**
   * An address a media element or an image can load: the file's object URL for a
   * local path, the text itself otherwise.
   */
  urlOf(path: string): string {
    const blob = files.get(path);
    if (!blob) return path;
    let url = objectUrls.get(path);
    if (!url) {
      url = URL.createObjectURL(blob);
      objectUrls.set(path, url);
    }
    return url;
  },

  remove(path: string): void {
    const url = objectUrls.get(path);
    if (url) URL.revokeObjectURL(url);
    objectUrls.delete(path);
    files.delete(path);
  },

  /** Every path held (tests and the dev page). */
  paths(): string[] {
    return [...files.keys()];
  },

  /** The name without its extension: "IMG_1234" of ".../IMG_1234.png". */
  baseNameOf(path: string): string {
    const last = path.split('/').pop() ?? '';
    const dot = last.lastIndexOf('.');
    return dot > 0 ? last.slice(0, dot) : last;
  },
};

registerDevPlatform('files', LocalFileStore);
