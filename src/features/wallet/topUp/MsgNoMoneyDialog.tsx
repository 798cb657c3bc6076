/*
 * Draws the bottom sheet that sells either top-up products or chat cards, as the `type` prop
 * decides. The exported component gathers the close function and the follow-up dialogs into
 * `hooks`; the state class hands these to a MsgNoMoneyController, which does the loading and the
 * buying. Data comes back through the controller's update ids: "wallet", "list" and "card" each
 * redraw the UpdateBuilder of the same id. A tap on a tile only stores its position in the
 * controller, and the buy button later resolves that position to a product or a card.
 */
import { BaseChild, BaseChildState } from '../../../base/BaseChild';
import { UpdateBuilder, useCloseEntry, useDialogTitleId } from '../../../framework/EntryContext';
import type { NavEntry } from '../../../framework/Navigator';
import { h, r, sp, w } from '../../../framework/units';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { push } from '../../../router/routers';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { agreementUrl } from '../../web/agreementSite';
import { MsgNoMoneyController, MsgNoMoneyDialogType, type MsgNoMoneyHooks } from './MsgNoMoneyController';
import { showProduct } from '../moneyRecords';
import { showPayTypeDialog } from '../PayTypeDialog';
import { MsgBuyCardSuccessDialog } from './MsgBuyCardSuccessDialog';
import './money.css';

export { MsgNoMoneyDialogType };

export interface MsgNoMoneyDialogProps {
  type: MsgNoMoneyDialogType;
  /** Replaces the mode's line under the title. */
  desc?: string;
  /** Runs on every payment success while the sheet is open. */
  callback?: () => void;
}

/**
 * A path, not a full address; it goes through `agreementUrl` when the link is tapped.
 */
const RECHARGE_AGREEMENT = '/agreement/tqhm/rechargeGold.html';

/**
 * Any type other than NO_MONEY and NO_MILING ends in the card case. There a sex of 2 gets its own
 * picture and heading; every other value, including the 0 the controller uses when the user's sex
 * is missing, gets "聊天卡不足".
 */
function art(type: MsgNoMoneyDialogType, sex: number): { picture: string; title: string } {
  if (type === MsgNoMoneyDialogType.NO_MONEY) return { picture: 'msg/msg_buy_product_icon', title: '余额不足' };
  if (type === MsgNoMoneyDialogType.NO_MILING) return { picture: 'msg/msg_buy_miling_icon', title: '充值蜜令' };
  return sex === 2 ? { picture: 'msg/msg_buy_card_icon2', title: '搭讪卡不足' } : { picture: 'msg/msg_buy_card_icon', title: '聊天卡不足' };
}

function Coin({ size = 14 }: { size?: number }) {
  return <LocalImageWidget name="mine_task_sign" width={size} height={size} />;
}

class MsgNoMoneyDialogState extends BaseChildState<MsgNoMoneyController, MsgNoMoneyDialogProps & { hooks: MsgNoMoneyHooks; titleId?: string }> {
  /**
   * The tag differs by mode, so a chat-card sheet and the NO_MONEY sheet it may open over itself
   * have separate tags. Two sheets of one mode would have the same tag.
   */
  override controllerTag(): string {
    return MsgNoMoneyController.tagOf(this.props.type);
  }
  override initController(): MsgNoMoneyController {
    return new MsgNoMoneyController();
  }
  /**
   * The type has to reach the controller before its first load, because `getNetData` chooses
   * between cards and products by it, and `_getGoodsList` reads the wallet only for NO_MILING.
   */
  override initView(): void {
    this.controller.init(this.props.type, this.props.callback, this.props.hooks);
  }
  override hideStatusLayout(): boolean {
    return true;
  }

