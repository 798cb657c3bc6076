import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { MediaProbe } from '../../platform/media/MediaProbe';
import { ResourcesBean } from './ResourcesBean';

/** Where in a video its cover frame is taken, seconds (early, past a black first frame). */
const COVER_AT_SECONDS = 0.1;

/**
 * Fills a video record's `coverPath` with a frame of the video (a JPEG in the
 * temporary folder), as a video upload needs. The same record when no frame can
 * be drawn.
 */
export async function withVideoCover(video: ResourcesBean): Promise<ResourcesBean> {
  const blob = LocalFileStore.get(video.path);
  if (!blob) return video;
  const frame = await MediaProbe.videoFrame(blob, COVER_AT_SECONDS);
  if (!frame) return video;
  const coverPath = LocalFileStore.save('tmp', `${LocalFileStore.baseNameOf(video.path)}_${Date.now()}_cover.jpg`, frame);
  return new ResourcesBean({ ...video, coverPath });
}
