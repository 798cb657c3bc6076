/*
 * Draws the wallet screen from a single WalletController, which holds the state; the components
 * keep none of their own. The page class creates the controller and hands it to WalletBody, which
 * passes it down as `c` and picks the "蜜令" or the candy content by `tabIndex`. A tap or keystroke
 * calls a controller method, the method changes observable fields, and the mobx observers that
 * read those fields redraw. The product list and the exchange grid share `chooseIndex`, so tab
 * switches must go through the controller's change methods, which clear it; the payout ways use
 * `payoutIndex` instead.
 */
import { observer } from 'mobx-react-lite';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { h, r, sp, w } from '../../framework/units';
import { NewCustomTabbar } from '../../ui/tabs/NewCustomTabbar';
import { candyMoneyText, WalletController } from './WalletController';
import type { NewMsgProductBean } from './moneyRecords';
import { candyToDeduct, payeeName } from './withdraw/payoutMath';
import { HiddenPageHeading } from '../../base/PageHeading';
import './wallet.css';

/**
 * Shared by the balance figures of both tabs, so they change colour together.
 */
const GOLD = '#FFC300';

/**
 * The tab order must stay that of `tabTitles`: position 0 is the "蜜令" content and 1 the candy
 * content, as WalletBody tests it. The tap goes through `changeTab` rather than setting the index
 * here, because that method also drops the chosen position and moves the tab bar's own controller.
 */
