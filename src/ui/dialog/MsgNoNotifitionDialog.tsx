/*
 * Draws a modal card that asks the user to turn message notifications on and shows it through
 * `DialogRouterUtil`. The card takes its close function from the entry it is shown in. It opens no
 * system setting itself: the dark button hands over to the caller's `callback`, and the text below
 * it ends the prompt without telling the caller.
 */
import { useCloseEntry } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { AppColors } from '../../base/AppColors';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { PillButton } from './smallDialogParts';

/** The prompt to switch system notifications on: "去开启" closes, then runs `callback`; "稍后再说" only closes. */
export function MsgNoNotifitionDialog({ callback }: { callback: () => void }) {
  const close = useCloseEntry();
  // The outer box pads its top by 56, half the icon's 112, so the icon's upper half stands above
  // the card and its lower half overlaps it. The `zIndex` keeps the icon in front, since the card
  // is positioned too and comes later in the markup.
  return (
    <div role="dialog" aria-modal="true" aria-labelledby="msg-no-notice-title" style={{ width: w(290), position: 'relative', paddingTop: h(56) }}>
      <LocalImageWidget
        name="msg/msg_notice_top_icon"
        width={150}
        height={112}
        fit="contain"
        style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', zIndex: 1 }}
      />
      <div
        style={{
          position: 'relative',
          borderRadius: w(20),
          overflow: 'hidden',
          padding: `${h(68)} ${w(24)} ${h(14)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <LocalImageWidget name="teenage2" fit="cover" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <div id="msg-no-notice-title" style={{ position: 'relative', fontSize: sp(18), fontWeight: 700, color: AppColors.color_000000 }}>
          消息通知未开启
        </div>
        <div style={{ position: 'relative', marginTop: h(10), fontSize: sp(14), color: AppColors.color_5E5E5E, textAlign: 'center', whiteSpace: 'pre-wrap', lineHeight: 1.6 }}>
          {'开启消息通知权限\n别错过没Ta对你的喜欢 '}
        </div>
        <div style={{ position: 'relative', marginTop: h(20), display: 'flex', alignSelf: 'stretch' }}>
          <PillButton
            text="去开启"
            kind="dark"
            onTap={() => {
              // Closing comes first, so whatever the callback opens does not start while this
              // prompt is still up.
              close();
              callback();
            }}
          />
        </div>
        <ClickWidget onTap={() => close()} style={{ position: 'relative', marginTop: h(10), padding: h(6), fontSize: sp(13), color: AppColors.color_999999 }}>
          稍后再说
        </ClickWidget>
      </div>
    </div>
  );
}
MsgNoNotifitionDialog.dialogName = 'MsgNoNotifitionDialog';

export function showMsgNoNotifitionDialog(callback: () => void): void {
  void DialogRouterUtil.show(<MsgNoNotifitionDialog callback={callback} />);
}
