import type { FileSource, FileType, NewUploadFileResultBean, NewUploadVideoResultBean } from '../../api/oss/ossRecords';
import type { ResourcesBean } from '../media/ResourcesBean';

export interface UploadOptions {
  /** Share of the bytes sent so far, 0…1. */
  onProgress?: (fraction: number) => void;
}

/** Uploads to object storage as the app's code asks for them (the context's `oss`). */
export interface Uploads {
  /** Files of one kind, in one batch: all stored, or nothing (undefined) and a toast saying why. */
  uploadFiles(files: ResourcesBean[], source: FileSource, type: FileType, opts?: UploadOptions): Promise<NewUploadFileResultBean | undefined>;
  /** A video with its cover picture. */
  uploadSingleVideoFile(file: ResourcesBean, source: FileSource, opts?: UploadOptions): Promise<NewUploadVideoResultBean | undefined>;
}
