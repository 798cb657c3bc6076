/*
 * Holds the room sheet's form and turns it into publish parameters. The tab decides the bag's type
 * and which text is sent, while the value, balance and publishing come from the base class. The
 * count and the price arrive through separate handlers, so both recompute the flag that compares
 * them.
 */
import { asReal } from '../../../api/realNumber';
import { LUCKY_ANY } from '../luckyRecords';
import { digitsOnly, roomLuckyCheck } from './luckyForm';
import { LuckyCreateBaseController } from './LuckyCreateBaseController';
import { WorldChatCreateLuckyFilterDialog } from './WorldChatCreateLuckyFilterDialog';

/** The room sheet's height, as a part of the screen, on either tab. */
export const ROOM_SHEET_RATIO = 0.62;

/**
 * The room creation sheet: 手气福袋 (kind 1) and 口令福袋 (kind 4) with count,
 * conditions and a remark or password. Rebuild ids beyond the base's: "tab",
 * "filter", "select".
 */
export class WorldChatCreateLuckyController extends LuckyCreateBaseController {
  readonly tabList = ['手气福袋', '口令福袋'] as const;
  tabIndex = 0;
  count = 0;
  countText = '';
  /**
   * The three conditions stay 0 until the filter sheet is confirmed, and are sent as they stand.
   */
  conditionSex = 0;
  conditionHiddenIdentity = 0;
  conditionRealName = 0;
  isCountOverPrice = false;
  password = '';
  filterDesc = '';
  groupId = '';
  dialogHeight = ROOM_SHEET_RATIO;

  protected override get tipBottomRatio(): number {
    return this.dialogHeight;
  }

  protected override afterMoneyChanged(): void {
    // A price of 10 with a count of 20 sets the flag; equal numbers do not.
    this.isCountOverPrice = this.count > this.price;
  }

  get isPassword(): boolean {
    return this.tabIndex === 1;
  }

  /**
   * Redraws the whole sheet because art, titles and form all depend on the tab. Typed values
   * survive, being kept here.
   */
  handleTabClick(index: number): void {
    this.tabIndex = index;
    this.dialogHeight = ROOM_SHEET_RATIO;
    this.update(['all']);
  }

  changeLuckyCount(text: string): void {
    this.countText = digitsOnly(text);
    // An empty field counts as 0, since parseInt would give NaN.
    this.count = this.countText === '' ? 0 : Number.parseInt(this.countText, 10);
    this.isCountOverPrice = this.count > this.price;
    this.update(['total']);
  }

  luckyPasswordOnChanged(text: string): void {
    this.password = text;
  }

  /**
   * The VIP level is read when the sheet opens, and is 0 until the settings have loaded.
   */
  chooseFilter(): void {
    this.app.nav.dialogs.showBottomDialog(
      <WorldChatCreateLuckyFilterDialog
        vipLevel={this.initBean?.vipLevel ?? 0}
        callback={(sex, hidden, summary, realName) => {
          this.conditionSex = sex;
          this.conditionHiddenIdentity = hidden;
          this.filterDesc = summary === '' ? LUCKY_ANY : summary;
          this.conditionRealName = realName;
          this.update(['filter']);
        }}
      />,
    );
  }

  /**
   * The password travels in the remarks field, so a remark typed on the other tab is not sent with
   * a password bag.
   */
  pushLucky(): void {
    this.publishUnless(roomLuckyCheck(this), {
      price: this.price,
      payPrice: asReal(this.payPrice),
      remarks: this.isPassword ? this.password : this.remarks,
      groupId: this.groupId,
      count: this.count,
      conditionSex: this.conditionSex,
      conditionHiddenIdentity: this.conditionHiddenIdentity,
      conditionRealName: this.conditionRealName,
      type: this.isPassword ? 4 : 1,
    });
  }
}
