/*
 * Offers a list of types, loads the options of the one that is tapped and hands on the chosen
 * options with a short title. The types are requested once through getNetData; each choice of a
 * type clears the old options and starts getSub, which fills in the new ones. A counter ties every
 * option reply to the tap that asked for it. All the state is drawn by a single builder, so each
 * change ends in an update of "body".
 */
import { HTTP_CONTRACT as contract } from '../../../../../protocol/http';
import { action, makeObservable, observableRef } from 'mobx';
import { BaseController } from '../../../../base/BaseController';
import { UpdateBuilder } from '../../../../framework/EntryContext';
import { ClickWidget } from '../../../../base/ClickWidget';
import { LocalImageWidget } from '../../../../base/LocalImageWidget';
import { PurposeBean, PurposeTypeBean } from '../profileRecords';
import { objectiveLimit, objectiveTitle } from '../profileRules';
import { closeOwn, SkippableWizardSheet, WizardFrame } from './WizardFrame';

export interface ObjectiveResult {
  /**
   * Null when the chosen type has no name.
   */
  title: string | null;
  data: PurposeBean[];
}

export class ChangeObjectiveController extends BaseController {
  types: PurposeTypeBean[] = [];
  chosenType: PurposeTypeBean | undefined = undefined;
  options: PurposeBean[] = [];
  chosen: PurposeBean[] = [];
  /** Bumped on every type change, so a late option reply of an earlier type is dropped. */
  private typeToken = 0;

  constructor() {
    super();
    makeObservable(this, { types: observableRef, chosenType: observableRef, options: observableRef, chosen: observableRef, clickType: action, clickOption: action });
  }

  override async getNetData(): Promise<void> {
    const result = await this.app.http.call(contract.profile.listMatchPurposes, {}, { type: PurposeTypeBean, isList: true });
    if (this.isClosed) return;
    // Without a list in the reply the types stay as they were, and the body is redrawn all the
    // same.
    const list = result.successResultList as PurposeTypeBean[] | undefined;
    if (list) this.types = [...this.types, ...list];
    this.update(['body']);
  }

  clickType(type: PurposeTypeBean): void {
    // Compares by reference, which works because the rows are drawn from the very objects held in
    // types. Tapping the chosen type again clears the choice.
    this.chosenType = this.chosenType === type ? undefined : type;
    // The old options must go before getSub runs, because getSub appends to the list; without
    // this, options of two types would be mixed.
    this.options = [];
    this.chosen = [];
    this.typeToken++;
    this.update(['body']);
    if (this.chosenType) void this.getSub();
  }

  async getSub(): Promise<void> {
    // The token is taken before the await. If type A is tapped (1), tapped again (2) and then B is
    // tapped (3), the late reply for A still carries 1, differs from 3 and is dropped.
    const token = this.typeToken;
    const result = await this.app.http.call(contract.profile.listMeetWays, { type: this.chosenType?.type ?? 1 }, {
      type: PurposeBean,
      isList: true,
    });
    if (this.isClosed || token !== this.typeToken) return;
    const list = result.successResultList as PurposeBean[] | undefined;
    if (list) this.options = [...this.options, ...list];
    this.update(['body']);
  }

  clickOption(option: PurposeBean): void {
    if (this.chosen.includes(option)) this.chosen = this.chosen.filter((o) => o !== option);
    else {
      // The limit applies to adding and not to removing. Type 1 allows five options, so a sixth
      // tap shows the toast and leaves the selection alone; other types stop at three.
      const { max, word } = objectiveLimit(this.chosenType?.type);
      if (this.chosen.length >= max) return void this.app.toast(`最多只能选择${max}个${word}`);
      this.chosen = [...this.chosen, option];
    }
    this.update(['body']);
  }

  clickNext(dialog: ChangeObjectiveDialog): void {
    if (this.chosen.length === 0) return void this.app.toast('请选择交友目的');
    // The title is the last space-separated word of the type's name, so "A B" gives "B". The
    // options are copied into a new array for the next step.
    const result: ObjectiveResult = { title: objectiveTitle(this.chosenType?.name), data: [...this.chosen] };
    closeOwn(dialog.entry);
    dialog.next(result);
  }
}

/** Wizard step 4: one objective type, then some of its options. */
export class ChangeObjectiveDialog extends SkippableWizardSheet<ChangeObjectiveController, (result: ObjectiveResult) => void> {
  static readonly dialogName = 'ChangeObjectiveDialog';


  initController(): ChangeObjectiveController {
    return new ChangeObjectiveController();
  }

  initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="body">
        {() => {
          // Once a type is chosen the other types are hidden; tapping the remaining row clears the
          // choice and brings the full list back.
          const shown = c.chosenType ? [c.chosenType] : c.types;
          return (
            <WizardFrame
              step={4}
              titlePicture="new_edit_step_four_woman_icon"
              heading="你的交友目的"
              subtitle="积极的态度，有助于尽快找到合适的Ta"
              isPrimaryDim={c.chosen.length === 0}
              onSkip={() => this.clickBackBtn()}
              onPrimary={() => c.clickNext(this)}
            >
              <div className="obj-types">
                {shown.map((t, i) => {
                  const on = t === c.chosenType;
                  return (
                    <ClickWidget key={t.id ?? i} role="checkbox" checked={on} label={t.name ?? ''} onTap={() => c.clickType(t)} className={`obj-type${on ? ' obj-type-on' : ''}`}>
                      <span>{t.name ?? ''}</span>
                      <LocalImageWidget name={on ? 'icon_sel4' : 'icon_uns'} width={18} height={18} />
                    </ClickWidget>
                  );
                })}
              </div>
              {c.options.length > 0 ? (
                <div className="obj-options" role="group" aria-label="选项">
                  {c.options.map((o, i) => {
                    // Tests the object itself, not its id, in line with clickOption, which adds
                    // and removes by reference.
                    const on = c.chosen.includes(o);
                    return (
                      <ClickWidget key={o.id ?? i} role="checkbox" checked={on} label={o.name ?? ''} onTap={() => c.clickOption(o)} className={`tag-chip${on ? ' tag-chip-on' : ''}`}>
                        {o.name ?? ''}
                      </ClickWidget>
                    );
                  })}
                </div>
              ) : null}
            </WizardFrame>
          );
        }}
      </UpdateBuilder>
    );
  }
}