const TopRow = observer(function TopRow({ c }: { c: WalletController }) {
  return (
    <div className="wallet-top" style={{ height: h(44) }}>
      <HiddenPageHeading text="钱包" />
      <ClickWidget label="返回" onTap={() => c.app.nav.pop()} style={{ width: w(44), height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LocalImageWidget name="icon_back_white" width={22} height={22} />
      </ClickWidget>
      <div className="wallet-tabs" style={{ width: '50%' }}>
        <NewCustomTabbar label="钱包" tabs={c.tabTitles} tabController={c.tabController} labelColor="#FFFFFF" unselectedLabelColor="#9E9E9E" labelSize={17} unselectedLabelSize={17} onTap={(i) => c.changeTab(i)} style={{ width: '100%' }} />
      </div>
      <ClickWidget onTap={() => c.app.nav.push('/mine/wallet/bill')} className="wallet-bill" style={{ width: w(56), height: h(26), borderRadius: r(13), fontSize: sp(14), marginRight: w(12) }}>
        账单
      </ClickWidget>
    </div>
  );
});

// An observer of its own: the chosen product's tick and frame follow the controller.
const ProductRow = observer(function ProductRow({ c, p, i }: { c: WalletController; p: NewMsgProductBean; i: number }) {
  // The choice is a position in `productList`, not a product, and −1 matches no row. When a reload
  // reorders the list, the controller looks the product up again by `orderIdLarko`: one chosen at
  // position 2 that comes back first gives `chooseIndex` 0, and the tick moves with it. Tapping
  // the chosen row sets the same position again, so it stays chosen.
  const on = c.chooseIndex === i;
  // The badge below appears from a bonus of 1 upward; with 0 the row shows just the amount and the
  // price.
  const bonus = c.showProduct(p);
  return (
    <ClickWidget
      role="checkbox"
      checked={on}
      label={`${p.goldBeansLarko ?? 0}蜜令 ¥${p.reNumLarko ?? 0}`}
      onTap={() => c.chooseProduct(i)}
      className={`wallet-product${on ? ' on' : ''}`}
      style={{ height: h(64), borderRadius: r(12), padding: `0 ${w(16)}`, marginTop: h(10) }}
    >
      {p.favorableStateLarko === 1 ? (
        <span className="wallet-offer" style={{ width: w(60), height: h(18), fontSize: sp(11), borderRadius: `${r(12)} 0 ${r(10)} 0` }}>
          限时特惠
        </span>
      ) : null}
      <LocalImageWidget name="wallet_coin" width={26} height={26} />
      <span style={{ marginLeft: w(8), fontSize: sp(20), fontWeight: 700, color: '#1A1A1A' }}>{p.goldBeansLarko ?? 0}</span>
      <span style={{ marginLeft: w(3), fontSize: sp(12), color: 'rgba(0,0,0,0.4)' }}>蜜令</span>
      {bonus >= 1 ? (
        <span className="wallet-bonus" style={{ marginLeft: w(8), fontSize: sp(11), borderRadius: r(9), padding: `${h(1)} ${w(7)}` }}>
          {`赠${bonus}蜜令`}
        </span>
      ) : null}
      <span style={{ marginLeft: 'auto', fontSize: sp(20), fontWeight: 700, color: '#1A1A1A' }}>
        <span style={{ fontSize: sp(14) }}>¥</span>
        {p.reNumLarko ?? 0}
      </span>
    </ClickWidget>
  );
});

/**
 * This component reads the balance and the list but not `chooseIndex`, so a tap on a product
 * redraws the rows and not the whole tab. The recharge button stays active with nothing chosen:
 * `toRecharge` answers that case with a toast. Nothing here changes the balance after a payment;
 * the figure moves when the controller receives the payment event and loads the wallet again.
 */
const BeansTab = observer(function BeansTab({ c }: { c: WalletController }) {
  return (
    <>
      <div className="wallet-balance" style={{ padding: `${h(18)} ${w(20)} ${h(22)}`, minHeight: h(100) }}>
        <div>
          <div style={{ fontSize: sp(14), color: 'rgba(255,255,255,0.7)' }}>余额</div>
          <div data-testid="wallet-beans" style={{ fontSize: sp(40), fontWeight: 800, color: GOLD, marginTop: h(6) }}>
            {c.goldBeans}
          </div>
        </div>
        <LocalImageWidget name="wallet_pic" width={120} height={100} />
      </div>
      <div className="wallet-card" style={{ borderRadius: `${r(20)} ${r(20)} 0 0`, padding: `${h(20)} ${w(16)} calc(${h(20)} + env(safe-area-inset-bottom))` }}>
        <div style={{ fontSize: sp(17), fontWeight: 700, color: '#1A1A1A' }}>充值数量</div>
        <div style={{ fontSize: sp(12), color: '#9E9E9E', marginTop: h(4) }}>用于聊天互动、赠送礼物、语视互动、购买道具等</div>
        <div role="group" aria-label="充值数量" className="wallet-products" style={{ maxHeight: '50vh', marginTop: h(6), padding: `${h(8)} ${w(2)} ${h(4)}` }}>
          {c.productList.map((p, i) => (
            <ProductRow key={p.orderIdLarko ?? i} c={c} p={p} i={i} />
          ))}
        </div>
        <ClickWidget onTap={() => c.toRecharge()} className="wallet-recharge" style={{ height: h(50), borderRadius: r(25), fontSize: sp(17), marginTop: h(18) }}>
          立即充值
        </ClickWidget>
      </div>
    </>
  );
});

/**
 * A verified user sees candy as money with the raw count beside it, so a `giftPoint` of 1234 reads
 * "12.34" and "(1234糖果)"; anyone else sees just the count, 1234. Today's candy appears in the
 * verified layout alone. It comes from a different request than the balance, so the two figures
 * can change at different moments.
 */
const CandyTab = observer(function CandyTab({ c }: { c: WalletController }) {
  return (
    <div className="wallet-balance" style={{ padding: `${h(18)} ${w(20)} ${h(22)}`, minHeight: h(100) }}>
      {c.isRealName ? (
        <div>
          <div style={{ fontSize: sp(14), color: 'rgba(255,255,255,0.7)' }}>余额</div>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: w(6), marginTop: h(6) }}>
            <span data-testid="wallet-candy-money" style={{ fontSize: sp(40), fontWeight: 800, color: GOLD }}>
              {candyMoneyText(c.giftPoint)}
            </span>
            <span style={{ fontSize: sp(13), color: 'rgba(255,255,255,0.7)' }}>{`(${c.giftPoint}糖果)`}</span>
          </div>
          <div style={{ fontSize: sp(13), color: 'rgba(255,255,255,0.7)', marginTop: h(12) }}>今日糖果收益</div>
          <div data-testid="wallet-today-candy" style={{ fontSize: sp(18), fontWeight: 700, color: '#FFFFFF', marginTop: h(2) }}>
            {c.todayCandy}
          </div>
        </div>
      ) : (
        <div>
          <div style={{ fontSize: sp(14), color: 'rgba(255,255,255,0.7)' }}>糖果余额</div>
          <div data-testid="wallet-candy" style={{ fontSize: sp(40), fontWeight: 800, color: GOLD, marginTop: h(6) }}>
            {c.giftPoint}
          </div>
        </div>
      )}
      <LocalImageWidget name="wallet_pic1" width={120} height={100} />
    </div>
  );
});