  /**
   * The frame depends on the mode, while the loaded parts sit in UpdateBuilders so that a reply or
   * a tap redraws just them. An empty `desc` counts as none. In NO_MILING without a `desc` the
   * balance is built here instead of by `getDesc`, since it needs the coin picture between label
   * and number; it reads 0 until the wallet arrives. The buy button has no disabled state: `buy()`
   * answers a tap without a choice with a toast.
   */
  override initWidget() {
    const c = this.controller;
    const isCard = c.type === MsgNoMoneyDialogType.NO_CARD;
    const { picture, title } = art(c.type, c.sex);
    return (
      <div className="no-money" style={{ height: h(isCard ? 410 : 440) }}>
        <div className="no-money-panel" style={{ top: h(100), borderRadius: `${r(20)} ${r(20)} 0 0` }}>
          <LocalImageWidget name="msg/msg_buy_card_bg_icon" className="no-money-strip" style={{ height: h(90) }} />
          <div className="no-money-title" style={{ padding: `${h(12)} ${w(18)} 0`, height: h(37), boxSizing: 'border-box' }}>
            <span id={this.props.titleId} style={{ fontSize: sp(20), fontWeight: 800 }}>
              {title}
            </span>
            <ClickWidget label="说明" onTap={() => void c.showTip()} style={{ marginLeft: w(6), display: 'flex' }}>
              <LocalImageWidget name="world_create_lucky_tip_icon" width={16} height={16} />
            </ClickWidget>
          </div>
          <UpdateBuilder controller={c} id="wallet">
            {() => (
              <div className="no-money-desc" style={{ padding: `${h(2)} ${w(18)} 0`, height: h(20), fontSize: sp(13) }}>
                {c.type === MsgNoMoneyDialogType.NO_MILING && !this.props.desc ? (
                  <>
                    余额：
                    <Coin />
                    <b data-testid="no-money-balance">{c.walletBean?.goldBeansLarko ?? 0}</b>
                  </>
                ) : (
                  c.getDesc(this.props.desc)
                )}
              </div>
            )}
          </UpdateBuilder>
          <div className="no-money-list" style={{ padding: `${h(8)} ${w(14)} 0` }}>
            {isCard ? <UpdateBuilder controller={c} id="card">{() => this.cardList()}</UpdateBuilder> : <UpdateBuilder controller={c} id="list">{() => this.productGrid()}</UpdateBuilder>}
          </div>
          <div className="no-money-foot" style={{ padding: `${h(4)} ${w(18)} calc(${h(8)} + env(safe-area-inset-bottom))` }}>
            {isCard ? (
              <div style={{ fontSize: sp(12), color: '#999', textAlign: 'center' }}>互相喜欢后，搭讪/聊天将不消耗聊天卡</div>
            ) : (
              <div style={{ fontSize: sp(12), color: '#999', textAlign: 'center' }}>
                充值即代表同意
                <ClickWidget role="link" onTap={() => push('/web', { params: { url: agreementUrl(RECHARGE_AGREEMENT), title: '糖罐小熊充值协议' } })} style={{ display: 'inline', color: '#F19AB0' }}>
                  《糖罐小熊充值协议》
                </ClickWidget>
              </div>
            )}
            <div style={{ display: 'flex', gap: w(12), marginTop: h(6) }}>
              {isCard ? (
                <ClickWidget onTap={() => this.clickTask()} className="no-money-task" style={{ width: w(120), height: h(40), borderRadius: r(20), fontSize: sp(15) }}>
                  任务获取
                </ClickWidget>
              ) : null}
              <ClickWidget onTap={() => c.buy()} className={`no-money-buy${isCard ? ' card' : ''}`} style={{ flex: 1, height: h(40), borderRadius: r(20), fontSize: sp(16) }}>
                {isCard ? '立即购买' : '立即充值'}
              </ClickWidget>
            </div>
          </div>
        </div>
        <LocalImageWidget name={picture} width={104} height={104} className="no-money-art" style={{ top: h(24), right: w(16) }} />
      </div>
    );
  }

  /**
   * The sheet is closed before the task page is pushed, so leaving that page does not lead back to
   * the sheet.
   */
  clickTask(): void {
    this.controller.hooks?.close();
    push('/mine/task_center');
  }

