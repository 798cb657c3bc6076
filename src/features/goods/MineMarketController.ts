/*
 * Loads the store's goods and the user's balance, and carries out purchases. Two replies, the
 * decorations and the props, are joined into marketBean; changeTab picks one of its lists into
 * goodsList, which the view draws. The update ids "tabs" and "wallet" let goods and balance be
 * redrawn apart. A purchase changes no list itself: on success it schedules another getMarketData,
 * which fetches the balance too. Replies that arrive after closing are dropped.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { NewWalletBean } from '../../api/sharedRecords';
import { BaseController } from '../../base/BaseController';
import { NewMsgBackpackBean } from '../wallet/moneyRecords';
import { MineMarketGoodsBean, MineMarketRootBean } from './goodsRecords';
import { MsgNoMoneyDialogType, storeHooks, type StoreHooks } from './storeDialogs';

/** A purchase refused for want of "蜜令". */
export const STORE_NO_MONEY = 1000201;
/** A candy-store purchase refused; the server says why. */
export const CANDY_REFUSED = 1000202;
/** How long after a purchase the goods are loaded again. */
export const RELOAD_AFTER_BUY_MS = 200;
/**
 * The place of "糖果商店" in tabList, counted from 0; it must move if the tabs are reordered.
 */
const CANDY_TAB = 4;

/** The name line of a good: its title, "x" and the quantity (1 when absent). */
export const goodsName = (g: MineMarketGoodsBean) => `${g.titleLarko ?? ''}x${g.numLarko ?? 1}`;

/** A store cell made from a prop: what the props tab shows. */
export function goodsOfProps(groups: NewMsgBackpackBean[]): MineMarketGoodsBean[] {
  // A group without data adds no cells. buyTypeLarko is not set here, so a prop's cell shows the
  // wallet picture beside its price.
  return groups.flatMap((group) =>
    (group.dataLarko ?? []).map((p) =>
      Object.assign(new MineMarketGoodsBean(), {
        idLarko: p.propIdLarko,
        iconUrlLarko: p.urlLarko,
        titleLarko: p.nameLarko,
        currencyLarko: p.currencyLarko,
        numLarko: p.numLarko,
        keywordsLarko: p.keywordsLarko,
        specialStateLarko: p.specialStateLarko,
      }),
    ),
  );
}

/** The prop store: five tabs of goods, one unit bought at a time, and the "蜜令" balance. */
export class MineMarketController extends BaseController {
  walletBean?: NewWalletBean;
  marketBean?: MineMarketRootBean;
  /**
   * The chosen tab's own list out of marketBean, not a copy.
   */
  goodsList: MineMarketGoodsBean[] = [];
  readonly tabList = ['头像框', '气泡', '卡片框', '道具', '糖果商店'] as const;
  tabIndex = 0;

  constructor(private readonly hooks: StoreHooks = storeHooks) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.getMarketData();
  }

  async getMarketData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const market = await this.app.http.call(contract.goods.listAvatarFrames, {}, { type: MineMarketRootBean });
    if (this.isClosed) return;
    // A failed reply keeps the goods loaded before.
    if (market.successResult) this.marketBean = market.successResult;
    const props = await this.app.http.call(contract.goods.listProps, {}, { type: NewMsgBackpackBean, isList: true });
    if (this.isClosed) return;
    this.marketBean ??= new MineMarketRootBean();
    // Has to follow the store reply: a new marketBean arrives without props, so filling them in
    // earlier would lose them.
    this.marketBean.propGoods = goodsOfProps(props.successResultList ?? []);
    this.goodsList = this.marketBean.headFrameLarko ?? [];
    void this.getWalletData();
    // The line above has put the head frames back in goodsList; after a purchase changeTab
    // restores the list of the tab the user is on.
    if (refresh) this.changeTab(this.tabIndex);
    else this.showSuccessView({ updateList: ['tabs'] });
  }

  async getWalletData(): Promise<void> {
    const wallet = await this.app.currency.getUserWalletData();
    if (this.isClosed) return;
    this.walletBean = wallet ?? undefined;
    this.update(['wallet']);
  }

  changeTab(index: number): void {
    this.tabIndex = index;
    const m = this.marketBean;
    // The same order as tabList, since the tab index picks from both. An absent kind or an index
    // past the end gives an empty list.
    const lists = [m?.headFrameLarko, m?.bubbleLarko, m?.cardFrameLarko, m?.propGoods, m?.energyStoreLarko];
    this.goodsList = lists[index] ?? [];
    this.update(['tabs']);
  }

  async buy(goods: MineMarketGoodsBean): Promise<void> {
    const r = await this.app.http.call(contract.goods.buyProp, { propIdLarko: goods.idLarko, typeLarko: '1', numLarko: '1' }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (this.isClosed) return;
    if (r.successResult) {
      this.hooks.showBought(goodsName(goods), goods.iconUrlLarko ?? '');
      // The controller may close during the delay, hence the second check inside the timer.
      this.app.clock.setTimeout(() => {
        if (!this.isClosed) void this.getMarketData({ refresh: true });
      }, RELOAD_AFTER_BUY_MS);
      return;
    }
    // Each refusal code has its special meaning only on its own side of the store. Code 1000201
    // opens the no-money sheet on tabs 0 to 3 but gives the plain toast on the candy tab; 1000202
    // shows the server's text on the candy tab alone.
    const candy = this.tabIndex === CANDY_TAB;
    if (candy && r.code === CANDY_REFUSED) this.hooks.failToast(r.msg ?? '兑换失败');
    else if (!candy && r.code === STORE_NO_MONEY) this.hooks.openNoMoney(MsgNoMoneyDialogType.NO_MONEY);
    else this.hooks.failToast('兑换失败');
  }

  /** "充值": the top-up sheet for "蜜令". */
  topUp(): void {
    this.hooks.openNoMoney(MsgNoMoneyDialogType.NO_MILING);
  }

  openBackpack(): void {
    this.app.nav.push('/mine/backpack');
  }
}
