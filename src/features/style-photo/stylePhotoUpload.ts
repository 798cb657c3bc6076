import { FileSource, FileType } from '../../api/oss/ossRecords';
import { OpenResources, RequestType } from '../../util/media/OpenResources';
import type { AppContext } from '../../util/appContext';

/**
 * Picks up to `max` photos and uploads them; the addresses of all of them, or
 * nothing (with the toast) when the pick is empty or any upload fails.
 */
export async function pickAndUploadPhotos(app: AppContext, max: number): Promise<string[] | undefined> {
  const picked = await OpenResources.openAlbum(max, RequestType.image);
  if (picked.length === 0) {
    app.toast('选择失败，请重试');
    return undefined;
  }
  const result = await app.oss.uploadFiles(picked, FileSource.auth, FileType.img);
  const urls = result?.picUrlLarko ?? [];
  if (urls.length === 0) {
    app.toast('上传失败，请稍后重试');
    return undefined;
  }
  return urls;
}