/** The exchange options, three to a row; the chosen one is framed in gold. */
const ExchangeGrid = observer(function ExchangeGrid({ c }: { c: WalletController }) {
  // The grid is empty while the options load, since `getExchangeList` clears the list before it
  // sends the request.
  return (
    <div role="group" aria-label="兑换数量" className="candy-grid" style={{ gap: w(8), marginTop: h(14) }}>
      {c.exchangeList.map((o, i) => {
        // This is the same field the product rows use. Without the reset in `changeTab`, product 2
        // chosen on the first tab would show up here as option 2.
        const on = c.chooseIndex === i;
        // The position is part of the key because two options may carry the same `beanLarko`, or
        // none at all, and React needs distinct keys among siblings.
        return (
          <ClickWidget
            key={`${o.beanLarko}-${i}`}
            role="checkbox"
            checked={on}
            label={`${o.beanLarko ?? 0}蜜令 ${o.douLarko ?? 0}糖果`}
            onTap={() => c.chooseProduct(i)}
            className={`candy-option${on ? ' on' : ''}`}
            style={{ height: h(72), borderRadius: r(10) }}
          >
            <span style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
              <LocalImageWidget name="wallet_coin" width={20} height={20} />
              <b style={{ fontSize: sp(20), color: '#1A1A1A' }}>{o.beanLarko ?? 0}</b>
            </span>
            <span style={{ fontSize: sp(12), color: '#9E9E9E', marginTop: h(4) }}>{`${o.douLarko ?? 0}糖果`}</span>
          </ClickWidget>
        );
      })}
    </div>
  );
});

/** The withdrawal's amount: the field, "全部提现" or the clear icon, and the candy it takes. */
const AmountSection = observer(function AmountSection({ c }: { c: WalletController }) {
  // The field shows `inputText`, which `updateInput` stores before it reads the amount, so typed
  // text stays visible even when it gives no amount. An amount above the balance is replaced: with
  // 1234 candy, typing 20 compares 12.34 < 20 and fills in "12.34". The `maxLength` of 6 limits
  // typing, not values set by code, so a larger balance such as "12345.67" is still filled in
  // whole.
  return (
    <div style={{ marginTop: h(16) }}>
      <div style={{ fontSize: sp(15), fontWeight: 700, color: '#1A1A1A' }}>提现金额</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(10), height: h(48) }}>
        <span style={{ fontSize: sp(26), fontWeight: 700, color: '#1A1A1A' }}>¥</span>
        <input
          aria-label="提现金额"
          inputMode="decimal"
          maxLength={6}
          value={c.inputText}
          onChange={(e) => c.updateInput(e.target.value)}
          className="candy-amount"
          style={{ fontSize: sp(30), marginLeft: w(8) }}
        />
        {c.inputAmount > 0 ? (
          <ClickWidget label="清空" onTap={() => c.clean()} style={{ padding: w(6) }}>
            <LocalImageWidget name="icon_close3" width={18} height={18} />
          </ClickWidget>
        ) : (
          <ClickWidget onTap={() => c.withdrawalAll()} style={{ fontSize: sp(14), color: '#FFB300', fontWeight: 600, flex: 'none' }}>
            全部提现
          </ClickWidget>
        )}
      </div>
      <div style={{ height: 0.5, background: '#EEEEEE', margin: `${h(6)} 0` }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(12), color: '#9E9E9E' }}>
        <span data-testid="candy-deduct">{`预计扣除糖果：${candyToDeduct(c.inputAmount)}`}</span>
        <span>{`可用余额 ¥${candyMoneyText(c.giftPoint)}`}</span>
      </div>
    </div>
  );
});

