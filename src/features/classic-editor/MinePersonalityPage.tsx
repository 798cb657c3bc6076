/*
 * Lets the user pick tags in three groups and returns the picks to whoever opened the page. The
 * configuration comes with the route arguments or, failing that, from a request, and both ways end
 * in the same step that builds the option lists and marks the earlier picks. From then on a chosen
 * tag is the very object found in the option list, and membership is tested by identity. Taps
 * change the chosen lists and redraw the affected parts by id; completing closes the page with all
 * three lists.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import type { ParamMap } from '../../router/routers';
import { InfoConfigurationBean, type ItemBeanLarko } from '../account/profile/profileRecords';
import { argsOf } from '../interest-tags/MineInterestTagsPage';
import { ConfirmedEditPage } from './ConfirmedEditPage';
import './classicEditor.css';

/**
 * The position in this tuple is the group number used throughout: OPTION_KEYS, TYPE_ARGS, options,
 * chosen and the result in clickComplete follow the same order. Reordering one alone would mix up
 * groups.
 */
export const GROUP_NAMES = ['我是', '我偏好的', '我拒绝'] as const;
/**
 * Applies to each group separately, so taps can fill up to 4 × 3 = 12 tags in all.
 */
export const GROUP_MAX = 4;
/** How long the limit tip stays. */
export const TIP_MS = 1500;
const OPTION_KEYS = ['circleMeTagLarko', 'circlePlayTagLarko', 'circleRefuseTagLarko'] as const;
const TYPE_ARGS = ['meTagTypeLarko', 'playTagTypeLarko', 'refuseTagTypeLarko'] as const;

/** A transient dark card with one line of advice. */
export function MoreTipsDialog({ text }: { text: string }) {
  return (
    <div className="ce-more-tip" role="alertdialog" aria-label={text}>
      <LocalImageWidget name="icon_personality_tips" width={28} height={28} />
      <span>{text}</span>
    </div>
  );
}
// _showTip finds the open card by this exact string, so the two must change together.
MoreTipsDialog.dialogName = 'MoreTipsDialog';

/** "/mine/user/personality": the three tag groups, four tags each; "确定" hands them back. */
export class MinePersonalityController extends BaseController {
  config: InfoConfigurationBean | undefined;
  currentIndex: number;
  options: ItemBeanLarko[][] = [[], [], []];
  chosen: ItemBeanLarko[][] = [[], [], []];
  /**
   * Type numbers picked earlier, one list per group; kept so the picks can still be marked when
   * the configuration arrives later.
   */
  private readonly given: number[][];

  constructor(args: ParamMap) {
    super();
    this.config = args.infoConfigurationBean instanceof InfoConfigurationBean ? args.infoConfigurationBean : undefined;
    // A missing or non-array argument becomes an empty list, meaning nothing is preselected in
    // that group.
    this.given = TYPE_ARGS.map((k) => (Array.isArray(args[k]) ? (args[k] as number[]) : []));
    const i = typeof args.currentIndex === 'number' ? args.currentIndex : 0;
    // Anything outside 0 to 2 opens the first tab: both 3 and -1 give 0.
    this.currentIndex = i >= 0 && i <= 2 ? i : 0;
  }

  override onInit(): void {
    super.onInit();
    this._initDataList();
  }

  _initDataList(): void {
    const cfg = this.config;
    if (!cfg) {
      this.showErrorView('数据加载异常');
      return;
    }
    this.options = OPTION_KEYS.map((k) => cfg[k] ?? []);
    // Given types [7, 3] against options typed 1, 3, 7 select 3 and 7, in option order. A given
    // type with no matching option is dropped, and an option without a type counts as 0.
    this.chosen = this.options.map((list, g) => list.filter((o) => this.given[g]!.includes(o.typeLarko ?? 0)));
    this.showSuccessView();
  }

  override async getNetData(): Promise<void> {
    if (this.config) return;
    const res = await this.app.http.call(contract.profile.readProfileConfiguration, {}, { type: InfoConfigurationBean, showLoading: true });
    // The page may have closed during the request, so nothing is shown or stored after that.
    if (this.isClosed) return;
    if (!res.successResult) {
      this.app.toast(res.msg);
      this.showErrorView('数据加载异常');
      return;
    }
    // Must be set before _initDataList, which reads this.config and would otherwise show the error
    // view.
    this.config = res.successResult;
    this._initDataList();
  }

