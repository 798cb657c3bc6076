import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { FileSource, FileType } from '../../api/oss/ossRecords';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import type { AppContext } from '../../util/appContext';
import { OpenResources, RequestType } from '../../util/media/OpenResources';
import { AssetType, ResourcesBean } from '../../util/media/ResourcesBean';
import { withVideoCover } from '../../util/media/VideoCoverUtil';
import { NewRecordDialog } from '../../ui/voice/NewRecordDialog';

/** Kinds of an answer. */
export const ANSWER_VOICE = 1;
export const ANSWER_VIDEO = 2;

/** Sends an uploaded answer; true when the server took it. */
async function sendAnswer(app: AppContext, rewardId: number, type: number, fileUrl: string, seconds: number, videoSize?: string): Promise<boolean> {
  const me = app.users.getNewLoginUserInfo();
  const params: Record<string, unknown> = {
    rewardIdLarko: rewardId,
    userIdLarko: me?.userIdLarko ?? null,
    rewardTypeLarko: type,
    fileUrlLarko: fileUrl,
    playTimeLarko: seconds,
    addressLarko: me?.locationLarko ?? null,
  };
  if (videoSize) params.videoUrlSizeLarko = videoSize;
  const r = await app.http.call(contract.feed.answerBounty, params, { type: NewStatusMsgBean, showLoading: true });
  if (!r.successResult) {
    app.toast(r.msg ?? '');
    return false;
  }
  app.toast('参与成功');
  return true;
}

/** Answering a bounty order: a voice clip recorded on the spot, or a video from the album. */
export const BountyJoinUtil = {
  /** Opens the recorder; once a recording comes back it is uploaded and sent, then `done` runs. */
  joinVoice(app: AppContext, rewardId: number, done: () => void): void {
    const onFinish = (path: string, seconds: number) =>
      void (async () => {
        const clip = new ResourcesBean({ id: String(app.clock.now()), path, size: LocalFileStore.sizeOf(path) ?? 0, width: 0, height: 0, type: AssetType.audio, duration: seconds });
        const up = await app.oss.uploadFiles([clip], FileSource.feed, FileType.audio);
        const url = up?.picUrlLarko[0];
        if (!url) return;
        if (await sendAnswer(app, rewardId, ANSWER_VOICE, url, seconds)) done();
      })();
    app.nav.dialogs.showBottomDialog(<NewRecordDialog onFinish={onFinish} />);
  },

  /** Picks one video, uploads it with its first frame as cover, and sends it; true when the server took it. */
  async joinVideo(app: AppContext, rewardId: number): Promise<boolean> {
    const picked = await OpenResources.openAlbum(1, RequestType.video);
    if (picked.length === 0) return false;
    const video = await withVideoCover(picked[0]!);
    const up = await app.oss.uploadSingleVideoFile(video, FileSource.feed);
    if (!up) return false;
    return sendAnswer(app, rewardId, ANSWER_VIDEO, up.videoUrl, Math.round(video.duration ?? 0), video.width > 0 && video.height > 0 ? `${video.width}x${video.height}` : undefined);
  },
};
