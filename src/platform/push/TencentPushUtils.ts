import { ownImChatId } from '../../api/ownImChatId';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { PushPlatform } from './PushAdapter';

const env = import.meta.env as Record<string, string | boolean | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** Build settings of the push service; never shown or logged. */
const pushSettings = {
  imAppId: setting('VITE_IM_APP_ID', '1400000000'),
  /** 64 letters and digits issued by the push service; the default is the sandbox's. */
  registrationKey: setting('VITE_PUSH_KEY', 'sandboxpushkey'.padEnd(64, '0')),
};

/**
 * Offline push of the IM service: registered under the own IM account id after
 * every IM login, dropped at sign-out. Failures are ignored; a tapped
 * notification only opens the app.
 */
export class TencentPushUtils {
  private static _utils: TencentPushUtils | undefined;
  private teardownRegistered = false;

  static getInstance(): TencentPushUtils {
    return (TencentPushUtils._utils ??= new TencentPushUtils());
  }

  async initPush(): Promise<void> {
    this.ensureTeardown();
    const registrationId = ownImChatId();
    try {
      await PushPlatform.adapter.registerPush({
        registrationId,
        appId: pushSettings.imAppId,
        registrationKey: pushSettings.registrationKey,
        onNotificationClicked: () => undefined,
      });
    } catch {
      // A failed registration only costs offline notifications until the next login.
    }
  }

  async unRegisterPush(): Promise<void> {
    try {
      await PushPlatform.adapter.unRegisterPush();
    } catch {
      // ignored: the next registration replaces whatever is left
    }
  }

  /** Sign-out drops the registration (registered once, when push is first set up). */
  private ensureTeardown(): void {
    if (this.teardownRegistered) return;
    this.teardownRegistered = true;
    sessionTeardown.register({ name: 'push', order: TeardownOrder.PUSH_UNREGISTER, run: () => this.unRegisterPush() });
  }
}
