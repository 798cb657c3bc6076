import { BaseController } from '../../../base/BaseController';
import type { MinePrivacyBean } from '../privacy/MinePrivacyBean';
import { readPrivacy, writePrivacy } from '../privacy/privacyRequests';
import { HARASS_ROWS, harassStates } from './antiHarassment';

/**
 * "/mime/harass_set": one switch a pool of strangers (the active list, message,
 * voice and video matching). A change sends the whole record with the one key
 * changed; every row then shows what the server's reply holds, so a pool the
 * server kept or moved shows as it stands.
 */
export class MineHarassController extends BaseController {
  readonly titles = HARASS_ROWS.map((r) => r.title);
  states: boolean[] = HARASS_ROWS.map(() => false);
  bean: MinePrivacyBean | undefined;

  /** The signed-in user's sex from the stored own record, 0 when missing. */
  get sexLarko(): number {
    return this.app.users.getNewLoginUserInfo()?.sexLarko ?? 0;
  }

  override getNetData(): Promise<void> {
    return this._querySetting();
  }

  async _querySetting(): Promise<void> {
    const r = await readPrivacy(this.app);
    if (this.isClosed) return;
    if (!r.successResult) {
      this.showErrorView(r);
      return;
    }
    this.bean = r.successResult;
    this._syncSwitchStatus();
    this.showSuccessView();
    this.update(['list']);
  }

  _syncSwitchStatus(): void {
    if (this.bean) this.states = harassStates(this.bean);
  }

  async onSwitchChanged(index: number, joined: boolean): Promise<void> {
    const row = HARASS_ROWS[index];
    if (!this.bean || !row) return;
    await this._updateSetting({ [row.key]: joined ? row.join : row.leave });
  }

  async _updateSetting(changes: Parameters<typeof writePrivacy>[1]): Promise<void> {
    const r = await writePrivacy(this.app, changes, this.bean);
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.bean = r.successResult;
    this._syncSwitchStatus();
    this.update(['list']);
  }
}
