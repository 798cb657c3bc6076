/** The kind of a local media file. */
export const AssetType = {
  other: 'other',
  image: 'image',
  video: 'video',
  audio: 'audio',
} as const;
export type AssetType = (typeof AssetType)[keyof typeof AssetType];

/**
 * A local media file (picture, video or voice clip) as pickers produce it and
 * uploads consume it. Client-only: never sent as JSON.
 */
export class ResourcesBean {
  /** When the record was made, ms since the epoch, as decimal text. */
  id = '';
  /** The local file's path ("" when the picker gave no file). */
  path = '';
  /** Bytes; 0 when the length cannot be read. */
  size = 0;
  /** Pixels; 0 for audio. */
  width = 0;
  height = 0;
  /** A video's cover frame, filled by the feature that uploads the video. */
  coverPath?: string;
  type: AssetType = AssetType.other;
  /** Seconds of a video or voice clip; 0 for pictures. */
  duration?: number;
  /** The profile editor's position value of the photo this picture replaces. */
  index?: number;
  /** The profile editor's slot number of the picture. */
  slot?: number;

  constructor(init: Partial<ResourcesBean> = {}) {
    Object.assign(this, init);
  }
}
