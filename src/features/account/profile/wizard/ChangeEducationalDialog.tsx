/*
 * Collects an education level and an income level and then sends them, with all the values
 * gathered before, in one profile edit request. A tap on a chip stores its code in the controller
 * and redraws the sections and the frame; the primary button leads to clickSave, which checks both
 * codes, writes them into the caller's map and calls the server. The caller learns the outcome
 * through onResult, with true after a successful save and false after a skip. A refused save
 * leaves the sheet open so that the user can try again.
 */
import { HTTP_CONTRACT as contract } from '../../../../../protocol/http';
import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../../../base/BaseController';
import { BaseBottomDialog } from '../../../../base/BaseDialog';
import { NewStatusMsgBean } from '../../../../api/NewStatusMsgBean';
import { UpdateBuilder } from '../../../../framework/EntryContext';
import { ClickWidget } from '../../../../base/ClickWidget';
import type { InfoConfigurationBean, ItemBeanLarko } from '../profileRecords';
import { closeOwn, WizardFrame } from './WizardFrame';

export type WizardValues = Record<string, unknown>;

export class ChangeEducationalController extends BaseController {
  /** −1 while nothing is chosen. */
  educate = -1;
  /**
   * Uses the same −1 marker as the education code, and both clickSave and the dimming of the
   * button test for it.
   */
  income = -1;

  constructor() {
    super();
    makeObservable(this, { educate: observable, income: observable, chooseItem: action });
  }

  /**
   * One handler serves both sections, and the flag decides which field is written. A code that is
   * absent is stored as 0, which differs from the −1 that stands for no choice.
   */
  chooseItem(item: ItemBeanLarko, isIncome: boolean): void {
    const code = item.typeLarko ?? 0;
    if (isIncome) this.income = code;
    else this.educate = code;
    // "next" is the outer builder around the whole frame; it is included because the dimming of
    // the primary button depends on both codes.
    this.update(['edu', 'income', 'next']);
  }

  /** The wizard's own final save: everything collected plus the two choices. */
  async clickSave(dialog: ChangeEducationalDialog): Promise<void> {
    // The checks run in order, so with both choices absent only the education toast appears.
    if (this.educate === -1) return void this.app.toast('请选择学历');
    if (this.income === -1) return void this.app.toast('请选择月收入');
    // This is the caller's own object, so both codes stay in it even when the request fails; a
    // retry simply overwrites them. The request itself gets a shallow copy.
    const map = dialog.map;
    map.educateLarko = this.educate;
    map.incomeLarko = this.income;
    const result = await this.app.http.call(contract.profile.editInfo, { ...map }, { type: NewStatusMsgBean, showLoading: true });
    // The sheet may have been closed while the request was running. In that case there is no toast
    // and onResult is not called from here.
    if (this.isClosed) return;
    if (!result.successResult) return void this.app.toast(result.msg);
    this.app.toast(result.successResult.message);
    closeOwn(dialog.entry);
    dialog.onResult(true);
  }

  /**
   * Sends nothing to the server and leaves the map as it is, then reports false once the sheet has
   * been told to close.
   */
  clickSkip(dialog: ChangeEducationalDialog): void {
    closeOwn(dialog.entry);
    dialog.onResult(false);
  }
}

function Section({ title, caption, items, chosen, onPick }: { title: string; caption: string; items: ItemBeanLarko[]; chosen: number; onPick(item: ItemBeanLarko): void }) {
  return (
    <section className="edu-section" aria-label={title}>
      <div className="edu-head">
        <span className="edu-bar" />
        <div>
          <div className="edu-title">{title}</div>
          <div className="edu-caption">{caption}</div>
        </div>
      </div>
      <div className="edu-chips">
        {items.map((it, i) => {
          const on = it.typeLarko === chosen;
          return (
            <ClickWidget key={i} role="checkbox" checked={on} label={it.textLarko ?? ''} onTap={() => onPick(it)} className={`edu-chip${on ? ' edu-chip-on' : ''}`}>
              {it.textLarko ?? ''}
            </ClickWidget>
          );
        })}
      </div>
    </section>
  );
}

/** Wizard step 7: education and monthly income; "确定" saves the whole wizard. */
export class ChangeEducationalDialog extends BaseBottomDialog<ChangeEducationalController> {
  static readonly dialogName = 'ChangeEducationalDialog';

  constructor(
    readonly config: InfoConfigurationBean,
    /** The wizard's collected values: this very map is written to. */
    readonly map: WizardValues,
    /** True: the sheet saved; false: the user skipped. */
    readonly onResult: (saved: boolean) => void,
  ) {
    super();
  }

  initController(): ChangeEducationalController {
    return new ChangeEducationalController();
  }

  initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="next">
        {() => (
          <WizardFrame
            step={7}
            titlePicture="new_edit_step_seven_woman_icon"
            heading="你的学历和收入"
            subtitle="更精细的资料，让推荐更加精准"
            primaryText="确定"
            isPrimaryDim={c.educate === -1 || c.income === -1}
            onSkip={() => c.clickSkip(this)}
            onPrimary={() => void c.clickSave(this)}
          >
            <UpdateBuilder controller={c} id="edu">
              {() => <Section title="学历" caption="EDUCATION BACKGROUND" items={this.config.educateLarko ?? []} chosen={c.educate} onPick={(it) => c.chooseItem(it, false)} />}
            </UpdateBuilder>
            <UpdateBuilder controller={c} id="income">
              {() => <Section title="月收入" caption="MONTHLY INCOME" items={this.config.incomeLarko ?? []} chosen={c.income} onPick={(it) => c.chooseItem(it, true)} />}
            </UpdateBuilder>
          </WizardFrame>
        )}
      </UpdateBuilder>
    );
  }
}
