import { OnlySureDialog } from '../../base/CommonDialogs';
import './tasks.css';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { UnionadSdk, type RewardVideoEvent, type TrackingOutcome } from '../../platform/ads/UnionadSdk';
import { Permission } from '../../platform/permission/Permission';
import type { AppContext } from '../../util/appContext';
import { jumpToQqWork } from '../account/userGates';
import { MINI_PROGRAM_TASK_ID, REVIEW_TASK_MARK, TASK_TYPE_VIDEO, type NewDailyTaskBean } from './taskRecords';

/** A second tap on the same video task within this time (bound included) is ignored. */
export const VIDEO_TAP_GUARD_MS = 3000;

/** Build-time ad slot of the rewarded videos. */
export const REWARD_SLOT_ID = (import.meta.env.VITE_REWARD_AD_SLOT as string | undefined) ?? 'reward-video-slot';

export const REVIEW_TITLE = '请前往相应的应用商店\n评价后领取奖励哦';
export const TRACKING_WARNING = '视频播放失败！开启允许广告追踪的权限才能正常获取视频。';

/** What a tap on a row led to; the tests read it. */
export type TapResult = 'review' | 'miniProgram' | 'none' | 'guarded' | 'video';

/** What the permission chain ended in. */
export type ChainResult = 'noLocation' | 'refused' | 'warned' | 'loaded';

/**
 * The task rows' actions for one task centre: the review dialog, the mini program task and the
 * rewarded videos. The ad event handlers are attached once while the page lives.
 */
export class TaskRowController {
  /** Time of the last accepted tap, per row. */
  private readonly lastClickTime = new Map<NewDailyTaskBean, number>();
  private detach: (() => void) | undefined;

  constructor(private readonly app: () => AppContext) {}

  /** Attaches the ad event handlers; a second call leaves the first in place. */
  initAdStream(): void {
    this.detach ??= UnionadSdk.listen((e) => this.onAdEvent(e));
  }

  dispose(): void {
    this.detach?.();
    this.detach = undefined;
  }

  async clickItem(task: NewDailyTaskBean): Promise<TapResult> {
    const app = this.app();
    if ((task.titleLarko ?? '').includes(REVIEW_TASK_MARK)) {
      void app.nav.dialogs.show(
        <div className="task-review">
          <OnlySureDialog title={REVIEW_TITLE} content="" backCloses />
        </div>,
        { barrierDismissible: true },
      );
      return 'review';
    }
    if ((task.taskIdLarko ?? 0) === MINI_PROGRAM_TASK_ID) {
      void jumpToQqWork(app);
      return 'miniProgram';
    }
    if (task.typeLarko !== TASK_TYPE_VIDEO) return 'none';
    const now = app.clock.now();
    const last = this.lastClickTime.get(task);
    if (last !== undefined && now - last <= VIDEO_TAP_GUARD_MS) return 'guarded';
    this.lastClickTime.set(task, now);
    this.initAdStream();
    await this.playUnionadVideo(task);
    return 'video';
  }

  async playUnionadVideo(task: NewDailyTaskBean): Promise<ChainResult> {
    const app = this.app();
    if (!(await app.permissions.requestPermission(Permission.location))) {
      app.toast('请允许应用获取位置信息');
      return 'noLocation';
    }
    if (!(await app.permissions.requestPermission(Permission.phone))) app.toast('请允许应用获取电话信息');
    const outcome: TrackingOutcome = await UnionadSdk.requestPermissionIfNecessary();
    if (outcome === 0 || outcome === 1) {
      app.toast('获取权限失败，无法播放视频');
      return 'refused';
    }
    if (outcome === 2) {
      void this.showWarnMsg();
      return 'warned';
    }
    UnionadSdk.loadRewardVideo({
      slotId: REWARD_SLOT_ID,
      rewardName: '每日任务奖励',
      rewardAmount: 1,
      userId: String(app.users.getNewLoginUserInfo()?.userIdLarko ?? ''),
      orientation: 1,
      extra: `everyDay-${task.taskIdLarko ?? 0}`,
      muted: true,
    });
    return 'loaded';
  }

  async showWarnMsg(): Promise<void> {
    const open = await this.app().nav.dialogs.showSureDialog(TRACKING_WARNING, '提示', { sureStr: '去开启', cancelStr: '取消', barrierDismissible: true });
    if (open) UnionadSdk.openAppSettings();
  }

  onAdEvent(e: RewardVideoEvent): void {
    const app = this.app();
    switch (e.kind) {
      case 'shown':
        UnionadSdk.debug('激励广告显示');
        break;
      case 'clicked':
        UnionadSdk.debug('激励广告点击');
        break;
      case 'closed':
        UnionadSdk.debug('激励广告关闭');
        app.bus.send(new EventBusBean(EventCodes.REWARD_AD_CLOSED));
        break;
      case 'skipped':
        UnionadSdk.debug('激励广告跳过');
        app.bus.send(new EventBusBean(EventCodes.REWARD_AD_CLOSED));
        break;
      case 'failed':
        UnionadSdk.debug(`激励广告失败 ${e.reason}`);
        app.toast(`播放广告失败，原因：${e.reason}`);
        break;
      case 'ready':
        UnionadSdk.debug('激励广告预加载准备就绪');
        UnionadSdk.showRewardVideo();
        break;
      case 'notReady':
        UnionadSdk.debug('激励广告预加载未准备就绪');
        app.toast('广告预加载未准备就绪');
        break;
      default:
        break;
    }
  }
}
