import { defineRecord, field } from '../records/JsonRecord';

/** What is uploaded; each kind has its content type. */
export const FileType = {
  img: 'img',
  audio: 'audio',
  video: 'video',
} as const;
export type FileType = (typeof FileType)[keyof typeof FileType];

/** The content type each kind is announced with when the file itself names none. */
export const FILE_TYPE_CONTENT_TYPE: Readonly<Record<FileType, string>> = {
  img: 'image/jpeg',
  audio: 'audio/mpeg',
  video: 'audio_video/mp4',
};

/** The feature family an upload belongs to; only the name reaches the backend. */
export const FileSource = {
  auth: 'auth',
  avatar: 'avatar',
  edit: 'edit',
  feed: 'feed',
} as const;
export type FileSource = (typeof FileSource)[keyof typeof FileSource];

/** One pre-signed upload address, in the order of the descriptions sent. */
export class NewAliyunOssBean extends defineRecord('NewAliyunOssBean', {
  /** The PUT address; empty when the file need not be sent. */
  uploadUrlLarko: field.str(),
  finalUrlLarko: field.str(),
  fileIdLarko: field.int(),
  filenameLarko: field.str(),
  /** The content type the PUT must carry (it is part of the signature). */
  contentTypeLarko: field.str(),
}) {}

/** One entry per stored file, in input order: final URL, file id and width "x" height. */
export class NewUploadFileResultBean {
  picUrlLarko: string[] = [];
  fileIds: number[] = [];
  whSizes: string[] = [];
}

/** The final URLs and file ids of a video and its cover picture. */
export class NewUploadVideoResultBean {
  constructor(
    readonly coverUrl: string,
    readonly coverIds: number,
    readonly videoUrl: string,
    readonly videoIds: number,
  ) {}

  toString(): string {
    return `NewUploadVideoResultBean{coverUrl: ${this.coverUrl}, coverIds: ${this.coverIds}, videoUrl: ${this.videoUrl}, videoIds: ${this.videoIds}}`;
  }
}
