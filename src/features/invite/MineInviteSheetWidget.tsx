/*
 * Offers an invite link for sharing and closes itself through the navigator after a choice. The
 * link comes in as a prop, so it must be known before the sheet opens.
 */
import { useApp } from '../../base/appProvider';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { copyToClipboard } from '../../util/utilSystem';
import { wechatService } from '../account/WechatUtils';

/** The share sheet of the invite link: WeChat or the clipboard. */
export function MineInviteSheetWidget({ link }: { link: string }) {
  const app = useApp();
  // Pops whatever is on top of the navigator, so it relies on the sheet being the top entry.
  const close = () => app.nav.pop();
  const wechat = () => {
    // Sharing is not awaited: the sheet closes at once, whatever becomes of the share.
    void app.service(wechatService).share(link);
    close();
  };
  const copy = async () => {
    // Awaited, so the success toast and the closing come after the copy has finished.
    await copyToClipboard(link);
    app.toast('复制成功');
    close();
  };
  return (
    <div className="inv-sheet" role="dialog" aria-label="选择分享方式">
      <div className="inv-sheet-head">
        <span>选择分享方式</span>
        <ClickWidget label="关闭" onTap={close}>
          <LocalImageWidget name="icon_close1" width={20} height={20} />
        </ClickWidget>
      </div>
      <div className="inv-sheet-choices">
        <ClickWidget label="微信" className="inv-sheet-choice" onTap={wechat}>
          <LocalImageWidget name="icon_wechat" width={48} height={48} />
          <span>微信</span>
        </ClickWidget>
        <ClickWidget label="复制链接" className="inv-sheet-choice" onTap={() => void copy()}>
          <LocalImageWidget name="icon_share_paste" width={48} height={48} />
          <span>复制链接</span>
        </ClickWidget>
      </div>
    </div>
  );
}
