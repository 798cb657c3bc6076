/*
 * Lets the user pick a height and a weight on two wheels and hands both numbers to the next step.
 * The wheels work with row positions while the controller keeps real values, so the lists
 * translate in both directions: a position becomes a value on change, and the value is looked up
 * again for drawing. Each wheel has its own update id, so moving one asks for a redraw of that
 * wheel alone.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../../../base/BaseController';
import { UpdateBuilder } from '../../../../framework/EntryContext';
import { WheelPicker } from '../../../../ui/wheel/WheelPicker';
import { closeOwn, SkippableWizardSheet, WizardFrame } from './WizardFrame';

/** 140…239 cm and 30…129 kg, one step each. */
export const HEIGHTS = Array.from({ length: 100 }, (_, i) => 140 + i);
export const WEIGHTS = Array.from({ length: 100 }, (_, i) => 30 + i);

export class ChangeHeightWeightController extends BaseController {
  /**
   * The starting values must be members of the lists, since the wheels find their row with
   * indexOf: 174 is row 34 and 60 is row 30.
   */
  height = 174;
  weight = 60;

  constructor() {
    super();
    makeObservable(this, { height: observable, weight: observable, changeHeight: action, changeWeight: action });
  }

  changeHeight(index: number): void {
    // A position outside the list yields undefined, and the current height is then kept.
    this.height = HEIGHTS[index] ?? this.height;
    this.update(['height']);
  }

  changeWeight(index: number): void {
    this.weight = WEIGHTS[index] ?? this.weight;
    this.update(['weight']);
  }

  /**
   * No check is needed, because both fields hold a value from the start; an untouched sheet hands
   * on 174 and 60.
   */
  clickNext(dialog: ChangeHeightWeightDialog): void {
    closeOwn(dialog.entry);
    dialog.next(this.height, this.weight);
  }
}

/** Wizard step 2: height and weight on two wheels. */
export class ChangeHeightWeightDialog extends SkippableWizardSheet<ChangeHeightWeightController, (height: number, weight: number) => void> {
  static readonly dialogName = 'ChangeHeightWeightDialog';


  initController(): ChangeHeightWeightController {
    return new ChangeHeightWeightController();
  }

  initWidget() {
    const c = this.controller;
    const wheel = { width: 110, rowHeight: 44, selectedColor: '#000000', otherColor: '#FFFFFF', band: { color: 'rgba(243,243,243,0.9)', width: 110 } };
    return (
      <WizardFrame step={2} titlePicture="new_edit_step_two_woman_icon" heading="你的身高体重" subtitle="真实的身高/体重有助于Ta更加了解你" onSkip={() => this.clickBackBtn()} onPrimary={() => c.clickNext(this)}>
        <div className="hw-row">
          <UpdateBuilder controller={c} id="height">
            {() => <WheelPicker {...wheel} label="身高" items={HEIGHTS.map(String)} selectedIndex={HEIGHTS.indexOf(c.height)} onChange={(i) => c.changeHeight(i)} />}
          </UpdateBuilder>
          <span className="hw-unit">cm</span>
          <UpdateBuilder controller={c} id="weight">
            {() => <WheelPicker {...wheel} label="体重" items={WEIGHTS.map(String)} selectedIndex={WEIGHTS.indexOf(c.weight)} onChange={(i) => c.changeWeight(i)} />}
          </UpdateBuilder>
          <span className="hw-unit">kg</span>
        </div>
      </WizardFrame>
    );
  }
}
