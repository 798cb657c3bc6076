/*
 * Draws the club card and carries out the join, from the tap to the closing of the card. The tap
 * waits for the jump to the mini program, and its result decides whether the card closes and the
 * callback runs. `showJoinClubDialog` is the way in: it hands the card to the dialog router, or to
 * another object with the same `show`.
 */
import { useState } from 'react';
import { useApp } from '../../base/appProvider';
import { useCloseEntry } from '../../framework/EntryContext';
import { h, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { jumpToQqWork } from './userGates';

/**
 * The invitation to join the club: its button opens the customer-service mini
 * program, and only a launched jump closes the card (then `callback` runs).
 * The close icon only closes.
 */
export function JoinClubDialog({ icon, callback }: { icon: string; callback?: () => void }) {
  const app = useApp();
  const close = useCloseEntry();
  const [busy, setBusy] = useState(false);
  const join = async () => {
    // While a jump is pending, further taps do nothing.
    if (busy) return;
    setBusy(true);
    // `finally` frees the button after a failed jump too, so the user can try again. If the jump
    // rejects, the lines below are skipped and the card stays open.
    const launched = await jumpToQqWork(app).finally(() => setBusy(false));
    if (!launched) return;
    // The card closes first, so whatever the callback opens does not start from beneath it.
    close();
    callback?.();
  };
  // An `icon` that begins with "http:" or "https:" is loaded as an address; any other text is
  // taken as the name of a local image.
  return (
    <div role="dialog" aria-modal="true" aria-label="加入俱乐部" style={{ position: 'relative', width: w(375), height: h(476) }}>
      <LocalImageWidget name="club_bg" width={375} height={476} style={{ position: 'absolute', inset: 0 }} />
      <ClickWidget label="关闭" onTap={() => close()} style={{ position: 'absolute', top: h(12), right: w(36) }}>
        <LocalImageWidget name="icon_close5" width={26} height={26} />
      </ClickWidget>
      <div style={{ position: 'absolute', top: h(230), right: w(74), width: w(231) }}>
        {/^https?:/.test(icon) ? <UrlImageWidget url={icon} width={231} fit="fitWidth" /> : <LocalImageWidget name={icon} width={231} fit="fitWidth" />}
      </div>
      <ClickWidget
        label="立即加入"
        onTap={() => void join()}
        style={{ position: 'absolute', bottom: h(70), left: '50%', transform: 'translateX(-50%)' }}
      >
        <LocalImageWidget name="club_btn" width={189} height={49} />
      </ClickWidget>
    </div>
  );
}
JoinClubDialog.dialogName = 'JoinClubDialog';

export function showJoinClubDialog(
  icon: string,
  { callback, barrierColor, dialogs = DialogRouterUtil }: { callback?: () => void; barrierColor?: string; dialogs?: Pick<typeof DialogRouterUtil, 'show'> } = {},
): void {
  // The result of `show` is not awaited, so the caller goes on at once and learns of a launched
  // jump only through `callback`.
  void dialogs.show(<JoinClubDialog icon={icon} callback={callback} />, { barrierColor });
}
