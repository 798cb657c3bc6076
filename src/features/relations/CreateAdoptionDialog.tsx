/*
 * Lets the user pick one contract gift and either apply for a contract with a partner or renew an
 * existing one. The dialog passes its apply-or-renew flag to the controller, which loads the
 * matching gifts and preselects the first. From then on the selected index is the shared state:
 * the descriptions, the tier in the head and the button colour are all derived from it, and a tap
 * on a card rebuilds those blocks. Confirming checks the selected gift, then takes the apply or
 * the renew path.
 */
import { HTTP_CONTRACT as httpContract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { CreateRelationChooseUserBean, RelationNumBean } from '../../api/relationRecords';
import { BaseBottomDialog } from '../../base/BaseDialog';
import { ClickWidget } from '../../base/ClickWidget';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { ApplyAdoptionGiftListBean } from '../home/records/relationDetailRecords';
import { showOpenVipDialog } from '../account/vipOffer';
import { IntimateRelationHeadWidget } from './IntimateRelationHeadWidget';
import { GiftSheetController } from './giftSheetController';
import { applyRelation } from './relationApplication';
import { BalanceChip, CoinPrice, HelpBubble, RelationGiftCard, RelationSheetTitle } from './relationGiftParts';
import { TOP_CONTRACT_TIER } from './relationRules';
import './relations.css';

/** The gift list's "type": the gifts of a new contract, and those of a renewal. */
const GIFTS_TO_APPLY = 3;
const GIFTS_TO_RENEW = 4;
/** The VIP level the top tier needs. */
const SVIP_LEVEL = 3;
/** A gift of this state is shown but cannot be sent. */
const GIFT_NOT_ON_OFFER = 1;

/**
 * Display text for the help bubble beside the title; no branch here reads it.
 */
export const CONTRACT_TIP =
  '最高等级契约，对其他已建立的主从性质的亲密关系存在绝对压制，当该契约建立时，其他所有已建立的“主人”亲密关系将被强制解除，且被契约者无法接受新“主人”亲密关系申请，当该契约建立时，主导者可对被契约者设定专属亲密称呼，将在个人消息、动态等界面展示。';

/**
 * The flag must be set before the gifts are requested, because it chooses the request type as well
 * as the path taken on confirming.
 */
export class CreateAdoptionController extends GiftSheetController {
  isApply = true;
  /**
   * -1 means nothing is selected. It also lets the first clickItem(0) pass the same-index check;
   * starting at 0 would make that call return without rebuilding anything.
   */
  selected = -1;
  list: ApplyAdoptionGiftListBean[] = [];

  async _getGiftList(): Promise<void> {
    const res = await this.app.http.call(httpContract.user.listContractGifts, { type: this.isApply ? GIFTS_TO_APPLY : GIFTS_TO_RENEW }, {
      type: ApplyAdoptionGiftListBean,
      isList: true,
    });
    const list = res.successResultList;
    // The sheet may have been closed while the request was pending, so this check comes after the
    // await. A failed or empty reply leaves the list empty and the index at -1, and confirming
    // then only shows the toast asking for a gift.
    if (this.isClosed || !list || list.length === 0) return;
    this.list.push(...list);
    this.update(['list']);
    // Runs after the list is filled, so the blocks it rebuilds find a gift at index 0.
    this.clickItem(0);
  }

  /**
   * Tapping the chosen card again does nothing, so a selection can be changed but not cleared.
   */
  clickItem(index: number): void {
    if (index === this.selected) return;
    this.selected = index;
    // These names match the UpdateBuilder ids in the sheet. A block that reads the selected gift
    // must be listed here, or it keeps showing the previous one.
    this.update(['list', 'topDesc', 'bottomDesc', 'btn', 'top_right_head']);
  }

  /**
   * With index -1 or an empty list the lookup gives undefined, which is why the getters below use
   * optional access.
   */
  getSelectedGift(): ApplyAdoptionGiftListBean | undefined {
    return this.list[this.selected];
  }

  getLyType(): number | undefined {
    return this.getSelectedGift()?.lyType;
  }

  getTopDesc(): string {
    return this.getSelectedGift()?.desc ?? '';
  }

  /**
   * Grey only for state 1. With no gift selected the comparison is undefined against 1, so the
   * button stays black. The colour does not block the tap; sureApply does that.
   */
  getBtnColor(): string {
    return this.getSelectedGift()?.state === GIFT_NOT_ON_OFFER ? '#9C9C9C' : '#000000';
  }

  async sureApply(partner: CreateRelationChooseUserBean, kind: RelationNumBean): Promise<void> {
    const gift = this.getSelectedGift();
    if (!gift) {
      this.app.toast(`请选择${this.isApply ? '申请' : '续签'}礼物`);
      return;
    }
    if (gift.state === GIFT_NOT_ON_OFFER) {
      this.app.toast('该礼物不可选');
      return;
    }
    // Only applying needs the relation kind; renewing identifies the contract by partner and gift.
    await this.once(() => (this.isApply ? this.apply(partner, kind, gift) : this.renew(partner, gift)));
  }

  private async apply(partner: CreateRelationChooseUserBean, kind: RelationNumBean, gift: ApplyAdoptionGiftListBean): Promise<void> {
    // Both conditions must hold: a lower tier skips the VIP check, while for the top tier level 2,
    // or no login user at all, opens the VIP offer and sends no application.
    if (gift.lyType === TOP_CONTRACT_TIER && this.app.users.getNewLoginUserInfo()?.vipLevelLarko !== SVIP_LEVEL) {
      showOpenVipDialog(this.app, { sm: true });
      return;
    }
    const outcome = await applyRelation(this.app, partner, kind, { id: gift.giftId ?? 0, im: gift.toIMJSON() }, {
      lingyangType: gift.lyType,
      // The bus event lets listeners elsewhere react to the new application, and it goes out
      // before the sheet closes.
      onMade: () => {
        this.app.bus.send(EventBusBean.of(EventCodes.ADOPTION_APPLIED));
        this.closeSheet();
      },
    });
    // Any other outcome gets no toast from this method.
    if (outcome === 'sent') this.app.toast('申请成功');
  }

  private async renew(partner: CreateRelationChooseUserBean, gift: ApplyAdoptionGiftListBean): Promise<void> {
    const res = await this.app.http.call(httpContract.user.renewContract, { userIdLarko: partner.userIdLarko, giftIdLarko: gift.giftId, typeLarko: 0 }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    // Success shows the server's own message and closes the sheet. On failure the sheet stays open
    // with the selection kept, so the user can try again or choose another gift.
    if (res.successResult) {
      this.app.toast(res.successResult.message);
      this.closeSheet();
    } else {
      this.app.toast(res.msg);
    }
  }
}

/** The contract sheet: pick a contract gift of a tier and apply for (or renew) the contract with the partner. */
export class CreateAdoptionDialog extends BaseBottomDialog<CreateAdoptionController> {
  static readonly dialogName = 'CreateAdoptionDialog';

  constructor(
    readonly partner: CreateRelationChooseUserBean,
    readonly kind: RelationNumBean,
    readonly isApply: boolean,
  ) {
    super();
  }

  initController(): CreateAdoptionController {
    return new CreateAdoptionController();
  }

  override initView(): void {
    // The controller defaults to applying, so without this copy a renewal sheet would request type
    // 3 instead of 4 and confirm through apply.
    this.controller.isApply = this.isApply;
  }

  initWidget() {
    const c = this.controller;
    // Read once per build of the sheet, outside the UpdateBuilder blocks, so changing the gift
    // reuses the same avatar and only the tier is read afresh.
    const own = c.app.users.getNewLoginUserInfo();
    return (
      <div role="dialog" aria-modal="true" aria-label="永恒·心域主权" className="relation-sheet relation-gift-sheet contract" data-testid="adoption-sheet">
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: w(8) }}>
          <RelationSheetTitle
            title="永恒·心域主权"
            lead="与"
            name={this.partner.nameLarko}
            line="签订契约成为TA的主人"
            extra={
              <HelpBubble icon="icon_wenhao4" label="契约说明" offset={-150}>
                {CONTRACT_TIP}
              </HelpBubble>
            }
          />
          <UpdateBuilder controller={c} id="top_right_head">
            {() => <IntimateRelationHeadWidget kind={this.kind.type} leftAvatar={own?.avatarLarko} rightAvatar={this.partner.avatarLarko} tier={c.getLyType()} />}
          </UpdateBuilder>
        </div>
        <UpdateBuilder controller={c} id="topDesc">
          {() => (
            <div className="relation-desc-box lines-3" style={{ marginTop: h(14), borderRadius: r(12), padding: `${h(10)} ${w(12)}`, fontSize: sp(13), minHeight: h(40) }}>
              {c.getTopDesc()}
            </div>
          )}
        </UpdateBuilder>
        <div style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.7)', margin: `${h(12)} 0 ${h(8)}` }}>请选择下方契约，左滑有更多选择哦～</div>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <div role="group" aria-label="契约礼物" className="relation-gift-row" style={{ gap: w(10) }}>
              {c.list.map((g, i) => (
                <RelationGiftCard
                  key={`${g.giftId ?? i}`}
                  name={g.giftName ?? ''}
                  url={g.giftUrl ?? ''}
                  chosen={i === c.selected}
                  corner={g.shortName}
                  price={g.state === GIFT_NOT_ON_OFFER ? <span style={{ color: '#9C9C9C' }}>不可选</span> : <CoinPrice value={g.giftBean} />}
                  onTap={() => c.clickItem(i)}
                />
              ))}
            </div>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="bottomDesc">
          {() => {
            const g = c.getSelectedGift();
            // Until a gift is selected, a small spacer stands in for the text. For a gift that
            // cannot be chosen, the second description below is left out.
            if (!g) return <div style={{ height: h(8) }} />;
            return (
              <div style={{ marginTop: h(10), fontSize: sp(12), color: 'rgba(255,255,255,0.75)', lineHeight: 1.5 }}>
                <div className="lines-2">{g.otherDesc ?? ''}</div>
                {g.state === GIFT_NOT_ON_OFFER ? null : <div className="lines-2">{g.signDesc ?? ''}</div>}
              </div>
            );
          }}
        </UpdateBuilder>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12), marginTop: h(14) }}>
          <UpdateBuilder controller={c} id="coins">
            {() => <BalanceChip beans={c.wallet?.goldBeansLarko} />}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="btn">
            {() => (
              <ClickWidget onTap={() => void c.sureApply(this.partner, this.kind)} className="relation-confirm" style={{ flex: 1, height: h(44), borderRadius: r(22), fontSize: sp(16), background: c.getBtnColor() }}>
                {this.isApply ? '确认申请' : '确认续签'}
              </ClickWidget>
            )}
          </UpdateBuilder>
        </div>
      </div>
    );
  }
}
