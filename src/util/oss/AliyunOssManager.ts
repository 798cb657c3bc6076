import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { CompressImageUtil } from '../media/CompressImageUtil';
import type { ResourcesBean } from '../media/ResourcesBean';
import { getFileMD5 } from '../fileHash';
import { appContext } from '../appContext';
import { putObject } from '../../api/oss/ossPut';
import {
  FILE_TYPE_CONTENT_TYPE,
  FileType,
  NewAliyunOssBean,
  NewUploadFileResultBean,
  NewUploadVideoResultBean,
  type FileSource,
} from '../../api/oss/ossRecords';
import { showUploadProgress } from './UploadProgressOverlay';
import type { UploadOptions, Uploads } from './uploads';

const TOAST_MISMATCH = '上传文件出错，源文件和目标地址不匹配';
const TOAST_FAILED = '上传文件异常，请重试';

/** One upload description as the backend reads it. */
export interface UploadDescription {
  filename: string;
  hash: string;
  size: string;
  wh_size: string;
  contentType: string;
}

/** A file that cannot be read while the descriptions are built. */
class UnreadableFileError extends Error {
  override name = 'UnreadableFileError';
}

/** "image/jpeg" of "image/jpeg; charset=x": the type a signature can carry. */
function essence(mime: string): string {
  return mime.split(';')[0]!.trim().toLowerCase();
}

/**
 * Uploads to object storage. The backend signs one PUT address per file; each
 * file's bytes then go straight to storage, one file after another. A batch
 * succeeds as a whole or not at all: the first file storage refuses ends it,
 * nothing further is sent, and the caller gets nothing (the toast says why).
 */
/** How uploads travel and show their progress. */
export interface UploadTransport {
  put: typeof putObject;
  progress: typeof showUploadProgress;
}

export class AliyunOssManager implements Uploads {
  private static _instance: AliyunOssManager | undefined;

  static getInstance(): AliyunOssManager {
    return (AliyunOssManager._instance ??= new AliyunOssManager());
  }

  /** `transport`: how the files travel and how their progress shows (the browser's PUT and the overlay by default). */
  constructor(private readonly transport: UploadTransport = { put: putObject, progress: showUploadProgress }) {}

  /** Uploads local files of one kind; pictures are compressed first. */
  async uploadFiles(files: ResourcesBean[], source: FileSource, type: FileType, opts: UploadOptions = {}): Promise<NewUploadFileResultBean | undefined> {
    const list = type === FileType.img ? await CompressImageUtil.compressListImage(files) : files;
    let infos: UploadDescription[];
    try {
      infos = await this._createFileInfoList(list, source, type);
    } catch {
      appContext().toast(TOAST_FAILED);
      return undefined;
    }
    const entries = await this._getUploadParams(infos);
    return this._startUploadFile(list, false, entries, opts);
  }

  /** Uploads a video and its cover picture (the cover first). */
  async uploadSingleVideoFile(file: ResourcesBean, source: FileSource, opts: UploadOptions = {}): Promise<NewUploadVideoResultBean | undefined> {
    if (!file.coverPath) return undefined;
    let coverInfo: UploadDescription[];
    let videoInfo: UploadDescription[];
    try {
      coverInfo = await this._createVideoCoverInfoList(file, source);
      videoInfo = await this._createFileInfoList([file], source, FileType.video);
    } catch {
      appContext().toast(TOAST_FAILED);
      return undefined;
    }
    const coverEntries = await this._getUploadParams(coverInfo);
    const cover = await this._startUploadFile([file], true, coverEntries, { onProgress: (f) => opts.onProgress?.(f * 0.1) });
    if (!cover) {
      appContext().toast('上传视频封面图失败');
      return undefined;
    }
    const videoEntries = await this._getUploadParams(videoInfo);
    const video = await this._startUploadFile([file], false, videoEntries, { onProgress: (f) => opts.onProgress?.(0.1 + f * 0.9) });
    if (!video) {
      appContext().toast('上传视频失败');
      return undefined;
    }
    if (cover.picUrlLarko.length === 0 || video.picUrlLarko.length === 0) {
      appContext().toast('上传视频异常');
      return undefined;
    }
    return new NewUploadVideoResultBean(cover.picUrlLarko[0]!, cover.fileIds[0]!, video.picUrlLarko[0]!, video.fileIds[0]!);
  }

