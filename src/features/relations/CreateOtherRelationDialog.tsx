/*
 * Presents a bottom sheet in which one gift is picked and a relation application goes out to a
 * partner chosen beforehand. The dialog puts the kind's number into the controller first, because
 * that number decides which of the two gift lists in the reply is shown. A tap on a card records
 * the gift's id, and the confirm button passes partner, kind and gift to `applyRelation`. Gifts
 * and balance sit in separate blocks, 'list' and 'coins', so choosing a gift leaves the balance
 * alone.
 */
import { HTTP_CONTRACT as httpContract } from '../../../protocol/http';
import type { CreateRelationChooseUserBean, RelationNumBean } from '../../api/relationRecords';
import { BaseBottomDialog } from '../../base/BaseDialog';
import { ClickWidget } from '../../base/ClickWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { CreateRelationGiftBean, type IntimateGiftsLarko } from '../home/records/relationDetailRecords';
import { IntimateRelationHeadWidget } from './IntimateRelationHeadWidget';
import { GiftSheetController } from './giftSheetController';
import { applyRelation } from './relationApplication';
import { BalanceChip, CoinPrice, RelationGiftCard, RelationSheetTitle } from './relationGiftParts';
import { KIND_LOVER } from './relationRules';
import './relations.css';

export class CreateOtherRelationController extends GiftSheetController {
  /** The kind number, −1 until the sheet's first build. */
  type = -1;
  /**
   * The chosen gift, kept by its id: a reload of the list keeps it while the gift is
   * still offered and drops it when the gift is gone, so no gift outside the list is sent.
   */
  selectedId: number | undefined = undefined;
  /**
   * Empty until the first reply, so the row has no cards and confirming only asks for a gift.
   */
  list: IntimateGiftsLarko[] = [];

  async _getGiftList(): Promise<void> {
    const res = await this.app.http.call(httpContract.user.listIntimateGifts, {}, { type: CreateRelationGiftBean });
    const bean = res.successResult;
    // A reply that arrives after closing is dropped; a failed one leaves the earlier gifts and the
    // choice in place.
    if (this.isClosed || !bean) return;
    // Any type other than KIND_LOVER takes the other list, so `type` has to be set before this
    // line runs. A missing list becomes an empty one.
    this.list = [...((this.type === KIND_LOVER ? bean.loverGiftsLarko : bean.otherGiftsLarko) ?? [])];
    // With gift 7 chosen, a reply offering 3 and 5 clears the choice, while one offering 5 and 7
    // keeps it.
    if (!this.list.some((g) => g.giftIdLarko === this.selectedId)) this.selectedId = undefined;
    this.update(['list', 'coins']);
  }

  /**
   * Looked up on each read, so name, price and message data come from the latest list. The
   * undefined check keeps a gift that has no id from matching "nothing chosen".
   */
  get selectedGift(): IntimateGiftsLarko | undefined {
    return this.selectedId === undefined ? undefined : this.list.find((g) => g.giftIdLarko === this.selectedId);
  }

  /**
   * An index outside the list and a gift without an id both give undefined and are ignored.
   * Tapping the chosen gift again does not clear it.
   */
  clickItem(index: number): void {
    const id = this.list[index]?.giftIdLarko;
    if (id === undefined || id === this.selectedId) return;
    this.selectedId = id;
    this.update(['list']);
  }

  /** A payment reloads the balance and the gifts. */
  protected override onPayment(): void {
    super.onPayment();
    void this._getGiftList();
  }

  async clickSure(partner: CreateRelationChooseUserBean, kind: RelationNumBean): Promise<void> {
    // Taken once before sending, so a reload of the list meanwhile cannot swap the gift under the
    // running application.
    const gift = this.selectedGift;
    if (!gift) {
      this.app.toast('请选择礼物');
      return;
    }
    await this.once(async () => {
      // The sheet closes through `onMade`, not after the await, and outcomes other than 'sent' get
      // no toast here. The fallback id 0 is never used, since `selectedGift` returns only a gift
      // whose id matched.
      const outcome = await applyRelation(this.app, partner, kind, { id: gift.giftIdLarko ?? 0, im: gift.toIMJSON() }, { onMade: () => this.closeSheet() });
      if (outcome === 'sent') this.app.toast('申请成功');
    });
  }
}

/** The application sheet of every kind but the contract: one small gift and the partner is asked. */
export class CreateOtherRelationDialog extends BaseBottomDialog<CreateOtherRelationController> {
  static readonly dialogName = 'CreateOtherRelationDialog';

  constructor(
    readonly partner: CreateRelationChooseUserBean,
    readonly kind: RelationNumBean,
  ) {
    super();
  }

  initController(): CreateOtherRelationController {
    return new CreateOtherRelationController();
  }

  override initView(): void {
    // A kind without a number keeps −1, the same value the field starts with.
    this.controller.type = this.kind.type ?? -1;
  }

  initWidget() {
    const c = this.controller;
    // The signed-in user's avatar goes on the left and the partner's on the right; the optional
    // reads below allow for there being no user info.
    const own = c.app.users.getNewLoginUserInfo();
    return (
      <div role="dialog" aria-modal="true" aria-label={`成为Ta的${this.kind.relaName ?? ''}`} className="relation-sheet relation-gift-sheet other" data-testid="relation-gift-sheet">
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: w(8) }}>
          <RelationSheetTitle title={`成为Ta的${this.kind.relaName ?? ''}`} lead="送" name={this.partner.nameLarko} line="一个小礼物发起关系申请吧" />
          <IntimateRelationHeadWidget kind={this.kind.type} leftAvatar={own?.avatarLarko} rightAvatar={this.partner.avatarLarko} />
        </div>
        <div className="relation-desc-box lines-3" style={{ marginTop: h(14), borderRadius: r(12), padding: `${h(10)} ${w(12)}`, fontSize: sp(13), minHeight: h(40) }}>
          {this.kind.desc ?? ''}
        </div>
        <div style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.7)', margin: `${h(12)} 0 ${h(8)}` }}>请选择下方小礼物，左滑有更多选择哦～</div>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <div role="group" aria-label="关系礼物" className="relation-gift-row" style={{ gap: w(10) }}>
              {c.list.map((g, i) => (
                <RelationGiftCard key={`${g.giftIdLarko ?? i}`} name={g.giftNameLarko ?? ''} url={g.giftUrlLarko ?? ''} chosen={g.giftIdLarko === c.selectedId} price={<CoinPrice value={g.giftCostLarko} />} onTap={() => c.clickItem(i)} />
              ))}
            </div>
          )}
        </UpdateBuilder>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12), marginTop: h(18) }}>
          <UpdateBuilder controller={c} id="coins">
            {() => <BalanceChip beans={c.wallet?.goldBeansLarko} />}
          </UpdateBuilder>
          <ClickWidget onTap={() => void c.clickSure(this.partner, this.kind)} className="relation-confirm" style={{ flex: 1, height: h(44), borderRadius: r(22), fontSize: sp(16), background: '#000000' }}>
            确认申请
          </ClickWidget>
        </div>
      </div>
    );
  }
}
