import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { NewMsgStoreItemBean } from '../wallet/moneyRecords';
import { MineBackpackBean, type MineMarketGoodsBean } from './goodsRecords';

/** The backpack: owned head frames, bubbles and card frames to put on and take off, and the props. */
export class MineBackpackController extends BaseController {
  backpackBean?: MineBackpackBean;
  readonly tabList = ['头像框', '气泡', '卡片框', '道具'] as const;
  tabIndex = 0;
  goodsList?: MineMarketGoodsBean[] = [];
  propsList: NewMsgStoreItemBean[] = [];
  previewBean?: MineMarketGoodsBean;
  /** Counts the preview's rebuilds: the animation starts afresh on each one. */
  previewRound = 0;

  override onReady(): void {
    super.onReady();
    void this.getBackpackData();
  }

  override async getNetData(): Promise<void> {
    await this.getBackpackData();
  }

  async getBackpackData(): Promise<void> {
    const r = await this.app.http.call(contract.goods.readBackpack, {}, { type: MineBackpackBean });
    if (this.isClosed) return;
    const bag = r.successResult;
    if (!bag) {
      this.showEmptyView();
      return;
    }
    this.backpackBean = bag;
    this.goodsList = bag.headFrameLarko;
    this.propsList = bag.allProps;
    if (this.goodsList?.length) this.previewBean = this.goodsList[0];
    this.previewRound++;
    this.showSuccessView({ updateList: ['tabs'] });
  }

  changeTab(index: number): void {
    this.tabIndex = index;
    const bag = this.backpackBean;
    if (index === 0) this.goodsList = bag?.headFrameLarko;
    else if (index === 1) this.goodsList = bag?.bubbleLarko;
    else if (index === 2) this.goodsList = bag?.cardFrameLarko;
    this.previewBean = this.goodsList?.[0];
    this.previewRound++;
    this.update(['tabs']);
  }

  preview(goods: MineMarketGoodsBean): void {
    this.previewBean = goods;
    this.previewRound++;
    this.update(['propsItemPreview']);
  }

  /** The put-on button: off for a worn decoration (absent counts as worn), on for one that is not. */
  tapWear(goods: MineMarketGoodsBean): void {
    if (goods.wearLarko === 0) void this.wearAvatar(goods);
    else void this.cancelWearAvatar(goods);
  }

  async wearAvatar(goods: MineMarketGoodsBean): Promise<void> {
    const r = await this.decoration(contract.goods.wearAvatarFrame, goods);
    if (!r) return;
    // One worn decoration per kind: the server took the others of this kind off.
    for (const other of this.goodsList ?? []) if (other !== goods && other.wearLarko === 1) other.wearLarko = 0;
    goods.wearLarko = 1;
    this.update(['propsItem']);
    this.ownRecordChanged();
  }

  async cancelWearAvatar(goods: MineMarketGoodsBean): Promise<void> {
    if (!(await this.decoration(contract.goods.takeOffAvatarFrame, goods))) return;
    goods.wearLarko = 0;
    this.update(['propsItem']);
    this.ownRecordChanged();
  }

  /** What is worn is part of the own record (the head frame): the screens that show it read it afresh. */
  private ownRecordChanged(): void {
    this.app.bus.send(new EventBusBean(EventCodes.OWN_USER_REFRESHED));
  }

  private async decoration(endpoint: typeof contract.goods.wearAvatarFrame | typeof contract.goods.takeOffAvatarFrame, goods: MineMarketGoodsBean): Promise<boolean> {
    const r = await this.app.http.call(endpoint, { avatarIdLarko: goods.idLarko }, { type: NewStatusMsgBean });
    if (this.isClosed) return false;
    if (!r.successResult && r.msg) this.app.toast(r.msg);
    return Boolean(r.successResult);
  }

  async wearMysteryCard(card: NewMsgStoreItemBean): Promise<void> {
    await this.mysteryCard(contract.goods.wearMysteryCard, card);
  }

  /** A refused take-off shows the server's message too, so the tap is never silent. */
  async cancelWearMysteryCard(card: NewMsgStoreItemBean): Promise<void> {
    await this.mysteryCard(contract.goods.takeOffMysteryCard, card);
  }

  private async mysteryCard(endpoint: typeof contract.goods.wearMysteryCard | typeof contract.goods.takeOffMysteryCard, card: NewMsgStoreItemBean): Promise<void> {
    const r = await this.app.http.call(endpoint, { propId: card.propIdLarko }, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    if (r.successResult) await this.getBackpackData();
    else if (r.msg) this.app.toast(r.msg);
  }
}

/** Whether a mystery card reads as worn: any state but 1 (absent counts as 1). */
export const mysteryCardWorn = (card: NewMsgStoreItemBean) => (card.currentStatusLarko ?? 1) !== 1;
