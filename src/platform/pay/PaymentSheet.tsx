import { useEffect } from 'react';
import { useCloseEntry, useDialogTitleId } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { ClickWidget } from '../../base/ClickWidget';
import { safeWebUrl } from '../url/safeWebUrl';

/** How a payment page ended: paid, or left without paying. */
export type PaymentOutcome = 'paid' | 'cancelled';

function PaymentSheet({ url, title, colour }: { url: string; title: string; colour: string }) {
  const close = useCloseEntry();
  const titleId = useDialogTitleId();
  useEffect(() => {
    const origin = new URL(url).origin;
    const onMessage = (e: MessageEvent) => {
      const data = e.data as { cashier?: unknown } | null;
      if (e.origin !== origin || !data || typeof data.cashier !== 'string') return;
      close(data.cashier === 'paid' ? 'paid' : 'cancelled');
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url, close]);
  return (
    <div style={{ background: '#F6F7FB', borderRadius: `${r(16)} ${r(16)} 0 0`, overflow: 'hidden', height: h(520), display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(14)}`, background: colour, color: '#fff' }}>
        <span id={titleId} style={{ fontSize: sp(16), fontWeight: 600 }}>
          {title}
        </span>
        <ClickWidget onTap={() => close('cancelled')} style={{ fontSize: sp(14) }}>
          关闭
        </ClickWidget>
      </div>
      <iframe title="收银台" src={url} style={{ flex: 1, border: 0, width: '100%' }} />
    </div>
  );
}
PaymentSheet.dialogName = 'PaymentSheet';

/**
 * A payment service's own page in a sheet, as its app would show it: the page
 * settles the order with the service and tells this window how it ended; closing
 * the sheet counts as leaving without paying. Only http(s) pages open.
 */
export function showPaymentPage(url: string, { title, colour }: { title: string; colour: string }): Promise<PaymentOutcome> {
  const safe = safeWebUrl(url);
  if (!safe) return Promise.resolve('cancelled');
  return new Promise((resolve) => {
    DialogRouterUtil.showBottomDialog(<PaymentSheet url={safe} title={title} colour={colour} />, {
      enableDrag: false,
      onComplete: (result) => resolve(result === 'paid' ? 'paid' : 'cancelled'),
    });
  });
}
