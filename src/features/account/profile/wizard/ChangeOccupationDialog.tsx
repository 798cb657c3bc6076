import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../../../base/BaseController';
import { BaseBottomDialog } from '../../../../base/BaseDialog';
import { UpdateBuilder } from '../../../../framework/EntryContext';
import type { Child, Dic3 } from '../profileRecords';
import { TwoWheelPicker } from './TwoWheelPicker';
import { closeOwn, WizardFrame } from './WizardFrame';

export class ChangeOccupationController extends BaseController {
  leftList: Dic3[] = [];
  leftIndex = 0;
  rightIndex = 0;

  constructor() {
    super();
    makeObservable(this, { leftIndex: observable, rightIndex: observable, changeLeft: action, changeRight: action });
  }

  get rightOptions(): Child[] {
    return this.leftList[this.leftIndex]?.child ?? [];
  }

  initList(categories: Dic3[]): void {
    this.leftList = [...categories];
  }

  changeLeft(index: number): void {
    this.leftIndex = index;
    // The right wheel follows its index back to the first row.
    this.rightIndex = 0;
    this.update(['choose']);
  }

  changeRight(index: number): void {
    this.rightIndex = index;
    this.update(['choose']);
  }

  clickNext(dialog: ChangeOccupationDialog): void {
    const value = this.rightOptions[this.rightIndex]?.childName ?? '';
    closeOwn(dialog.entry);
    dialog.next(value);
  }

  clickClose(dialog: ChangeOccupationDialog): void {
    closeOwn(dialog.entry);
    dialog.skip();
  }
}

/** Wizard step 5: an occupation from two linked wheels. */
export class ChangeOccupationDialog extends BaseBottomDialog<ChangeOccupationController> {
  static readonly dialogName = 'ChangeOccupationDialog';

  constructor(
    readonly categories: Dic3[],
    readonly next: (occupation: string) => void,
    readonly skip: () => void,
  ) {
    super();
  }

  initController(): ChangeOccupationController {
    return new ChangeOccupationController();
  }
  override initView(): void {
    this.controller.initList(this.categories);
  }
  override interceptBack(): boolean {
    return true;
  }
  override clickBackBtn(): void {
    this.controller.clickClose(this);
  }

  initWidget() {
    const c = this.controller;
    return (
      <WizardFrame step={5} titlePicture="new_edit_step_five_woman_icon" heading="你的职业" subtitle="真实的职业有助于认识行业前辈" onSkip={() => this.clickBackBtn()} onPrimary={() => c.clickNext(this)}>
        <UpdateBuilder controller={c} id="choose">
          {() => (
            <TwoWheelPicker
              left={c.leftList.map((d) => d.childName ?? '')}
              right={c.rightOptions.map((o) => o.childName ?? '')}
              leftIndex={c.leftIndex}
              rightIndex={c.rightIndex}
              leftLabel="职业类别"
              rightLabel="职业"
              onLeft={(i) => c.changeLeft(i)}
              onRight={(i) => c.changeRight(i)}
            />
          )}
        </UpdateBuilder>
      </WizardFrame>
    );
  }
}
