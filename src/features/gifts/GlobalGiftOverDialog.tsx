/*
 * Modal reward prompt with two ways out. The claim picture closes the entry and hands over to the
 * caller's `onClaim`, which does the claiming; the close picture asks for confirmation first,
 * since its warning says the reward is lost.
 */
import { useCloseEntry } from '../../framework/EntryContext';
import { w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import './gifts.css';

/** The claim of a global gift show, offered once its animation has played to the end. */
export function GlobalGiftOverDialog({ onClaim }: { onClaim: () => void }) {
  const close = useCloseEntry();
  const askClose = async () => {
    // A refused confirmation leaves the dialog open, so the claim stays possible; `onClaim` does
    // not run on this path.
    if (await DialogRouterUtil.showSureDialog('关闭后无法领取奖励，确定继续关闭？', '温馨提示')) close();
  };
  return (
    <div className="global-gift-over" role="dialog" aria-modal="true" aria-label="万人展奖励" style={{ width: w(375) }}>
      <LocalImageWidget name="global_gift_bg_icon" width={375} />
      <ClickWidget
        label="立即领取"
        onTap={() => {
          // Closing comes first, so whatever `onClaim` opens follows this dialog's request to go.
          close();
          onClaim();
        }}
        style={{ marginTop: w(-76), position: 'relative' }}
      >
        <LocalImageWidget name="global_gift_submit_icon" width={200} />
      </ClickWidget>
      <ClickWidget label="关闭" onTap={() => void askClose()} style={{ marginTop: w(30) }}>
        <LocalImageWidget name="global_gift_close_icon" width={32} />
      </ClickWidget>
    </div>
  );
}
GlobalGiftOverDialog.dialogName = 'GlobalGiftOverDialog';
