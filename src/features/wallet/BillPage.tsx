/*
 * Shows the user's bills as two tabbed, paged lists under one top bar with a direction menu. The
 * menu never touches the lists directly: a choice goes to BillController, which stores it in the
 * shared billFilter and sends an event on the bus. Both BillChildController instances listen for
 * that event and load page 1 again with the new filter. Each list redraws when its controller
 * replaces the observable list.
 */
import { observer } from 'mobx-react-lite';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { useCloseEntry } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { NewCustomFullTabbar } from '../../ui/tabs/NewCustomFullTabbar';
import { TabBarView } from '../../ui/tabs/TabBarView';
import { BILL_MENU_ROWS, billFilter, BillChildController, BillController, menuPositionOf } from './BillController';
import { billAmountText, isIncome, type BillBean } from './walletRecords';
import './wallet.css';

const BillRow = function BillRow({ bill }: { bill: BillBean }) {
  // Picks the amount's colour only, green for income and red otherwise; the text itself comes from
  // billAmountText.
  const income = isIncome(bill);
  return (
    <li className="bill-row" data-testid="bill-row" style={{ padding: `${h(14)} ${w(16)}` }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(12) }}>
        <span className="bill-title" style={{ flex: 1, fontSize: sp(14), fontWeight: 700, color: '#1A1A1A' }}>
          {bill.titleLarko ?? ''}
        </span>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: income ? '#00D29F' : '#FF3721' }}>{billAmountText(bill)}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(6), fontSize: sp(12), color: '#9E9E9E' }}>
        <span>{bill.timesLarko ?? ''}</span>
        <span>{`余额${bill.balanceLarko ?? 0}`}</span>
      </div>
    </li>
  );
};

/**
 * The observer wrapper is what redraws the rows, since the controller publishes a page by
 * assigning a new array to list. Pulling down asks for page 1 and replaces the rows; loading more
 * passes true, which asks for the controller's next page and appends it.
 */
const BillList = observer(function BillList({ c }: { c: BillChildController }) {
  return (
    <RefreshWidget controller={c.refreshController} refresh={() => void c.getData()} loadmore={() => void c.getData(true)} style={{ height: '100%' }}>
      <ul aria-label={c.type === 0 ? '蜜令账单' : '糖果账单'} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {c.list.map((b, i) => (
          <BillRow key={i} bill={b} />
        ))}
      </ul>
    </RefreshWidget>
  );
});

class BillChildState extends BaseChildState<BillChildController, { type: 0 | 1 }> {
  /**
   * Both tabs use the same controller class, so the type goes into the tag to tell them apart: "0"
   * for the first tab and "1" for the second.
   */
  override controllerTag(): string {
    return String(this.props.type);
  }
  initController(): BillChildController {
    // The type picks the endpoint in BILL_ENDPOINTS and stays fixed for the controller's life.
    return new BillChildController(this.props.type);
  }
  initWidget() {
    return <BillList c={this.controller} />;
  }
}
const BillChild = BaseChild(BillChildState);

/** The direction menu: two rows at the top right over a clear layer that closes it. */
function BillTypeMenu({ position, onChoose }: { position: number; onChoose: (position: number) => void }) {
  const close = useCloseEntry();
  // The full-screen layer closes the menu on a click anywhere outside it. The menu box stops its
  // own clicks from bubbling, otherwise a tap on a row or its padding would reach the layer and
  // call close as well.
  return (
    <div style={{ position: 'fixed', inset: 0 }} onClick={() => close()}>
      <div
        role="menu"
        aria-label="消费记录"
        className="bill-menu"
        style={{ top: `calc(env(safe-area-inset-top) + ${h(44)})`, right: w(16), width: w(84), borderRadius: r(5) }}
        onClick={(e) => e.stopPropagation()}
      >
        {BILL_MENU_ROWS.map((row, i) => (
          <ClickWidget
            key={row}
            role="menuitem"
            onTap={() => {
              // The menu is closed before the choice is passed on, because the choice sets off a
              // reload of both lists. Tapping the highlighted row is not filtered out: it sets the
              // same direction again and reloads.
              close();
              onChoose(i);
            }}
            style={{ height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(13), fontWeight: 700, color: position === i ? '#FFC300' : '#2e2e2e' }}
          >
            {row}
          </ClickWidget>
        ))}
      </div>
    </div>
  );
}
BillTypeMenu.dialogName = 'Dialog';
BillTypeMenu.dialogLabel = '消费记录';

/**
 * Takes the page rather than the controller because opening the menu is a method of the page.
 */
function TopRow({ page }: { page: BillPage }) {
  const c = page.controller;
  return (
    <div style={{ height: h(44), display: 'flex', alignItems: 'center', position: 'relative', background: '#FFFFFF' }}>
      <ClickWidget label="返回" onTap={() => c.app.nav.pop()} style={{ width: w(44), height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LocalImageWidget name="icon_back_black" width={22} height={22} />
      </ClickWidget>
      <h1 style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', margin: 0, fontSize: sp(17), fontWeight: 700, color: '#1A1A1A' }}>我的账单</h1>
      <ClickWidget onTap={() => page.selectType()} style={{ marginLeft: 'auto', marginRight: w(16), display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(14), color: '#2e2e2e' }}>
        消费记录
        <LocalImageWidget name="icon_down" width={10} height={6} />
      </ClickWidget>
    </div>
  );
}

/** "/mine/wallet/bill": the movements of "蜜令" and of candy. */
export class BillPage extends BasePage<BillController> {
  override initController(): BillController {
    return new BillController();
  }
  override hideTitleBar(): boolean {
    return true;
  }
  selectType(): void {
    // The position is worked out once, as the menu opens: direction 1 highlights row 0, −1
    // highlights row 1, and 0 gives −1, which matches no row. The menu has no row for "all", so
    // after a choice the filter returns to 0 only when a new BillController is initialised.
    void DialogRouterUtil.show(<BillTypeMenu position={menuPositionOf(billFilter.get())} onChoose={(i) => this.controller.chooseDirection(i)} />, {
      barrierColor: 'transparent',
      barrierDismissible: true,
    });
  }
  initWidget() {
    // The order of the two children must match tabTitles and the controller's two-tab
    // TabController: type 0 under the first title, type 1 under the second. Swapping them would
    // show one currency's bills under the other's name.
    const c = this.controller;
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        <div style={{ height: 'env(safe-area-inset-top)', flex: 'none' }} />
        <TopRow page={this} />
        <NewCustomFullTabbar label="账单" tabs={c.tabTitles} tabController={c.tabController} selColor="#1A1A1A" unsColor="rgba(0,0,0,0.4)" selTextSize={16} unsTextSize={16} style={{ height: h(44), flex: 'none' }} />
        <TabBarView tabController={c.tabController} style={{ flex: 1, minHeight: 0 }}>
          {[<BillChild key="beans" type={0} />, <BillChild key="candy" type={1} />]}
        </TabBarView>
      </div>
    );
  }
}
