/*
 * Draws the sheet where a pay way is chosen and the payment is started, and holds the helpers that
 * open it and the agreement pages. On mounting, the sheet subscribes to the event bus and requests
 * the pay ways; until they arrive it is an empty box. Choosing a way and ticking the agreement are
 * local state, checked when the user confirms. The result does not come back through the pay call:
 * a success message on the bus closes the sheet.
 */
import { useEffect, useState } from 'react';
import { useCloseEntry, useDialogTitleId } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { EventCodes } from '../../eventbus/EventCodes';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import type { AppContext } from '../../util/appContext';
import { useApp } from '../../base/appProvider';
import type { MineVipPayBean } from '../wallet/moneyRecords';
import { PayAmountLine } from '../wallet/PayTypeDialog';
import { PayUtil } from '../wallet/PayUtil';
import { agreementUrl } from '../web/agreementSite';
import { vipCalls } from './vipCalls';
import type { MineVipPackageItemBean } from './vipRecords';
import { shownPayWays } from './vipRules';

export const VIP_AGREEMENT_PATH = '/agreement/tqhm/vip.html';
export const USER_AGREEMENT_PATH = '/agreement/tqhm/service.html';

/** Opens the membership agreement in the web page. */
export function openVipAgreement(app: AppContext): void {
  // Both agreements use the '/web' route and differ in their params alone, so duplicate prevention
  // is turned off for them.
  app.nav.push('/web', { params: { url: agreementUrl(VIP_AGREEMENT_PATH), title: '会员服务协议' }, preventDuplicates: false });
}

export function openUserAgreement(app: AppContext): void {
  app.nav.push('/web', { params: { url: agreementUrl(USER_AGREEMENT_PATH), title: '用户协议' }, preventDuplicates: false });
}

/**
 * The sheet in which a VIP package is paid: the server's pay ways (two until
 * expanded when there are more), the membership agreement's tick, and "确认支付",
 * which hands the package and the way to the payment road. A payment success
 * closes this sheet itself, whatever lies above it (the agreement page, say).
 */
