import { registerDevPlatform } from '../devPlatform';

export interface UnionadRegisterOptions {
  appId: string;
  appName: string;
  paid: boolean;
  useMediation: boolean;
  keywords: string;
  allowShowNotify: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  themeStatus: number;
  /** Network types on which the SDK may download directly. */
  directDownloadNetworkType: number[];
}

/** The settings of one rewarded-video request. */
export interface RewardVideoRequest {
  slotId: string;
  rewardName: string;
  rewardAmount: number;
  userId: string;
  orientation: number;
  /** Handed back unchanged in the network's reward callback. */
  extra: string;
  muted: boolean;
}

/** What the SDK reports about rewarded videos, in one stream for the whole app. */
export type RewardVideoEvent =
  | { kind: 'shown' | 'clicked' | 'closed' | 'skipped' | 'ready' | 'notReady' | 'verified' | 'cached' }
  | { kind: 'failed'; reason: string };

/** Tracking-permission outcomes: 0 and 1 refused, 2 turned off by the user, 3 allowed. */
export type TrackingOutcome = 0 | 1 | 2 | 3;

type Listener = (e: RewardVideoEvent) => void;

/**
 * The rewarded-video ad SDK. The browser build has no ad network yet: the stand-in
 * records the registration and the load requests (`window.__platform.unionad`),
 * allows tracking, and answers every load with a failure "暂无广告".
 */
class UnionadStandIn {
  readonly registrations: UnionadRegisterOptions[] = [];
  readonly loads: RewardVideoRequest[] = [];
  /** The outcome the next permission request gives (tests script it). */
  trackingOutcome: TrackingOutcome = 3;
  private readonly listeners = new Set<Listener>();

  register(opts: UnionadRegisterOptions): Promise<boolean> {
    this.registrations.push({ ...opts, directDownloadNetworkType: [...opts.directDownloadNetworkType] });
    return Promise.resolve(true);
  }

  requestPermissionIfNecessary(): Promise<TrackingOutcome> {
    return Promise.resolve(this.trackingOutcome);
  }

  loadRewardVideo(req: RewardVideoRequest): void {
    this.loads.push({ ...req });
    queueMicrotask(() => this.emit({ kind: 'failed', reason: '暂无广告' }));
  }

  showRewardVideo(): void {}

  /** The SDK's debug output, newest last (kept to the last 50 lines). */
  readonly debugLines: string[] = [];

  debug(text: string): void {
    this.debugLines.push(text);
    if (this.debugLines.length > 50) this.debugLines.shift();
  }

  /** Times this app's page in the system settings was asked for. */
  openedSettings = 0;

  openAppSettings(): void {
    this.openedSettings++;
  }

  /** Subscribes to the event stream; the result unsubscribes. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(e: RewardVideoEvent): void {
    for (const l of [...this.listeners]) l(e);
  }
}

export const UnionadSdk = new UnionadStandIn();
registerDevPlatform('unionad', UnionadSdk);
