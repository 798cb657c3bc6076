/*
 * Shows the prize card of a system lucky bag and turns the message's raw JSON into the texts it
 * needs. The caller passes the data through `luckySuccessTexts` first, then gives the result to
 * the show function, which spreads it into the card. The card reports nothing back; both of its
 * controls just close it.
 */
import { useCloseEntry } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { AppColors } from '../../base/AppColors';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../UrlImageWidget';

/** The card of a system lucky bag the user has won; both pictures below close it. */
export function MsgSystemLuckySuccessDialog({ title, desc, icon }: { title: string; desc: string; icon: string }) {
  const close = useCloseEntry();
  // The visible title stays blank when `title` is "", but the dialog still needs a name for screen
  // readers, so the label falls back to a fixed text.
  return (
    <div role="dialog" aria-modal="true" aria-label={title || '恭喜获得'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: w(240), height: h(290) }}>
        <LocalImageWidget name="system_lucky_success_bg_icon" width={240} height={290} style={{ position: 'absolute', inset: 0 }} />
        <div
          style={{
            position: 'absolute',
            top: h(80),
            left: w(24),
            right: w(24),
            padding: `${h(12)} ${w(10)}`,
            borderRadius: w(12),
            background: 'rgba(255, 255, 255, 0.72)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(6),
          }}
        >
          <div style={{ fontSize: sp(16), fontWeight: 700, color: AppColors.color_000000, textAlign: 'center' }}>{title}</div>
          <div style={{ fontSize: sp(12), color: AppColors.color_E53333, textAlign: 'center' }}>{desc}</div>
          <UrlImageWidget url={icon} width={50} height={50} fit="contain" />
        </div>
        <ClickWidget
          label="开心收下"
          onTap={() => close()}
          style={{ position: 'absolute', bottom: h(18), left: '50%', transform: 'translateX(-50%)' }}
        >
          <LocalImageWidget name="system_lucky_success_btn_icon" width={160} height={44} />
        </ClickWidget>
      </div>
      <ClickWidget label="关闭" onTap={() => close()} style={{ marginTop: h(18) }}>
        <LocalImageWidget name="system_lucky_close_icon" width={32} height={32} />
      </ClickWidget>
    </div>
  );
}
MsgSystemLuckySuccessDialog.dialogName = 'MsgSystemLuckySuccessDialog';

/** Reads the three texts of the custom message's JSON; a missing or non-text key gives "". */
export function luckySuccessTexts(data: Record<string, unknown>): { title: string; desc: string; icon: string } {
  // Values are checked, not converted: a `desc` of 7 becomes "" and not "7", so the card gets
  // strings whatever the message holds.
  const text = (k: string) => (typeof data[k] === 'string' ? (data[k] as string) : '');
  return { title: text('title'), desc: text('desc'), icon: text('icon') };
}

/**
 * Only `show` is asked of `dialogs`, so a caller can pass a small stand-alone object in place of
 * the router. The result of `show` is dropped, because the card has no outcome to wait for.
 */
export function showMsgSystemLuckySuccessDialog(p: { title: string; desc: string; icon: string }, dialogs: Pick<typeof DialogRouterUtil, 'show'> = DialogRouterUtil): void {
  void dialogs.show(<MsgSystemLuckySuccessDialog {...p} />);
}
