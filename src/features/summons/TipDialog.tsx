/*
 * Draws a text bubble with a small arrow over a full tap layer and opens it through the dialog
 * router, with a transparent barrier so the page behind stays visible.
 */
import { LocalImageWidget } from '../../base/LocalImageWidget';
import './summons.css';
import { h, r, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { pop } from '../../router/routers';

/** The explanation bubble under the cub page's question mark; a tap anywhere closes it. */
export function TipDialog({ text }: { text: string }) {
  return (
    <div className="cub-tip-layer" role="button" aria-label="关闭说明" tabIndex={0} onClick={() => pop()}>
      <LocalImageWidget name="cub_arrow_up" width={10} height={6} style={{ position: 'absolute', left: w(144), top: h(95) }} />
      <div role="note" className="cub-bubble" style={{ position: 'absolute', left: w(16), right: w(16), top: h(100), padding: w(12), borderRadius: r(10), fontSize: sp(12), color: '#2e2e2e' }}>
        {text}
      </div>
    </div>
  );
}
// A function component has no static members, so the dialog's name and label are attached to the
// function itself.
TipDialog.dialogName = 'TipDialog';
TipDialog.dialogLabel = '召唤说明';

export function showTipDialog(text: string): void {
  // The barrier is dismissible as well, so closing does not depend on the layer's own tap handler
  // alone.
  DialogRouterUtil.show(<TipDialog text={text} />, { barrierColor: 'transparent', barrierDismissible: true });
}