/** The payout ways: "立即绑定" for an unbound one, a radio for the others, and the payee with "修改绑定". */
const PayoutList = observer(function PayoutList({ c }: { c: WalletController }) {
  // The list depends on the typed amount: `getCashList` empties it, clears `payoutIndex` and asks
  // again. A way chosen before the amount was edited therefore has to be chosen again.
  return (
    <div style={{ marginTop: h(20) }}>
      <div style={{ fontSize: sp(15), fontWeight: 700, color: '#1A1A1A' }}>兑换方式</div>
      <ul aria-label="兑换方式" style={{ listStyle: 'none', margin: `${h(6)} 0 0`, padding: 0 }}>
        {c.cashList.map((way, i) => {
          // A missing name becomes empty text, which hides the payee line even for a way with
          // status 1.
          const name = way.nameLarko ?? '';
          // Position in `cashList`, where `checkBind` looks the way up again; −1 ticks none.
          const on = c.payoutIndex === i;
          // Status 0 gives the bind link in place of the radio, so an unbound way can't be chosen
          // from this list. Any other status, a missing one included, gives the radio, and status
          // 1 with a name adds the payee and the rebind link. Both links call `toBind`, which
          // picks the binding page or the mini program by the way's type.
          return (
            <li key={`${way.typeLarko}-${i}`} className="candy-way" style={{ padding: `${h(12)} 0` }}>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                {way.iconUrlLarko ? <img src={way.iconUrlLarko} alt="" style={{ width: w(24), height: w(24), borderRadius: r(6) }} /> : null}
                <span style={{ marginLeft: w(8), fontSize: sp(15), color: '#1A1A1A' }}>{way.iconNameLarko ?? ''}</span>
                <span style={{ marginLeft: 'auto' }}>
                  {way.statusLarko === 0 ? (
                    <ClickWidget label={`立即绑定${way.iconNameLarko ?? ''}`} onTap={() => void c.toBind(way)} className="candy-link" style={{ fontSize: sp(13) }}>
                      立即绑定
                    </ClickWidget>
                  ) : (
                    <ClickWidget role="checkbox" checked={on} label={way.iconNameLarko ?? ''} onTap={() => c.choosePayout(i)} style={{ padding: w(2) }}>
                      <LocalImageWidget name={on ? 'icon_sel' : 'icon_uns3'} width={18} height={18} />
                    </ClickWidget>
                  )}
                </span>
              </div>
              {name !== '' && way.statusLarko === 1 ? (
                <div style={{ marginTop: h(4), marginLeft: w(32), fontSize: sp(12), color: '#9E9E9E' }}>
                  {`(${payeeName(name)}) `}
                  <ClickWidget inline label={`修改绑定${way.iconNameLarko ?? ''}`} onTap={() => void c.toBind(way)} className="candy-link">
                    修改绑定
                  </ClickWidget>
                </div>
              ) : null}
            </li>
          );
        })}
      </ul>
    </div>
  );
});

