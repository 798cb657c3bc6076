/*
 * Loads the country codes, arranges them into hot entries and letter groups, and filters them as
 * the user searches. getNetData fills allList, and search derives searchList from it. Picking an
 * entry closes the page and hands its code to the navigator as the result.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../base/BaseController';
import { navigator } from '../../framework/Navigator';
import { buildIndexList, loadFirstLetterOf, needsPinyin, searchAreas, type FirstLetterOf } from './areaCodeIndex';
import { NewCountryAreaCodeBean } from './NewCountryAreaCodeBean';

/** The area-code chooser: the server's list with hot regions and letter groups, and a search. */
export class ChooseAreaCodeController extends BaseController {
  /** Everything in display order: hot copies, then the letter groups. */
  allList: NewCountryAreaCodeBean[] = [];
  /**
   * Not registered with makeObservable, so replacing it does not trigger observers by itself.
   */
  hotList: NewCountryAreaCodeBean[] = [];
  searchList: NewCountryAreaCodeBean[] = [];
  searchText = '';

  constructor() {
    super();
    // Reference observables react to a new array being assigned, not to changes inside it, so the
    // lists must be replaced rather than edited.
    makeObservable(this, {
      allList: observableRef,
      searchList: observableRef,
      searchText: observable,
      search: action,
    });
  }

  override async getNetData(): Promise<void> {
    const result = await this.app.http.call(contract.account.listPhoneCountries, {}, { isList: true, type: NewCountryAreaCodeBean });
    // The page may have closed during the request; the same check follows the second await.
    if (this.isClosed) return;
    const entries = result.successResultList;
    if (!entries) {
      this.showErrorView(result);
      return;
    }
    // An empty list is a valid answer and gets the empty view; a missing one is shown as an error.
    if (entries.length === 0) {
      this.showEmptyView();
      return;
    }
    let firstLetterOf: FirstLetterOf | undefined;
    if (entries.some((e) => needsPinyin(e.countryEnLarko))) {
      // Without the conversion such names still list, under "#".
      firstLetterOf = await loadFirstLetterOf().catch(() => undefined);
      if (this.isClosed) return;
    }
    const { list, hot } = buildIndexList(entries, firstLetterOf);
    this.allList = list;
    this.hotList = hot;
    // Must follow the allList assignment: it rebuilds searchList from the new entries and keeps
    // text already typed.
    this.search(this.searchText);
    this.showSuccessView();
  }

  search(text: string): void {
    this.searchText = text;
    this.searchList = searchAreas(this.allList, text);
    this.update(['list']);
  }

  /** Closes the chooser with the picked code. */
  clickItem(entry: NewCountryAreaCodeBean): void {
    const own = this.ctx?.entry;
    const result = { code: entry.areaCodeLarko };
    if (own) navigator.close(own, result);
  }
}
