/*
 * Loads the privacy record, derives three switch flags from it and turns each accepted tap into a
 * single write. The rules module decides which values a tap sends and how the reply is merged;
 * this class guards against early or overlapping taps and redraws the page.
 */
import { BaseController } from '../../../base/BaseController';
import { customDashanCalls } from '../../custom-dashan/customDashanCalls';
import { MinePrivacyBean } from '../privacy/MinePrivacyBean';
import { readPrivacy, writePrivacy, type PrivacyChanges } from '../privacy/privacyRequests';
import { afterWrite, autoPushChanges, customAccostValue, fateFlagsOf, systemAccostValue, type FateFlags } from './fatePushRules';

/**
 * "/mine/fate_auto_push": whether the server greets in her name on fate matches,
 * and with which texts. Both live in the privacy record; the switches show only
 * what a read or a successful write left, so a refused write changes nothing.
 */
export class MineFateAutoPushController extends BaseController {
  /**
   * Stays undefined until a read succeeds, and until then every toggle is ignored.
   */
  bean: MinePrivacyBean | undefined;
  isAutoPush = false;
  isSystem = false;
  isCustom = false;
  /** She has at least one entry of her own, whatever its review state. */
  hasCustom = false;
  saving = false;

  override getNetData(): Promise<void> {
    return this.load();
  }

  /**
   * The page is shown before her own entries are queried, so a slow or failed list does not hold
   * back the switches.
   */
  private async load(): Promise<void> {
    const r = await readPrivacy(this.app);
    if (this.isClosed) return;
    if (!r.successResult) {
      this.showErrorView(r);
      return;
    }
    this.bean = r.successResult;
    this._syncConfigStatus();
    this.showSuccessView();
    this.update(['page']);
    await this._queryCustomAccostSetting();
  }

  /**
   * A failed query is silent and leaves hasCustom as it was, false at first, so the custom switch
   * cannot be turned on. A missing list counts as empty.
   */
  async _queryCustomAccostSetting(): Promise<void> {
    const r = await customDashanCalls.list(this.app, false);
    if (this.isClosed || !r.successResult) return;
    const { picture, msg, voice } = r.successResult;
    this.hasCustom = [picture, msg, voice].some((l) => (l?.length ?? 0) > 0);
    this.update(['page']);
  }

  _syncConfigStatus(): void {
    const f = fateFlagsOf(this.bean);
    this.isAutoPush = f.autoPush;
    this.isSystem = f.system;
    this.isCustom = f.custom;
  }

  private get flags(): FateFlags {
    return { autoPush: this.isAutoPush, system: this.isSystem, custom: this.isCustom };
  }

  /**
   * _saveConfig sets `saving` before its first await, so a second tap is turned away even right
   * after the first.
   */
  private get idle(): boolean {
    return !this.saving && this.bean !== undefined;
  }

  toggleFateAutoPush(): Promise<void> | void {
    if (this.idle) return this._saveConfig(autoPushChanges(this.flags));
  }

  toggleSystemAccost(): Promise<void> | void {
    if (this.idle) return this._saveConfig({ redAccostSettingLarko: systemAccostValue(this.flags) });
  }

  toggleCustomAccost(): Promise<void> | void {
    if (!this.idle) return;
    const value = customAccostValue(this.flags, this.hasCustom);
    if (value !== undefined) return this._saveConfig({ redAccostSettingLarko: value });
  }

  async _saveConfig(changes: PrivacyChanges): Promise<void> {
    if (!this.bean) return;
    // Taken before the write because afterWrite needs to know which text kind was on; the getter
    // builds a new object, so the later sync does not change it.
    const before = this.flags;
    this.saving = true;
    const r = await writePrivacy(this.app, changes);
    this.saving = false;
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    // The merge can change more than was sent: with the push off, sending only
    // redAccostSettingLarko 3 also sets isMatchAutoPushLarko to 2, so two switches turn on.
    this.bean = MinePrivacyBean.fromJson(afterWrite(r.successResult.toJson(), changes, before));
    this._syncConfigStatus();
    this.update(['page']);
  }
}