/** The candy tab's white card: the sub-tabs (for the verified), the rate, the options or the withdrawal, "立即兑换". */
const CandyCard = observer(function CandyCard({ c }: { c: WalletController }) {
  // Must agree with the test in `submitCandy`, which exchanges on sub-tab 0 or for an unverified
  // user. If they differed, the card could show the withdrawal while its button ran the exchange.
  // For example, unverified with `candyTabIndex` 1 gives false here and the exchange there.
  const withdrawal = c.isRealName && c.candyTabIndex === 1;
  // One button serves both sub-tabs. Switching between them clears the chosen option, while the
  // typed amount and the payout way stay, because they live in the controller and `changeCandyTab`
  // leaves them alone.
  return (
    <div className="wallet-card" style={{ borderRadius: `${r(20)} ${r(20)} 0 0`, padding: `${h(16)} ${w(16)} calc(${h(20)} + env(safe-area-inset-bottom))` }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: h(36) }}>
        {c.isRealName ? (
          <div style={{ width: w(180) }}>
            <NewCustomTabbar label="糖果" tabs={c.candyTabTitles} tabController={c.tabController1} labelColor="#1A1A1A" unselectedLabelColor="#9E9E9E" labelSize={17} unselectedLabelSize={15} onTap={(i) => c.changeCandyTab(i)} style={{ width: '100%' }} />
          </div>
        ) : (
          <div style={{ fontSize: sp(17), fontWeight: 700, color: '#1A1A1A' }}>兑换蜜令</div>
        )}
        {withdrawal ? (
          <ClickWidget role="link" onTap={() => c.app.nav.push('/mine/wallet/exchange_explain')} style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(13), color: '#9E9E9E' }}>
            <LocalImageWidget name="wallet_explain" width={14} height={14} />
            兑换说明
          </ClickWidget>
        ) : null}
      </div>
      <div style={{ fontSize: sp(12), color: '#9E9E9E', marginTop: h(4) }}>{withdrawal ? '兑换比例为100糖果:1RMB' : '兑换比例为1糖果:1蜜令'}</div>
      {withdrawal ? (
        <>
          <AmountSection c={c} />
          <PayoutList c={c} />
        </>
      ) : (
        <ExchangeGrid c={c} />
      )}
      <ClickWidget onTap={() => c.submitCandy()} className="wallet-recharge" style={{ height: h(50), borderRadius: r(25), fontSize: sp(17), marginTop: h(22) }}>
        立即兑换
      </ClickWidget>
    </div>
  );
});

/**
 * Reads just `tabIndex`, so typing an amount or a new balance redraws the inner components and not
 * this frame. Switching tabs unmounts the other tab's content, which loses no data since the
 * controller keeps it.
 */
const WalletBody = observer(function WalletBody({ c }: { c: WalletController }) {
  // The empty block that opens the scroll area has the height of the top strip: the 44-unit row
  // plus the safe-area inset. Change `TopRow`'s height and this one together, or the content and
  // the strip no longer line up.
  return (
    <div className="wallet-page">
      <LocalImageWidget name={c.tabIndex === 0 ? 'wallet_bg1' : 'wallet_bg2'} width={375} height={300} className="wallet-bg" />
      <div className="wallet-scroll">
        <div style={{ height: `calc(${h(44)} + env(safe-area-inset-top))` }} />
        {c.tabIndex === 0 ? (
          <BeansTab c={c} />
        ) : (
          <>
            <CandyTab c={c} />
            <CandyCard c={c} />
          </>
        )}
      </div>
      <div className="wallet-top-strip" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <TopRow c={c} />
      </div>
    </div>
  );
});

/** The wallet: the "蜜令" balance and its recharge, and the candy balance. */
export class WalletPage extends BasePage<WalletController> {
  /**
   * No argument is passed, so the controller uses `platformDeps`: the real pay-way sheet, payment
   * and WeChat.
   */
  override initController(): WalletController {
    return new WalletController();
  }
  /**
   * `TopRow` brings its own back button, tabs and hidden heading, so a title bar would double
   * them.
   */
  override hideTitleBar(): boolean {
    return true;
  }
  /**
   * Passes the controller on without reading its observable fields; the reads belong in the
   * observer components, where mobx tracks them.
   */
  initWidget() {
    return <WalletBody c={this.controller} />;
  }
}
