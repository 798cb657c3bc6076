import { useEffect } from 'react';
import { useCloseEntry, useDialogTitleId } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { ClickWidget } from '../../base/ClickWidget';

/** What the Alipay app answers a payment: "9000" paid, "6001" cancelled by the user. */
export interface AlipayResult {
  resultStatus: '9000' | '6001';
}

/** Only the payment service's own cashier addresses are opened (http or https). */
function isCashierUrl(text: string): boolean {
  try {
    const u = new URL(text, globalThis.location?.href);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.pathname.startsWith('/cashier/');
  } catch {
    return false;
  }
}

function CashierSheet({ url }: { url: string }) {
  const close = useCloseEntry();
  const titleId = useDialogTitleId();
  useEffect(() => {
    const origin = new URL(url, globalThis.location.href).origin;
    const onMessage = (e: MessageEvent) => {
      const data = e.data as { cashier?: string } | null;
      if (e.origin !== origin || !data || typeof data.cashier !== 'string') return;
      close(data.cashier === 'paid' ? '9000' : '6001');
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url, close]);
  return (
    <div style={{ background: '#F6F7FB', borderRadius: `${r(16)} ${r(16)} 0 0`, overflow: 'hidden', height: h(520), display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(14)}`, background: '#1677FF', color: '#fff' }}>
        <span id={titleId} style={{ fontSize: sp(16), fontWeight: 600 }}>支付宝收银台</span>
        <ClickWidget onTap={() => close('6001')} style={{ fontSize: sp(14) }}>
          关闭
        </ClickWidget>
      </div>
      <iframe title="收银台" src={url} style={{ flex: 1, border: 0, width: '100%' }} />
    </div>
  );
}
CashierSheet.dialogName = 'CashierSheet';
CashierSheet.dialogLabel = '支付宝收银台';

/**
 * The Alipay app, in a build without it: the order string is the address of the
 * payment service's cashier, shown in a sheet. The cashier settles the order with
 * the service and tells this page; closing the sheet counts as cancelled.
 */
export const Alipay = {
  pay(orderString: string): Promise<AlipayResult> {
    if (!isCashierUrl(orderString)) return Promise.resolve({ resultStatus: '6001' });
    return new Promise((resolve) => {
      DialogRouterUtil.showBottomDialog(<CashierSheet url={orderString} />, {
        enableDrag: false,
        onComplete: (result) => resolve({ resultStatus: result === '9000' ? '9000' : '6001' }),
      });
    });
  },
};
