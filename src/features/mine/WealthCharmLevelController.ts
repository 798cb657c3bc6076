/*
 * Keeps the state behind a page that shows one of two levels. Opening picks the track from the
 * route, then one request brings a record covering both tracks, and the shown track's table is
 * asked after it. Switching tabs recomputes the bar from the held record and asks for the table
 * alone. Redraws go out under the ids "tabs" and "gradeList".
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { levelProgress } from './mineRules';
import { MineGradeItemBean, MineOwnGradeBean, type MineOwnCurrentGradeBean } from './mineRecords';

export const LEVEL_TABS = ['财富等级', '魅力等级'] as const;

/** What each track shows: 0 wealth, 1 charm. */
export const LEVEL_TRACKS = [
  {
    back: 'icon_wealth_back',
    title: '什么是财富等级？',
    text: '财富等级是您在平台中财富实力的象征，等级越高越容易获得异性的关注。',
    benefit: '财富等级越高，更容易推荐给优质的用户。',
    color: '#FFC300',
    unit: '财富值',
    listType: '2',
  },
  {
    back: 'icon_charm_back',
    title: '什么是魅力等级？',
    text: '魅力等级是您在平台上魅力的象征，魅力等级越高表示您越受欢迎。',
    benefit: '提升魅力等级能够获得更优先的推荐。',
    color: '#FF819C',
    unit: '魅力值',
    listType: '1',
  },
] as const;

/** The wealth and charm level page. */
export class WealthCharmLevelController extends BaseController {
  type = 0;
  grade: MineOwnGradeBean | undefined;
  gradeList: MineGradeItemBean[] = [];
  progress = 0;

  get track() {
    return LEVEL_TRACKS[this.type] ?? LEVEL_TRACKS[0];
  }

  /** The shown track of the level record, when one is held. */
  get current(): MineOwnCurrentGradeBean | undefined {
    return this.type === 1 ? this.grade?.charmLarko : this.grade?.wealthLarko;
  }

  override onInit(): void {
    super.onInit();
    const t = (this.ctx?.entry?.params as { type?: unknown } | undefined)?.type;
    // Just the number 1 picks charm; the text "1", a missing param or another value gives 0, so
    // type stays a valid index.
    this.type = t === 1 ? 1 : 0;
    this._updateProgress();
  }

  override onReady(): void {
    super.onReady();
    this.showSuccessView();
    void this._getUserGradeInfo();
  }

  async _getUserGradeInfo(): Promise<void> {
    const r = await this.app.http.call(contract.user.readOwnLevel, {}, { type: MineOwnGradeBean, showLoading: true });
    if (this.isClosed) return;
    if (r.successResult) {
      this.grade = r.successResult;
      this._updateProgress();
      this.update(['tabs']);
    }
    // Runs without a level record too, so the table does not depend on it.
    await this._getGradeList();
  }

  async _getGradeList(): Promise<void> {
    const r = await this.app.http.call(contract.user.listGrades, { typeLarko: this.track.listType }, {
      type: MineGradeItemBean,
      isList: true,
      showLoading: true,
    });
    // A reply without a list keeps the old rows; an empty list replaces them.
    if (this.isClosed || !r.successResultList) return;
    this.gradeList = r.successResultList;
    this.update(['gradeList']);
  }

  changeTab(index: number): void {
    this.type = index === 1 ? 1 : 0;
    this._updateProgress();
    this.update(['tabs']);
    void this._getGradeList();
  }

  _updateProgress(): void {
    // progress is stored, so this must follow each change of type or grade.
    this.progress = levelProgress(this.current?.numLarko, this.current?.needNumLarko);
  }
}
