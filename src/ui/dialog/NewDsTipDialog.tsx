/*
 * Shows a server picture as a full-size card with two ways out laid over its lower edge. One leads
 * to the page for the user's own chat-up texts, the other resumes the action that was interrupted.
 * Both close the card before they go on, and `callback` runs on the second way only.
 */
import { useCloseEntry } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { push } from '../../router/routers';
import { AppColors } from '../../base/AppColors';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../UrlImageWidget';

/**
 * The chat-up tip: the server's picture, a button to write one's own chat-up
 * texts instead, and "稍后再设置", which carries on with the action the user had
 * started (`callback`).
 */
export function NewDsTipDialog({ iconUrl, callback }: { iconUrl: string; callback: () => void }) {
  const close = useCloseEntry();
  return (
    <div role="dialog" aria-modal="true" aria-label="搭讪提示" style={{ position: 'relative', width: w(260), height: h(366), borderRadius: w(16), overflow: 'hidden' }}>
      <UrlImageWidget url={iconUrl} width={260} height={366} fit="cover" />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: h(14), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ClickWidget
          label="去设置"
          onTap={() => {
            // The card goes before the push, so the settings page is not opened over a tip that is
            // still up. `callback` is not run here: choosing the settings drops the action the
            // user had started.
            close();
            push('/mine/addCustomDashan', { params: { index: 0 } });
          }}
        >
          <LocalImageWidget name="new_ds_btn_icon" width={200} height={46} />
        </ClickWidget>
        <ClickWidget
          onTap={() => {
            // Closed first, so the resumed action may open a page or dialog of its own.
            close();
            callback();
          }}
          style={{ marginTop: h(8), padding: h(4), fontSize: sp(12), color: AppColors.color_ffffff, textShadow: '0 1px 2px rgba(0,0,0,0.35)' }}
        >
          稍后再设置
        </ClickWidget>
      </div>
    </div>
  );
}
NewDsTipDialog.dialogName = 'NewDsTipDialog';

export function showNewDsTipDialog(iconUrl: string, callback: () => void): void {
  void DialogRouterUtil.show(<NewDsTipDialog iconUrl={iconUrl} callback={callback} />);
}
