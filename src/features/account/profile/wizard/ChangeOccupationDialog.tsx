import { UpdateBuilder } from '../../../../framework/EntryContext';
import type { Child, Dic3 } from '../profileRecords';
import { TwoWheelPicker } from './TwoWheelPicker';
import { closeOwn, SkippableWizardSheet, TwoWheelController, WizardFrame } from './WizardFrame';

export class ChangeOccupationController extends TwoWheelController {
  leftList: Dic3[] = [];

  get rightOptions(): Child[] {
    return this.leftList[this.leftIndex]?.child ?? [];
  }

  initList(categories: Dic3[]): void {
    this.leftList = [...categories];
  }

  clickNext(dialog: ChangeOccupationDialog): void {
    const value = this.rightOptions[this.rightIndex]?.childName ?? '';
    closeOwn(dialog.entry);
    dialog.next(value);
  }
}

/** Wizard step 5: an occupation from two linked wheels. */
export class ChangeOccupationDialog extends SkippableWizardSheet<ChangeOccupationController, (occupation: string) => void> {
  static readonly dialogName = 'ChangeOccupationDialog';

  constructor(
    readonly categories: Dic3[],
    next: (occupation: string) => void,
    skip: () => void,
  ) {
    super(next, skip);
  }

  initController(): ChangeOccupationController {
    return new ChangeOccupationController();
  }
  override initView(): void {
    this.controller.initList(this.categories);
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
