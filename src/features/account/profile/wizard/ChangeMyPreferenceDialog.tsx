/*
 * Lets the user choose up to two options and hands their ids to the next step. A tap goes to
 * clickPreference, which returns the new selection and also rewrites the canSelect flag on the
 * option objects; the controller stores the selection and redraws the list. The selection lives in
 * the controller, while the flags live on the options that the caller passed in.
 */
import { makeObservable, observableRef, action } from 'mobx';
import { BaseController } from '../../../../base/BaseController';
import { BaseBottomDialog } from '../../../../base/BaseDialog';
import { UpdateBuilder } from '../../../../framework/EntryContext';
import { ClickWidget } from '../../../../base/ClickWidget';
import { LocalImageWidget } from '../../../../base/LocalImageWidget';
import type { PreferenceDataBean } from '../profileRecords';
import { clickPreference } from '../profileRules';
import { closeOwn, WizardFrame } from './WizardFrame';

export class ChangeMyPreferenceController extends BaseController {
  /** The chosen options, in the order chosen. */
  selected: PreferenceDataBean[] = [];

  constructor() {
    super();
    makeObservable(this, { selected: observableRef, clickItem: action });
  }

  /**
   * Compares ids, as clickPreference does, so two objects with the same id count as the same
   * option.
   */
  checkSelected(option: PreferenceDataBean): boolean {
    return this.selected.some((s) => s.id === option.id);
  }

  clickItem(options: PreferenceDataBean[], option: PreferenceDataBean): void {
    // Only an explicit false blocks the tap; an option whose flag has not been set yet can be
    // chosen.
    if (option.canSelect === false) return;
    // With options 1, 2 and 3 and 1 already chosen, a tap on 2 fills both places and sets
    // canSelect to false on 3. Another tap on 2 removes it, and 3 opens again unless its unSelect
    // names 1.
    this.selected = clickPreference(options, this.selected, option);
    this.update(['list']);
  }

  clickNext(dialog: ChangeMyPreferenceDialog): void {
    if (this.selected.length === 0) return void this.app.toast('请选择角色偏好');
    // The ids leave in the order of choosing, not in the order of the list.
    const ids = this.selected.map((s) => s.id ?? 0);
    closeOwn(dialog.entry);
    dialog.next(ids);
  }
}

/** Wizard step 1: one or two role preferences. */
export class ChangeMyPreferenceDialog extends BaseBottomDialog<ChangeMyPreferenceController> {
  static readonly dialogName = 'ChangeMyPreferenceDialog';

  constructor(
    readonly options: PreferenceDataBean[],
    readonly next: (ids: number[]) => void,
    readonly skip: () => void,
  ) {
    super();
  }

  initController(): ChangeMyPreferenceController {
    return new ChangeMyPreferenceController();
  }

  private clickSkip(): void {
    closeOwn(this.entry);
    this.skip();
  }

  initWidget() {
    const c = this.controller;
    // Decides only the title picture. Any value other than 1, including an absent user, gives the
    // woman's picture.
    const isMan = c.app.users.getNewLoginUserInfo()?.sexLarko === 1;
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <WizardFrame
            step={1}
            titlePicture={isMan ? 'new_edit_step_one_man_icon' : 'new_edit_step_one_woman_icon'}
            heading="选择你的角色偏好"
            subtitle={`以便为您更精准的推荐用户（${c.selected.length}/2）`}
            isPrimaryDim={c.selected.length === 0}
            onSkip={() => this.clickSkip()}
            onPrimary={() => c.clickNext(this)}
          >
            <div className="pref-list">
              {this.options.map((o, i) => {
                const on = c.checkSelected(o);
                return (
                  <ClickWidget key={o.id ?? i} role="checkbox" checked={on} label={o.name ?? ''} onTap={() => c.clickItem(this.options, o)} className={`pref-row${on ? ' pref-row-on' : ''}`}>
                    <div className="pref-row-head">
                      <span>{`${i + 1}、${o.name ?? ''}`}</span>
                      <LocalImageWidget name={on ? 'new_edit_step_select_icon' : 'new_edit_step_un_select_icon'} width={20} height={20} />
                    </div>
                    {on ? <div className="pref-row-desc">{o.description ?? ''}</div> : null}
                  </ClickWidget>
                );
              })}
            </div>
          </WizardFrame>
        )}
      </UpdateBuilder>
    );
  }
}
