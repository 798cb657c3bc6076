import { BaseController } from '../../../base/BaseController';
import { navigator } from '../../../framework/Navigator';

/** The store key of the first-launch consent; "1" once given. */
export const KEY_FIRST_USE_APP = 'first_use_app';

/** Runs a host's callback; a failure in it is the host's and goes to the debug console. */
export function runCallback(cb: () => void, what: string): void {
  try {
    cb();
  } catch (e) {
    if (import.meta.env.DEV) console.error(`${what} failed`, e);
  }
}

/** Records the first-launch consent. */
export class FirstUseController extends BaseController {
  /** Stores the consent first, then closes the dialog, then runs `onAgree`. */
  clickYes(onAgree: () => void): void {
    this.app.store.putString(KEY_FIRST_USE_APP, '1');
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry);
    runCallback(onAgree, 'onAgree');
  }
}
