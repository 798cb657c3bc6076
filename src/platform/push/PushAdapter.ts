import { registerDevPlatform } from '../devPlatform';

export interface PushRegistration {
  /** The IM account id notifications are addressed to. */
  registrationId: string;
  /** The IM application id (a build setting). */
  appId: string;
  /** When it was made, ms since the epoch. */
  at: number;
}

/**
 * The offline-push component of the IM service. A browser has none, so the
 * stand-in keeps the registration the device would have and records every call
 * (tests read them through `window.__platform.push`). Tapping a notification only
 * opens the app, so nothing is routed from here.
 */
export interface PushAdapter {
  registerPush(opts: { registrationId: string; appId: string; registrationKey: string; onNotificationClicked: () => void }): Promise<void>;
  unRegisterPush(): Promise<void>;
}

export class RecordingPushAdapter implements PushAdapter {
  /** Every registration in order; the key is never kept. */
  readonly registrations: PushRegistration[] = [];
  unregisterCount = 0;
  /** The id offline pushes would reach now, or undefined while unregistered. */
  current: string | undefined = undefined;

  registerPush(opts: { registrationId: string; appId: string }): Promise<void> {
    this.registrations.push({ registrationId: opts.registrationId, appId: opts.appId, at: Date.now() });
    this.current = opts.registrationId;
    return Promise.resolve();
  }

  unRegisterPush(): Promise<void> {
    this.unregisterCount++;
    this.current = undefined;
    return Promise.resolve();
  }

  reset(): void {
    this.registrations.length = 0;
    this.unregisterCount = 0;
    this.current = undefined;
  }
}

let current: PushAdapter = new RecordingPushAdapter();
registerDevPlatform('push', current);

export const PushPlatform = {
  get adapter(): PushAdapter {
    return current;
  },
  /** Replaces the adapter (the vendor's push plugin in a native shell). */
  use(adapter: PushAdapter): void {
    current = adapter;
    registerDevPlatform('push', adapter);
  },
};
