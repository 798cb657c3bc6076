/*
 * Shows the payroll agreement in a web view with a confirm button floating over it. The
 * controller, built from the route entry's params, supplies the web view's state and the signing
 * data, and the button runs its signContract.
 */
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { h, r, sp, w } from '../../../framework/units';
import { WebViewWidget } from '../../web/WebPage';
import { entryParams } from './pageParams';
import { WalletSignController } from './withdrawPagesControllers';

/** "/mine/yzh_sign": the payroll agreement in a frame, and "确认签约". */
export class WalletSignPage extends BasePage<WalletSignController> {
  override initController(): WalletSignController {
    return new WalletSignController(() => entryParams(this.entry));
  }
  override setTitleStr(): string {
    return '签约';
  }
  initWidget() {
    // The outer box is positioned so that the absolutely placed button anchors to the page and not
    // to the agreement's scroll. The button comes after the web view and thus paints over it, and
    // its bottom offset adds the safe-area inset. The frame's title stays empty while sign or its
    // contractUrl is absent.
    const c = this.controller;
    return (
      <div style={{ position: 'relative', height: '100%', background: '#FFFFFF' }}>
        {/* A state without an address shows an empty page; the button still signs. */}
        {c.web.src ? <WebViewWidget controller={c.web} title={c.sign?.contractUrl ? '签约协议' : ''} /> : null}
        <ClickWidget
          onTap={() => void c.signContract()}
          style={{
            position: 'absolute',
            left: w(20),
            right: w(20),
            bottom: `calc(${h(30)} + env(safe-area-inset-bottom))`,
            height: h(50),
            borderRadius: r(25),
            background: '#FFC300',
            color: '#1A1A1A',
            fontSize: sp(16),
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 4px 12px rgba(255,195,0,0.35)',
          }}
        >
          确认签约
        </ClickWidget>
      </div>
    );
  }
}
