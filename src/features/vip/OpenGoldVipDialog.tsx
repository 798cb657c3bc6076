/*
 * Offers the silver-bell packages in a dialog over the current page. The opening function fetches
 * rights and packages first and builds the dialog only when both have entries, so the dialog
 * itself has no loading or empty state. Its controller keeps just the chosen index; the lists live
 * on the dialog object and are passed in when the button is tapped. Payment is left to the shared
 * pay sheet, which opens above the dialog.
 */
import { observer } from 'mobx-react-lite';
import { BaseController } from '../../base/BaseController';
import { BaseDialog } from '../../base/BaseDialog';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { navigator } from '../../framework/Navigator';
import { h, r, sp, w } from '../../framework/units';
import type { AppContext } from '../../util/appContext';
import { showVipPaySheet } from './MineVipPayPage';
import { vipCalls } from './vipCalls';
import type { MineVipPackageItemBean, MineVipRightBean } from './vipRecords';
import { RightsPager, SalesPackageRow, SilverOpenButton } from './vipSalesParts';
import './vip.css';

export class OpenVipGoldDialogController extends BaseController {
  /**
   * An index into the dialog's packages. The first one is chosen at the start, and it exists
   * because the dialog is not opened with an empty list.
   */
  selectedIndex = 0;

  clickItem(index: number): void {
    // Tapping the chosen card again changes nothing, so the redraw is skipped.
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.update(['list', 'btn']);
  }

  clickOpen(packages: readonly MineVipPackageItemBean[]): void {
    // An index past the end gives undefined, and then no sheet opens.
    const pkg = packages[this.selectedIndex];
    if (pkg) showVipPaySheet(this.app, pkg);
  }

  close(): void {
    // Closes this dialog by its own entry and not whatever is on top, so it cannot take a pay
    // sheet away by mistake. Without an entry it does nothing.
    const own = this.ctx?.entry;
    if (own) navigator.close(own);
  }
}

const Body = observer(function Body({ d }: { d: OpenGoldVipDialog }) {
  // The controller comes from the dialog object, which also carries the rights and packages, so
  // the one prop d gives this view all it needs.
  const c = d.controller;
  // These two reads tie the view to the ids that clickItem updates; the card highlight and the
  // button's package both follow selectedIndex.
  c.updateVersions.get('list');
  c.updateVersions.get('btn');
  return (
    <div className="gold-dialog" aria-label="开通银铃VIP">
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${w(14)} ${h(8)}` }}>
        <ClickWidget label="关闭" onTap={() => c.close()}>
          <LocalImageWidget name="icon_vip_dialog_close" width={28} height={28} />
        </ClickWidget>
      </div>
      <div className="gold-card" style={{ margin: `0 ${w(12)}`, borderRadius: r(20) }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, pointerEvents: 'none' }}>
          <LocalImageWidget name="vip1" width={351} height={180} />
        </div>
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(18) }}>
          <LocalImageWidget name="vip_new_yinling" width={150} height={36} />
          <span style={{ marginTop: h(6), fontSize: sp(12), color: '#fff' }}>开通银铃VIP，尊享14+项特权</span>
        </div>
        <div style={{ position: 'relative', marginTop: h(6) }}>
          <RightsPager rights={d.rights} height={168} iconSize={73} />
        </div>
        <SalesPackageRow packages={d.packages} selected={c.selectedIndex} onSelect={(i) => c.clickItem(i)} colours={{ tag: '#3171DC', from: '#FFFBF3', to: '#81BCFE' }} />
        <SilverOpenButton pkg={d.packages[c.selectedIndex]} onTap={() => c.clickOpen(d.packages)} />
      </div>
    </div>
  );
});

/** The silver-bell offer of a chat: its rights in a pager, its packages and the open button; it stays open after a purchase. */
export class OpenGoldVipDialog extends BaseDialog<OpenVipGoldDialogController> {
  static readonly dialogName = 'OpenGoldVipDialog';
  static readonly dialogLabel = '开通银铃VIP';

  /**
   * The lists are readonly and fixed for the dialog's life; fresh data means opening a new dialog.
   */
  constructor(
    readonly rights: readonly MineVipRightBean[],
    readonly packages: readonly MineVipPackageItemBean[],
  ) {
    super();
  }

  initController(): OpenVipGoldDialogController {
    return new OpenVipGoldDialogController();
  }

  initWidget() {
    return <Body d={this} />;
  }
}

/** Loads the silver-bell rights and packages (with the loading indicator) and shows the offer, or says it could not. */
export async function showOpenGoldVipDialog(app: AppContext): Promise<void> {
  // Both requests run side by side, so the wait is that of the slower one and not the sum of the
  // two.
  const [root, packages] = await Promise.all([vipCalls(app.http).tiers({ showLoading: true }), vipCalls(app.http).packages({ showLoading: true })]);
  // The two replies use different names for the same tier: its rights are under ylVipSortLarko,
  // its packages under goldVipLarko.
  const rights = root?.ylVipSortLarko?.iconsLarko ?? [];
  const silver = packages?.goldVipLarko ?? [];
  // One empty side is enough to give up: rights without packages, or packages without rights, end
  // in the toast and no dialog opens.
  if (rights.length === 0 || silver.length === 0) {
    app.toast('获取会员信息失败，请重试');
    return;
  }
  // Not awaited, so the function resolves once the dialog has been asked for, not when it closes.
  // A tap outside does not dismiss it; the close button does.
  void app.nav.dialogs.show(new OpenGoldVipDialog(rights, silver), { barrierDismissible: false });
}
