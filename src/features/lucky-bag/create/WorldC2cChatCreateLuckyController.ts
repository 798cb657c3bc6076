import { asReal } from '../../../api/realNumber';
import { c2cLuckyCheck } from './luckyForm';
import { LuckyCreateBaseController } from './LuckyCreateBaseController';

/** The one-to-one sheet's height, as a part of the screen. */
export const C2C_SHEET_RATIO = 0.54;

/** The one-to-one creation sheet: an exclusive bag (kind 2) for the chat's partner. */
export class WorldC2cChatCreateLuckyController extends LuckyCreateBaseController {
  conditionTargetId = 0;
  isBalanceShort = false;
  dialogHeight = C2C_SHEET_RATIO;

  protected override get tipBottomRatio(): number {
    return this.dialogHeight;
  }

  protected override afterMoneyChanged(): void {
    this.isBalanceShort = this.payPrice > this.balance;
  }

  pushLucky(): void {
    this.publishUnless(c2cLuckyCheck(this.price, this.isBalanceShort), {
      price: this.price,
      payPrice: asReal(this.payPrice),
      remarks: this.remarks,
      count: 1,
      conditionTargetId: this.conditionTargetId,
      type: 2,
      groupId: -1,
    });
  }
}
