/*
 * Turns one album pick into an uploaded photo or video with a single result shape for both. A
 * video first gets a cover, then goes through the video upload; a photo goes through the image
 * upload. Callers get undefined both for a cancelled pick and for a failed upload, and only the
 * failure shows a toast.
 */
import { FileSource, FileType } from '../../api/oss/ossRecords';
import type { AppContext } from '../../util/appContext';
import { OpenResources, RequestType } from '../../util/media/OpenResources';
import { AssetType, type ResourcesBean } from '../../util/media/ResourcesBean';
import { withVideoCover } from '../../util/media/VideoCoverUtil';

/** One picked and uploaded photo or video. */
export interface UploadedMedia {
  url: string;
  video: boolean;
  size: string;
  cover: string;
  duration: number;
}

/**
 * Lets a caller supply its own source of picks and covers in place of the album.
 */
export interface LifePicker {
  pick(kind: RequestType): Promise<ResourcesBean | undefined>;
  withCover(video: ResourcesBean): Promise<ResourcesBean>;
}

export const albumPicker: LifePicker = {
  pick: async (kind) => (await OpenResources.openAlbum(1, kind))[0],
  withCover: withVideoCover,
};

/** Picks one item of `kind` and uploads it; nothing when nothing was picked or the upload failed (with its toast). */
export async function pickAndUpload(app: Pick<AppContext, 'oss' | 'toast'>, kind: RequestType, picker: LifePicker = albumPicker): Promise<UploadedMedia | undefined> {
  const picked = await picker.pick(kind);
  if (!picked) return undefined;
  if (picked.type === AssetType.video) {
    const video = await picker.withCover(picked);
    const up = await app.oss.uploadSingleVideoFile(video, FileSource.feed);
    if (!up) {
      app.toast('选择视频失败，请重新上传');
      return undefined;
    }
    // The duration is rounded to a whole number, so 12.6 becomes 13.
    return { url: up.videoUrl, video: true, size: `${video.width}x${video.height}`, cover: up.coverUrl, duration: Math.round(video.duration ?? 0) };
  }
  const up = await app.oss.uploadFiles([picked], FileSource.edit, FileType.img);
  // An upload that returns no first url counts as failed.
  const url = up?.picUrlLarko?.[0];
  if (!up || !url) {
    app.toast('选择照片失败，请重新上传');
    return undefined;
  }
  return { url, video: false, size: up.whSizes?.[0] ?? '', cover: '', duration: 0 };
}
