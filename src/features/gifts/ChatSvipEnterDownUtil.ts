import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { FileCache, type CachedFile } from '../../platform/media/FileCache';
import { mediaHosts } from '../../base/resources/mediaHosts';
import { isLottieComposition } from './giftFiles';
import { SvipEnterBean } from './giftRecords';
import { serviceKey, type AppContext } from '../../util/appContext';

/** The version of the entrance animations on this device; −1 when the list carried none. */
export const KEY_SVIP_DOWN_VERSION = 'svipDownVersion';

const SLOTS = ['smhj', 'smjl', 'bear', 'bearVip'] as const;
type Slot = (typeof SLOTS)[number];

const store = () => FileCache.store('vip_cache');

/** The file name of an entrance animation: its URL without blanks, after the last "/". */
export function vipFileName(url: string): string {
  const cleaned = url.replace(/\s+/g, '');
  return cleaned.slice(cleaned.lastIndexOf('/') + 1);
}

/**
 * The four Lottie files of the entrance tips in group rooms ("smhj" and "smjl"
 * for an SVIP's entry, "bear" and "bearVip" for a bear's), kept in the store
 * "vip_cache" and fetched again when the backend raises their version. One run
 * at a time: a run asked for while one is going joins it. The name without
 * blanks is used both to look a file up and to store it.
 */
export class ChatSvipEnterDownUtil {
  private _version = 0;
  private readonly _files: Record<Slot, CachedFile | undefined> = { smhj: undefined, smjl: undefined, bear: undefined, bearVip: undefined };
  private _run: Promise<void> | undefined;

  /** Reads the stored version of the list. */
  constructor(private readonly app: AppContext) {
    this.init();
  }

  init(): void {
    this._version = this.app.store.getInt(KEY_SVIP_DOWN_VERSION);
  }

  /** Fetches the list and whatever files it needs; a call during a run waits for that run. */
  getDownloadUrls(): Promise<void> {
    this._run ??= this._fetchAll().finally(() => {
      this._run = undefined;
    });
    return this._run;
  }

  get isRunning(): boolean {
    return this._run !== undefined;
  }

  /** The SVIP tip's first file; when it is missing a run starts (not awaited). */
  getFirstFile(): CachedFile | undefined {
    if (!this._files.smhj) void this.getDownloadUrls();
    return this._files.smhj;
  }

  getSecondFile(): CachedFile | undefined {
    return this._files.smjl;
  }

  getThirdFile(): CachedFile | undefined {
    return this._files.bear;
  }

  getFourthFile(): CachedFile | undefined {
    return this._files.bearVip;
  }

  private async _fetchAll(): Promise<void> {
    const result = await this.app.http.call(contract.money.readGiftSamples, {}, { type: SvipEnterBean });
    const list = result.successResult;
    if (!list) return;
    for (const slot of SLOTS) {
      const url = list[slot];
      if (!url) continue;
      const found = await store().read(vipFileName(url));
      if (found) this._files[slot] = found;
    }
    const version = list.versions ?? -1;
    if (this._version !== version || SLOTS.some((s) => !this._files[s])) await this._downloadLottie(list);
  }

  private async _downloadLottie(list: SvipEnterBean): Promise<void> {
    for (const slot of SLOTS) {
      const url = list[slot];
      if (!url) continue;
      this._files[slot] = await this._downloadOrGetFile(url);
    }
    this._version = list.versions ?? -1;
    this.app.store.putInt(KEY_SVIP_DOWN_VERSION, this._version);
  }

  private async _downloadOrGetFile(url: string): Promise<CachedFile | undefined> {
    const cleaned = url.replace(/\s+/g, '');
    const name = vipFileName(cleaned);
    try {
      await store().delete(name);
      if (!mediaHosts.isAllowed(cleaned)) throw new Error(`not a media host: ${cleaned}`);
      const res = await fetch(cleaned);
      if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      const body = await res.blob();
      if (!isLottieComposition(await body.text())) throw new Error('not a Lottie composition');
      const file = await store().write(name, body);
      if (!file) throw new Error('cache write refused');
      return file;
    } catch (e) {
      if (import.meta.env.DEV) console.warn('Gift download or validation failed: ', e);
      return undefined;
    }
  }
}

/** The entrance animations' files of the context: `app.service(svipEnterFiles)`. */
export const svipEnterFiles = serviceKey('svipEnterFiles', (app) => new ChatSvipEnterDownUtil(app));
