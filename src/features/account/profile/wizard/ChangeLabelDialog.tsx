/*
 * Shows tags in grouped tabs and collects the ids of those chosen, with a lower limit and no upper
 * one. The dialog passes its groups to the controller in initView, and from then on the tab
 * position selects which group is drawn. One list of ids serves all the tabs, so switching tabs
 * keeps earlier choices. Both kinds of tap request a redraw of the same builder, which covers the
 * tabs, the chips and the dimming of the button.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../../../base/BaseController';
import type { NewTagsBean, NewTagsRootBean } from '../../../../api/sharedRecords';
import { UpdateBuilder } from '../../../../framework/EntryContext';
import { ClickWidget } from '../../../../base/ClickWidget';
import { UrlImageWidget } from '../../../../ui/UrlImageWidget';
import { closeOwn, SkippableWizardSheet, WizardFrame } from './WizardFrame';

/**
 * The toast and the subtitle spell out the number 8 as text, so a change of this value has to be
 * made there too.
 */
export const MIN_TAGS = 8;

export class ChangeLabelController extends BaseController {
  groups: NewTagsRootBean[] = [];
  tabTitles: string[] = [];
  tabIndex = 0;
  /** Shared by all tabs, in the order chosen. */
  selectedIds: number[] = [];

  constructor() {
    super();
    makeObservable(this, { tabIndex: observable, selectedIds: observableRef, clickTab: action, clickItem: action });
  }

  /**
   * The titles keep the order of the groups, so one tabIndex addresses both arrays. A group
   * without a name still gets an empty title, which keeps the positions aligned.
   */
  initList(groups: NewTagsRootBean[]): void {
    this.groups = groups;
    this.tabTitles = groups.map((g) => g.name ?? '');
  }

  clickTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.update(['tabs']);
  }

  clickItem(tag: NewTagsBean): void {
    const id = tag.id ?? 0;
    // Toggles by building a new array, since the field is tracked by reference. With [3, 5]
    // chosen, a tap on 3 gives [5], and another tap on 3 gives [5, 3], because a tag chosen again
    // goes to the end.
    this.selectedIds = this.selectedIds.includes(id) ? this.selectedIds.filter((x) => x !== id) : [...this.selectedIds, id];
    this.update(['tabs']);
  }

  clickNext(dialog: ChangeLabelDialog): void {
    if (this.selectedIds.length < MIN_TAGS) return void this.app.toast('至少选择8个个性标签');
    // The next step receives its own copy, so it doesn't share the controller's array.
    const ids = [...this.selectedIds];
    closeOwn(dialog.entry);
    dialog.next(ids);
  }
}

/** Wizard step 3: at least eight interest tags from grouped tabs. */
export class ChangeLabelDialog extends SkippableWizardSheet<ChangeLabelController, (ids: number[]) => void> {
  static readonly dialogName = 'ChangeLabelDialog';

  constructor(
    readonly groups: NewTagsRootBean[],
    next: (ids: number[]) => void,
    skip: () => void,
  ) {
    super(next, skip);
  }

  initController(): ChangeLabelController {
    return new ChangeLabelController();
  }
  override initView(): void {
    this.controller.initList(this.groups);
  }

  initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="tabs">
        {() => (
          <WizardFrame
            step={3}
            titlePicture="new_edit_step_three_woman_icon"
            heading="选择你的个性标签"
            subtitle="至少选择8个，我们将根据你的选择为你寻找适合的Ta"
            isPrimaryDim={c.selectedIds.length < MIN_TAGS}
            onSkip={() => this.clickBackBtn()}
            onPrimary={() => c.clickNext(this)}
          >
            <div className="tag-tabs" role="tablist" aria-label="标签分类">
              {c.tabTitles.map((t, i) => (
                <ClickWidget key={i} role="tab" checked={i === c.tabIndex} onTap={() => c.clickTab(i)} className={`tag-tab${i === c.tabIndex ? ' tag-tab-on' : ''}`}>
                  {t}
                </ClickWidget>
              ))}
            </div>
            <div className="tag-page" role="tabpanel" aria-label={c.tabTitles[c.tabIndex] ?? ''}>
              {(c.groups[c.tabIndex]?.tags ?? []).map((tag, i) => {
                // The test is by id and not by tab, so a tag that appears in two groups is shown
                // as chosen in both.
                const on = c.selectedIds.includes(tag.id ?? 0);
                return (
                  <ClickWidget key={tag.id ?? i} role="checkbox" checked={on} label={tag.name ?? ''} onTap={() => c.clickItem(tag)} className={`tag-chip${on ? ' tag-chip-on' : ''}`}>
                    <UrlImageWidget url={tag.img ?? ''} width={16} height={16} />
                    <span>{tag.name ?? ''}</span>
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
