
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import type { AppContext } from '../../util/appContext';
import type { ChatingTopInfoBean } from './callRecords';

/** What receives the call's count of seconds: the in-call top bar on screen. */
export interface AudioVideoTimerListener {
  updateTimer(seconds: number): void;
}

/** Heartbeats go out every third second once the start of the call was acknowledged. */
const HEART_EVERY_S = 3;

/**
 * The one clock of an accepted call: it counts seconds for the top bar on
 * screen and, once the backend acknowledged the start, sends a heartbeat every
 * third second. Closing a bar only drops the listener; the engine stops the clock.
 * The bar that starts the clock hands it the context it ticks on and reports through.
 */
export class AudioVideoTimerUtils {
  timer: unknown;
  seconds = 0;
  hasStarted = false;
  listener: AudioVideoTimerListener | undefined;
  private topData: ChatingTopInfoBean | undefined;
  /** The context of the running clock: its interval and heartbeats. */
  private app: Pick<AppContext, 'clock' | 'http'> | undefined;

  startCountTime(app: Pick<AppContext, 'clock' | 'http'>, topData: ChatingTopInfoBean, listener: AudioVideoTimerListener): void {
    this.listener = listener;
    if (this.timer !== undefined) return;
    this.topData = topData;
    this.app = app;
    this.timer = app.clock.setInterval(() => {
      this.seconds += 1;
      this._pubCallHeart(this.topData?.callInfo?.callId);
      this.listener?.updateTimer(this.seconds);
    }, 1000);
  }

  removeListener(): void {
    this.listener = undefined;
  }

  stopChatTimerCount(): void {
    if (this.timer !== undefined) this.app?.clock.clearInterval(this.timer as never);
    this.timer = undefined;
    this.seconds = 0;
    this.hasStarted = false;
  }

  _pubCallHeart(callId: string | undefined): void {
    if (!this.hasStarted || this.seconds % HEART_EVERY_S !== 0) return;
    void this.app?.http.call(contract.calls.callHeartbeat, { callId: callId });
  }
}

/** The process's call clock. */
export const callTimer = new AudioVideoTimerUtils();