export function MineVipPayPage({ pkg }: { pkg: MineVipPackageItemBean }) {
  // Closes this sheet's own entry, which matters when another page has been opened on top of it.
  const close = useCloseEntry();
  const titleId = useDialogTitleId();
  // Undefined means not loaded yet, which is different from a loaded empty list: the first draws
  // the placeholder, the second the full sheet without ways.
  const [allWays, setAllWays] = useState<MineVipPayBean[] | undefined>(undefined);
  const [collapsed, setCollapsed] = useState(true);
  // No way is preselected, so the user has to pick one before confirming.
  const [selected, setSelected] = useState<MineVipPayBean | undefined>(undefined);
  const [agreed, setAgreed] = useState(false);
  const app = useApp();

  useEffect(() => {
    // Subscribed before the request goes out, so a success message is acted on even while the
    // sheet still shows its placeholder.
    const sub = app.bus.listen((bean) => {
      if (bean.code === EventCodes.PAYMENT_SUCCEEDED) close();
    });
    // Cleared on cleanup, so a reply that arrives after the sheet has gone no longer sets state.
    let live = true;
    void vipCalls(app.http).payWays().then((ways) => live && ways && setAllWays(ways));
    // Runs on unmount and also when app or close changes; in the latter case the effect then
    // subscribes and loads again.
    return () => {
      live = false;
      sub.cancel();
    };
  }, [app, close]);

  const confirmPay = () => {
    // The agreement is checked first, so with neither choice made the user sees the agreement
    // message and not the one about the pay way.
    if (!agreed) return app.toast('请阅读并同意会员服务协议');
    if (!selected) return app.toast('请选择支付方式');
    // Not awaited: the sheet stays open while the payment runs and leaves on PAYMENT_SUCCEEDED, so
    // a payment without that message leaves it open for another try.
    void PayUtil.pay(app, pkg.amountLarko ?? 0, pkg.orderIdLarko, selected.orderTypeIdLarko ?? 0);
  };

  // The fixed minimum height gives the sheet a visible body before there is anything to list.
  if (!allWays) return <div className="vip-pay" aria-labelledby={titleId} style={{ minHeight: h(120) }} />;
  return (
    <div className="vip-pay" style={{ background: '#FFFFFF', borderRadius: `${r(16)} ${r(16)} 0 0`, padding: `${h(18)} ${w(16)} calc(${h(14)} + env(safe-area-inset-bottom))` }}>
      <div id={titleId} style={{ textAlign: 'center', fontSize: sp(17), fontWeight: 700, color: '#111' }}>
        选择支付方式
      </div>
      <PayAmountLine amount={pkg.amountLarko ?? 0} />
      <div style={{ marginTop: h(10) }}>
        {shownPayWays(allWays, collapsed).map((way, i) => {
          // Compared by identity with an object of allWays. Collapsing the list changes only which
          // rows are drawn, so a way picked from the expanded list stays selected while its row is
          // hidden.
          const on = selected === way;
          const discount = way.discountLarko ?? 0;
          return (
            <div key={way.orderTypeIdLarko ?? i} style={{ display: 'flex', alignItems: 'center', height: h(54), borderBottom: '0.5px solid #F0F0F0' }}>
              <UrlImageWidget url={way.iconUrlLarko} width={26} height={26} radius={6} />
              <span style={{ marginLeft: w(10), fontSize: sp(15), color: '#222' }}>{way.titleLarko ?? ''}</span>
              {discount < 100 ? (
                <span style={{ marginLeft: w(8), fontSize: sp(11), color: '#fff', background: '#FF5A5F', borderRadius: r(8), padding: `0 ${w(6)}` }}>{discount}折</span>
              ) : null}
              <span style={{ flex: 1 }} />
              <ClickWidget role="checkbox" checked={on} label={way.titleLarko ?? ''} onTap={() => setSelected(way)} style={{ padding: w(6) }}>
                <LocalImageWidget name={on ? 'sign3' : 'icon_uncheck'} width={18} height={18} />
              </ClickWidget>
            </div>
          );
        })}
      </div>
      {allWays.length >= 3 ? (
        <ClickWidget onTap={() => setCollapsed((c) => !c)} style={{ height: h(40), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(4), fontSize: sp(13), color: '#666' }}>
          <span>{collapsed ? '展开更多支付方式' : '收起'}</span>
          <LocalImageWidget name={collapsed ? 'icon_arrow_bottom' : 'icon_arrow_top'} width={12} height={12} />
        </ClickWidget>
      ) : null}
      <ClickWidget
        onTap={confirmPay}
        style={{ marginTop: h(14), height: h(46), borderRadius: r(23), background: '#111111', color: '#fff', fontSize: sp(16), fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        确认支付
      </ClickWidget>
      <div style={{ marginTop: h(12), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(12), color: '#666' }}>
        <ClickWidget role="checkbox" checked={agreed} label="我已阅读同意" onTap={() => setAgreed((a) => !a)} style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <LocalImageWidget name={agreed ? 'icon_check' : 'icon_uncheck'} width={14} height={14} />
          <span>我已阅读同意</span>
        </ClickWidget>
        <ClickWidget role="link" onTap={() => openVipAgreement(app)} style={{ color: '#9A6200' }}>
          会员服务协议
        </ClickWidget>
      </div>
    </div>
  );
}
// Set as a plain string, so it does not depend on the function's own name, which minifying may
// change.
MineVipPayPage.dialogName = 'MineVipPayPage';

/** Shows the pay-way sheet for one package. */
export function showVipPaySheet(app: AppContext, pkg: MineVipPackageItemBean): void {
  // The returned entry is not kept, since the sheet closes itself on success. A caller that must
  // close it for other reasons opens the sheet directly, as OpenSvipPageController does.
  app.nav.dialogs.showBottomDialog(<MineVipPayPage pkg={pkg} />);
}
