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

/** What the next load does instead of asking the network (tests script it). */
export type LoadScript = 'failed' | 'notReady' | undefined;

/**
 * The rewarded-video ad SDK. The stand-in records the registration and the load
 * requests (`window.__platform.unionad`), answers the tracking request with a
 * scriptable outcome, takes an impression from the ad network ("/adnet/…" of the
 * sandbox) and plays it in a modal of its own: a countdown, "跳过" at any time and
 * "关闭" once the video has run its length, when the network is told it was watched.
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

  /** What the next load does; reset after each load. */
  script: LoadScript = undefined;
  private loaded: { id: string; durationMs: number } | undefined;

  loadRewardVideo(req: RewardVideoRequest): void {
    this.loads.push({ ...req });
    const script = this.script;
    this.script = undefined;
    if (script === 'failed') return void queueMicrotask(() => this.emit({ kind: 'failed', reason: '网络异常' }));
    if (script === 'notReady') return void queueMicrotask(() => this.emit({ kind: 'notReady' }));
    void this.network('/adnet/impression', { slotId: req.slotId, userId: req.userId, extra: req.extra })
      .then((r) => {
        const id = r?.impressionId;
        const durationMs = r?.durationMs;
        if (typeof id !== 'string' || typeof durationMs !== 'number') {
          this.emit({ kind: 'failed', reason: '暂无广告' });
          return;
        }
        this.loaded = { id, durationMs };
        this.emit({ kind: 'cached' });
        this.emit({ kind: 'ready' });
      });
  }

  showRewardVideo(): void {
    const ad = this.loaded;
    this.loaded = undefined;
    if (!ad || typeof document === 'undefined') {
      this.emit({ kind: 'notReady' });
      return;
    }
    playModal(ad.durationMs, {
      shown: () => this.emit({ kind: 'shown' }),
      finished: async () => {
        const r = await this.network('/adnet/end', { impressionId: ad.id, how: 'complete' });
        if (r?.rewarded !== true) return false;
        this.emit({ kind: 'verified' });
        return true;
      },
      closed: () => this.emit({ kind: 'closed' }),
      skipped: async () => {
        await this.network('/adnet/end', { impressionId: ad.id, how: 'skip' });
        this.emit({ kind: 'skipped' });
      },
    });
  }

  private async network(path: string, body: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
    try {
      const r = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      return r.ok ? ((await r.json()) as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }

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

/** The stand-in's player: a full-screen modal with a countdown; the real SDK draws its own. */
function playModal(
  durationMs: number,
  on: { shown(): void; finished(): Promise<boolean>; closed(): void; skipped(): Promise<void> },
): void {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', '激励视频');
  root.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:#000;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;font-size:15px';
  const art = document.createElement('div');
  art.style.cssText = 'width:78%;aspect-ratio:9/14;border-radius:16px;background:linear-gradient(160deg,#ffdd33,#ff7a59 60%,#7a4dff);display:flex;align-items:center;justify-content:center;font-size:22px;font-weight:700';
  art.textContent = '糖罐小熊 · 精彩推荐';
  const line = document.createElement('div');
  const bar = document.createElement('div');
  bar.style.cssText = 'position:absolute;top:calc(env(safe-area-inset-top,0px) + 16px);right:16px;display:flex;gap:8px';
  const button = (label: string) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.style.cssText = 'border:0;border-radius:14px;padding:6px 14px;background:rgba(255,255,255,.22);color:#fff;font-size:14px';
    return b;
  };
  const skip = button('跳过');
  bar.append(skip);
  root.append(bar, art, line);
  document.body.append(root);
  skip.focus();
  let left = Math.ceil(durationMs / 1000);
  let done = false;
  const tick = () => (line.textContent = `${left}秒后可获得奖励`);
  tick();
  const end = () => {
    clearInterval(timer);
    root.remove();
  };
  const timer = setInterval(() => {
    left--;
    if (left > 0) return void tick();
    clearInterval(timer);
    done = true;
    skip.remove();
    void on.finished().then((rewarded) => {
      line.textContent = rewarded ? '奖励已到账' : '播放完成';
      const close = button('关闭');
      close.addEventListener('click', () => {
        end();
        on.closed();
      });
      bar.append(close);
      close.focus();
    });
  }, 1000);
  skip.addEventListener('click', () => {
    if (done) return;
    end();
    void on.skipped();
  });
  on.shown();
}
