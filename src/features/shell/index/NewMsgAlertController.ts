import { action, makeObservable, observable } from 'mobx';
import type { V2TimMessage } from '../../../platform/im';
import { BaseController } from '../../../base/BaseController';
import { ControllerRegistry } from '../../../framework/ControllerRegistry';
import { pushSingleChat } from './messagingSeams';

/** Before the card slides in after the alert is ready, in ms. */
export const ALERT_ENTER_DELAY_MS = 100;
/** One slide, in or out, in ms (linear). */
export const ALERT_SLIDE_MS = 250;
/** How long the card stays in, in ms. */
export const ALERT_SHOW_MS = 2250;

/** One new-message alert: slides in, stays 2,250 ms, slides out and goes. */
export class NewMsgAlertController extends BaseController {
  msg: V2TimMessage | undefined;
  /** The status bar's height when the alert was built. */
  top = 0;
  /** True while the card is slid in. */
  shown = false;
  private dismissCb: (() => void) | undefined;
  private timers: Array<ReturnType<typeof setTimeout>> = [];
  private displayTimer: ReturnType<typeof setInterval> | undefined;
  private dismissed = false;

  constructor() {
    super();
    makeObservable(this, { shown: observable });
  }

  init(msg: V2TimMessage, top: number, dismiss: () => void): void {
    this.msg = msg;
    this.top = top;
    this.dismissCb = dismiss;
  }

  override getNetData(): void {
    this.timers.push(
      this.app.clock.setTimeout(() => {
        action(() => (this.shown = true))();
        // The display time starts once the card has slid in.
        this.timers.push(this.app.clock.setTimeout(() => this.begin(), ALERT_SLIDE_MS));
      }, ALERT_ENTER_DELAY_MS),
    );
  }

  begin(): void {
    this.displayTimer = this.app.clock.setInterval(() => {
      if (this.displayTimer !== undefined) this.app.clock.clearInterval(this.displayTimer);
      this.displayTimer = undefined;
      action(() => (this.shown = false))();
      this.timers.push(this.app.clock.setTimeout(() => this.dismiss(), ALERT_SLIDE_MS));
    }, ALERT_SHOW_MS);
  }

  /** "回复": the chat with the sender. */
  toChat(): void {
    const sender = this.msg?.sender;
    if (sender) void pushSingleChat(this.app, { identifier: sender });
    this.dismiss();
  }

  /** Removes the alert; a second call does nothing. */
  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.dismissCb?.();
    ControllerRegistry.delete(this);
  }

  override onClose(): void {
    for (const t of this.timers) this.app.clock.clearTimeout(t);
    if (this.displayTimer !== undefined) this.app.clock.clearInterval(this.displayTimer);
    super.onClose();
  }
}
