/*
 * Loads the list of places, opens two linked wheels on the user's known location and hands the
 * choice on as "province-city". The controller keeps the list and the two row positions, and the
 * city wheel is derived from the province row. Until the list has arrived an empty placeholder is
 * drawn and the primary button has no effect, though skipping stays possible.
 */
import { action, makeObservable, observable } from 'mobx';
import { UpdateBuilder } from '../../../../framework/EntryContext';
import type { ProvinceJson } from '../provinceList';
import { preselectPlace } from '../profileRules';
import { loadProvinceJson } from './provinceJson';
import { TwoWheelPicker } from './TwoWheelPicker';
import { closeOwn, SkippableWizardSheet, TwoWheelController, WizardFrame } from './WizardFrame';

export class ChangeHometownController extends TwoWheelController {
  provinces: ProvinceJson[] = [];
  /** False until the list has loaded; the wheels exist only from then on. */
  isLoaded = false;

  constructor() {
    super();
    makeObservable(this, { isLoaded: observable });
  }

  /**
   * Computed from the province row at each read, so it follows the left wheel; it is empty before
   * loading or when the row has no province.
   */
  get cities(): Array<{ name: string }> {
    return this.provinces[this.leftIndex]?.city ?? [];
  }

  override onReady(): void {
    super.onReady();
    void this._loadProvinceData();
  }

  private async _loadProvinceData(): Promise<void> {
    const list = await loadProvinceJson();
    // Without a list isLoaded stays false, so the placeholder remains.
    if (this.isClosed || !list) return;
    // Matching is by containment: "广东-深圳" finds a province named "广东省" and its city "深圳市". Text
    // that matches no province gives row 0 on both wheels.
    const place = preselectPlace(list, this.app.users.getNewLoginUserInfo()?.ipAddressLarko);
    // Code after an await runs outside the action that started it, so the writes are wrapped
    // again; observers then see the list, both rows and the flag change together.
    action(() => {
      this.provinces = list;
      this.leftIndex = place.province;
      this.rightIndex = place.city;
      this.isLoaded = true;
    })();
    this.update(['choose']);
  }

  clickNext(dialog: ChangeHometownDialog): void {
    if (!this.isLoaded) return;
    const province = this.provinces[this.leftIndex];
    const city = this.cities[this.rightIndex];
    // Both rows must point at a real entry, otherwise the sheet stays open and nothing is handed
    // on.
    if (!province || !city) return;
    closeOwn(dialog.entry);
    dialog.next(`${province.name}-${city.name}`);
  }
}

/** Wizard step 6: the hometown, a province and one of its cities. */
export class ChangeHometownDialog extends SkippableWizardSheet<ChangeHometownController, (place: string) => void> {
  static readonly dialogName = 'ChangeHometownDialog';


  initController(): ChangeHometownController {
    return new ChangeHometownController();
  }

  initWidget() {
    const c = this.controller;
    return (
      <WizardFrame step={6} titlePicture="new_edit_step_six_woman_icon" heading="你的家乡" subtitle="选择你的家乡， 遇见同城玩友" onSkip={() => this.clickBackBtn()} onPrimary={() => c.clickNext(this)}>
        <UpdateBuilder controller={c} id="choose">
          {() =>
            c.isLoaded ? (
              <TwoWheelPicker
                left={c.provinces.map((p) => p.name)}
                right={c.cities.map((x) => x.name)}
                leftIndex={c.leftIndex}
                rightIndex={c.rightIndex}
                leftLabel="省份"
                rightLabel="城市"
                onLeft={(i) => c.changeLeft(i)}
                onRight={(i) => c.changeRight(i)}
              />
            ) : (
              <div className="two-wheel two-wheel-empty" />
            )
          }
        </UpdateBuilder>
      </WizardFrame>
    );
  }
}