  /** source#-#type#-#userIdLarko#-#<ms><last path segment>. */
  _createFileName(source: FileSource, type: FileType, path: string): string {
    const userId = appContext().users.getNewLoginUserInfo()?.userIdLarko;
    const segment = path.slice(path.lastIndexOf('/') + 1);
    return [source, type, userId === undefined || userId === null ? 'null' : String(userId), `${Date.now()}${segment}`].join('#-#');
  }

  /** Width "x" height for pictures; whole seconds for voice and video. */
  _getWhSize(type: FileType, file: ResourcesBean): string {
    return type === FileType.img ? `${file.width}x${file.height}` : String(Math.trunc(file.duration ?? 0));
  }

  private async describe(path: string, name: string, whSize: string, type: FileType, fixedType?: string): Promise<UploadDescription> {
    const blob = LocalFileStore.get(path);
    if (!blob) throw new UnreadableFileError(path);
    // Recordings and videos go with the type the browser wrote them in; the kind's type stands in when it names none.
    const contentType = fixedType ?? (blob.type ? essence(blob.type) : FILE_TYPE_CONTENT_TYPE[type]);
    return { filename: name, hash: await getFileMD5(blob), size: String(blob.size), wh_size: whSize, contentType };
  }

  async _createFileInfoList(files: ResourcesBean[], source: FileSource, type: FileType): Promise<UploadDescription[]> {
    const out: UploadDescription[] = [];
    for (const f of files) out.push(await this.describe(f.path, this._createFileName(source, type, f.path), this._getWhSize(type, f), type));
    return out;
  }

  async _createVideoCoverInfoList(file: ResourcesBean, source: FileSource): Promise<UploadDescription[]> {
    const path = file.coverPath ?? '';
    return [await this.describe(path, this._createFileName(source, FileType.img, path), `${file.width}x${file.height}`, FileType.img, 'image/jpeg')];
  }

  async _getUploadParams(infos: UploadDescription[]): Promise<NewAliyunOssBean[]> {
    const result = await appContext().http.call(contract.app.getUploadCredentials, { stsUrlsLarko: infos }, {
      showLoading: true,
      isList: true,
      type: NewAliyunOssBean,
    });
    if (!result.successResultList) {
      appContext().toast(result.msg);
      return [];
    }
    return result.successResultList;
  }

  async _startUploadFile(files: ResourcesBean[], isCover: boolean, entries: NewAliyunOssBean[], opts: UploadOptions = {}): Promise<NewUploadFileResultBean | undefined> {
    if (entries.length !== files.length) {
      appContext().toast(TOAST_MISMATCH);
      return undefined;
    }
    const pathOf = (f: ResourcesBean) => (isCover ? (f.coverPath ?? '') : f.path);
    const toSend = entries.map((e, i) => (e.uploadUrlLarko ? (LocalFileStore.sizeOf(pathOf(files[i]!)) ?? 0) : 0));
    const total = toSend.reduce((a, b) => a + b, 0);
    const progress = this.transport.progress();
    const report = (sent: number) => {
      const f = total > 0 ? sent / total : 1;
      progress.set(f);
      opts.onProgress?.(f);
    };
    try {
      const result = new NewUploadFileResultBean();
      let done = 0;
      for (let i = 0; i < entries.length; i++) {
        const entry = entries[i]!;
        const file = files[i]!;
        if (entry.uploadUrlLarko) {
          const blob = LocalFileStore.get(pathOf(file));
          if (!blob) throw new UnreadableFileError(pathOf(file));
          // Bytes handed to the network are not yet stored: a file counts in full only once storage answers.
          const inFlight = Math.floor(toSend[i]! * 0.99);
          const status = await this.transport.put(entry.uploadUrlLarko, blob, entry.contentTypeLarko ?? '', (sent) => report(done + Math.min(sent, inFlight)));
          // Storage refused this file: the batch fails here and nothing more is sent.
          if (status < 200 || status > 299) throw new Error(`storage answered ${status}`);
          done += toSend[i]!;
          report(done);
        }
        result.picUrlLarko.push(entry.finalUrlLarko ?? '');
        result.fileIds.push(entry.fileIdLarko ?? 0);
        result.whSizes.push(`${file.width}x${file.height}`);
      }
      progress.hide();
      return result;
    } catch {
      progress.hide();
      appContext().toast(TOAST_FAILED);
      return undefined;
    }
  }
}
