/*
 * Loads the personality labels and the hidden identities side by side, keeps what the user picks,
 * and either carries it on to the portrait step or pops with it as a result. Picks are kept as
 * positions in the loaded lists, and each pick also writes its ids into the copied route
 * arguments, which is what onboarding passes on. After every change the controller names the part
 * to redraw, "personal" or "hide".
 */
import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../../base/BaseController';
import type { AppContext } from '../../../util/appContext';
import { type ParamMap } from '../../../router/routers';
import { NewHideIdentityBean, NewPersonalLabelBean } from './profileRecords';
import { identityIds, toggleIdentity } from './profileRules';

/**
 * The entry put before the server's labels. It is a real choice with id 0, so picking it passes
 * the check in clickNext, unlike picking nothing.
 */
function personalNone(): NewPersonalLabelBean {
  const b = new NewPersonalLabelBean();
  b.id = 0;
  b.mbti = '暂不透露';
  b.mbtiName = '还没有考虑好';
  return b;
}

function identityNone(): NewHideIdentityBean {
  const b = new NewHideIdentityBean();
  b.id = 0;
  b.identity = '无';
  b.unSelect = [];
  return b;
}

/** The hidden identities, fetched for the label step and the explanation page. */
export function fetchHideList(http: AppContext['http']) {
  return http.call(contract.profile.listHiddenIdentitySettings, {}, { type: NewHideIdentityBean, isList: true });
}

/**
 * The label step. Onboarding: one or two hidden identities, then the portrait
 * step. Edit mode (from the profile editor): a personality label and the
 * identities, handed back as the page's result; nothing is sent here.
 */
export class StepLabelController extends BaseController {
  isEdit = false;
  sex = 1;
  /** A copy of the route arguments, to which the choices are written. */
  params: ParamMap = {};
  personalList: NewPersonalLabelBean[] = [];
  /**
   * −1 means nothing chosen; `personalList[-1]` is undefined, which is how clickNext notices it.
   */
  personalIndex = -1;
  hideList: NewHideIdentityBean[] = [];
  /** Positions in `hideList`, in the order chosen. */
  chosen: number[] = [];

  constructor(args: ParamMap) {
    super();
    this.params = { ...args };
    this.isEdit = args.edit === true;
    this.sex = typeof args.sexLarko === 'number' ? args.sexLarko : 1;
    makeObservable(this, { personalIndex: observable, chosen: observableRef, clickHideItem: action, clickPersonalItem: action });
  }

  override async getNetData(): Promise<void> {
    // Only the label request decides between the success and the error view. A failed identity
    // request leaves the list with the single entry 无.
    await Promise.all([this._getPersonalityLabelList(), this._getHideList()]);
  }

  private async _getPersonalityLabelList(): Promise<void> {
    const result = await this.app.http.call(contract.profile.listMbti, {}, { type: NewPersonalLabelBean, isList: true });
    if (this.isClosed) return;
    const list = result.successResultList;
    if (!list) return void this.showErrorView(result.msg ?? '');
    this.personalList = [personalNone(), ...(list as NewPersonalLabelBean[])];
    this.showSuccessView();
    this.update(['personal']);
  }

  private async _getHideList(): Promise<void> {
    const result = await fetchHideList(this.app.http);
    if (this.isClosed) return;
    this.hideList = [identityNone(), ...((result.successResultList as NewHideIdentityBean[] | undefined) ?? [])];
    // The page shows a bubble only where this object says open, so each entry, 无 included, gets
    // one that starts closed.
    for (const e of this.hideList) e.tooltip ??= { open: false };
    this.chosen = [];
    this.update(['hide']);
  }

  clickPersonalItem(index: number): void {
    if (index === this.personalIndex) return;
    this.personalIndex = index;
    this.params.mbtiIdLarko = this.personalList[index]?.id ?? 0;
    this.update(['personal']);
  }

  /**
   * A refusal returns before anything is written, so the old choice, its ids and the bubbles stay
   * as they were.
   */
  clickHideItem(index: number): void {
    const r = toggleIdentity(this.hideList, this.chosen, index);
    if (r.refused) return void this.app.toast(r.refused);
    this.chosen = r.chosen;
    // One bubble at a time: the newest choice's; an unchosen chip's bubble closes.
    for (const [i, e] of this.hideList.entries()) {
      // Example: if the choice shrinks from [2, 4] to [2] and nothing opens, an open bubble at 4
      // closes and one at 2 stays. If 4 is opened instead, the bubble at 2 closes.
      if (!e.tooltip) continue;
      e.tooltip.open = r.opened !== undefined ? r.opened === i : e.tooltip.open && r.chosen.includes(i);
    }
    this.params.hiddenIdentityIdLarko = identityIds(this.hideList, this.chosen);
    this.update(['hide']);
  }

  clickNext(): void {
    if (this.chosen.length === 0) return void this.app.toast('请选择隐藏属性');
    if (!this.isEdit) {
      this.app.nav.push('/mine/perfect_info_step_portrait', { params: { ...this.params } });
      return;
    }
    // Edit mode needs both parts, and a missing identity is reported before a missing label.
    const label = this.personalList[this.personalIndex];
    if (!label) return void this.app.toast('请选择人格标签');
    this.app.nav.pop({
      params: {
        param: { mbtiIdLarko: label.id ?? 0, hiddenIdentityIdLarko: identityIds(this.hideList, this.chosen) },
        mbti: label.mbti,
        hideList: this.chosen.map((i) => this.hideList[i]!),
      },
    });
  }

  override onClose(): void {
    // The beans handed back in the result are these same objects, so the bubble state is taken off
    // them on closing.
    for (const e of this.hideList) e.tooltip = undefined;
    super.onClose();
  }
}