  /**
   * Runs again on each "list" update, that is after a load and after each tap, which is how the
   * chosen mark moves. The grid has two fixed rows, and further products add columns of 140.
   * Missing amounts show as 0, and a price of 6 reads "6.00元".
   */
  productGrid() {
    const c = this.controller;
    return (
      <div className="no-money-grid" style={{ gridTemplateRows: `${h(100)} ${h(100)}`, gridAutoColumns: w(140), gap: h(8) }}>
        {c.productList.map((p, i) => {
          // Only gifts of type 0 count: one of 30 gives "赠30蜜令", while a product whose gifts are
          // all of other types gives 0 and shows no bonus line.
          const bonus = showProduct(p);
          return (
            <ClickWidget
              key={p.orderIdLarko ?? i}
              role="checkbox"
              checked={c.chooseIndex === i}
              label={`${p.goldBeansLarko ?? 0}蜜令 ${(p.reNumLarko ?? 0).toFixed(2)}元`}
              onTap={() => c.chooseProductIndex(i)}
              className={`no-money-tile${c.chooseIndex === i ? ' chosen' : ''}`}
              style={{ borderRadius: r(12) }}
            >
              {p.favorableStateLarko === 1 ? <span className="no-money-badge" style={{ fontSize: sp(10) }}>限时特惠</span> : null}
              <div style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(20), fontWeight: 800 }}>
                <Coin size={18} />
                {p.goldBeansLarko ?? 0}
              </div>
              {bonus >= 1 ? <div className="no-money-bonus" style={{ fontSize: sp(11) }}>{`赠${bonus}蜜令`}</div> : null}
              <div style={{ fontSize: sp(13), color: '#666', marginTop: h(4) }}>{`${(p.reNumLarko ?? 0).toFixed(2)}元`}</div>
            </ClickWidget>
          );
        })}
      </div>
    );
  }

  /**
   * Draws the controller's field of the same name, which joins the items of every "chat" category.
   * The position is part of the key because an id may then occur twice: id 7 at positions 0 and 1
   * gives "7-0" and "7-1".
   */
  cardList() {
    const c = this.controller;
    return (
      <div className="no-money-cards" style={{ gridAutoColumns: w(140), gap: w(10) }}>
        {c.cardList.map((card, i) => (
          <ClickWidget
            key={`${card.propIdLarko ?? i}-${i}`}
            role="checkbox"
            checked={c.chooseIndex === i}
            label={`${card.nameLarko ?? ''}x${card.numLarko ?? 0} ${card.currencyLarko ?? 0}蜜令`}
            onTap={() => c.chooseProductIndex(i)}
            className={`no-money-tile${c.chooseIndex === i ? ' chosen' : ''}`}
            style={{ borderRadius: r(12), height: h(150), width: w(140) }}
          >
            {card.specialStateLarko ? <span className="no-money-badge" style={{ fontSize: sp(10) }}>{card.specialStateLarko}</span> : null}
            <UrlImageWidget url={card.urlLarko} width={53} height={53} fit="contain" />
            <div style={{ fontSize: sp(13), marginTop: h(4) }}>{card.nameLarko ?? ''}</div>
            <div style={{ fontSize: sp(12), color: '#999' }}>x{card.numLarko ?? 0}</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(3), fontSize: sp(13), fontWeight: 700 }}>
              <Coin size={13} />
              {card.currencyLarko ?? 0}蜜令
            </div>
          </ClickWidget>
        ))}
      </div>
    );
  }
}

/**
 * Created once at module level: a component made anew inside the render function would be a
 * different type each time, and React would remount the sheet and lose its state.
 */
const MsgNoMoneySheet = BaseChild(MsgNoMoneyDialogState);

/** The top-up and chat-card sheet; its controller lives as long as the sheet. */
export function MsgNoMoneyDialog(props: MsgNoMoneyDialogProps) {
  const close = useCloseEntry();
  const titleId = useDialogTitleId();
  const hooks: MsgNoMoneyHooks = {
    choosePayWay: showPayTypeDialog,
    // Used when the store refuses a card for lack of "蜜令". The new sheet opens over the card sheet
    // and gets no callback; after the payment only the sheet that started it closes, so the card
    // sheet is still there for another try.
    openNoMoney: () => void showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY }),
    close: () => close(),
    // The controller calls `close` before this, so it opens a dialog of its own and must not rely
    // on the sheet still being shown.
    showBought: (content, imageUrl) => void DialogRouterUtil.showFull(<MsgBuyCardSuccessDialog content={content} imageUrl={imageUrl} />),
  };
  return <MsgNoMoneySheet {...props} hooks={hooks} titleId={titleId} />;
}
// The lazy wrapper in noMoneySheet.tsx has the same name, so the sheet is known by one name
// whichever way it was opened.
MsgNoMoneyDialog.dialogName = 'MsgNoMoneyDialog';

/**
 * Opens the sheet without the lazy wrapper. Code that should not load this module at start uses
 * the function of the same name in noMoneySheet.tsx, whose options are called `tip` and `onDone`
 * instead of `desc` and `callback`.
 */
export function showMsgNoMoneyDialog(props: MsgNoMoneyDialogProps): NavEntry {
  return DialogRouterUtil.showBottomDialog(<MsgNoMoneyDialog {...props} />);
}