  tabChanged(i: number): void {
    this.currentIndex = i;
    // The chosen chips cover all groups, so switching tabs leaves "select_list" alone.
    this.update(['datList', 'tabs']);
  }

  chooseDataIndex(option: ItemBeanLarko): void {
    const g = this.currentIndex;
    // Tested before the limit, so a tag can still be removed when its group is full.
    if (this.chosen[g]!.includes(option)) {
      this.deleteItem(g, option);
      return;
    }
    // With four chosen, a fifth tap shows the tip and changes nothing.
    if (this.chosen[g]!.length >= GROUP_MAX) {
      this._showTip(`最多选择四个“${GROUP_NAMES[g]}”`);
      return;
    }
    this.chosen[g]!.push(option);
    this.update(['datList', 'select_list']);
  }

  /**
   * Takes the group explicitly because a chip can be removed while another group's tab is open.
   */
  deleteItem(g: number, option: ItemBeanLarko): void {
    this.chosen[g] = this.chosen[g]!.filter((o) => o !== option);
    this.update(['datList', 'select_list']);
  }

  _showTip(text: string): void {
    void this.app.nav.dialogs.show(<MoreTipsDialog text={text} />, { barrierColor: 'transparent' });
    this.app.clock.setTimeout(() => {
      // The user may have dismissed the card before the timer fires; then no entry is found and
      // nothing is closed.
      const tip = navigator.entries.find((e) => e.name === 'MoreTipsDialog');
      if (tip) navigator.close(tip);
    }, TIP_MS);
  }

  clickComplete(): void {
    // Hands back whole tag objects, not the type numbers that came in.
    const result = { meTagList: this.chosen[0], playTagList: this.chosen[1], refuseTagList: this.chosen[2] };
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry, result);
    else this.app.nav.pop({ params: result });
  }
}

export class MinePersonalityPage extends ConfirmedEditPage<MinePersonalityController> {
  initController(): MinePersonalityController {
    return new MinePersonalityController(argsOf(this.entry?.params));
  }
  override setTitleStr(): string {
    return '我的个性标签';
  }
  initWidget() {
    // Chip keys include the group number, so the same tag in two groups does not clash.
    const c = this.controller;
    return (
      <div className="ce-personality">
        <div className="ce-head">
          <span className="ce-head-bar" />
          我选择的
        </div>
        <div className="ce-divider" />
        <UpdateBuilder controller={c} id="select_list">
          {() => (
            <div className="ce-chosen" aria-label="我选择的" role="group">
              {c.chosen.flatMap((list, g) =>
                list.map((o) => (
                  <span key={`${g}-${o.typeLarko}-${o.textLarko}`} className="ce-chosen-chip">
                    {o.textLarko ?? ''}
                    <ClickWidget label={`移除${o.textLarko ?? ''}`} onTap={() => c.deleteItem(g, o)}>
                      <LocalImageWidget name="icon_close1" width={14} height={14} />
                    </ClickWidget>
                  </span>
                )),
              )}
            </div>
          )}
        </UpdateBuilder>
        <div className="ce-head">
          <span className="ce-head-bar" />
          添加个性标签
        </div>
        <UpdateBuilder controller={c} id="tabs">
          {() => (
            <div className="ce-group-tabs" role="tablist" aria-label="个性标签分组">
              {GROUP_NAMES.map((n, i) => (
                <ClickWidget key={n} role="tab" checked={i === c.currentIndex} className={`ce-group-tab${i === c.currentIndex ? ' on' : ''}`} onTap={() => c.tabChanged(i)}>
                  {n}
                </ClickWidget>
              ))}
            </div>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="datList">
          {() => (
            <div className="ce-options" role="tabpanel">
              {(c.options[c.currentIndex] ?? []).map((o) => {
                const on = c.chosen[c.currentIndex]!.includes(o);
                return (
                  <ClickWidget key={`${o.typeLarko}-${o.textLarko}`} role="checkbox" checked={on} className={`ce-option${on ? ' on' : ''}`} onTap={() => c.chooseDataIndex(o)}>
                    {o.textLarko ?? ''}
                  </ClickWidget>
                );
              })}
            </div>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}
