/*
 * Draws the notice on risk-marked accounts and puts it on screen as a dialog. The show function
 * hands a new dialog object to the router, and `initWidget` supplies the view. The view keeps no
 * state of its own: it gets the close function of the entry it is drawn in, and its picture button
 * calls that.
 */
import { BaseDialogNoController } from '../../../base/BaseDialog';
import { useCloseEntry } from '../../../framework/EntryContext';
import { h, sp, w } from '../../../framework/units';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { AppColors } from '../../../base/AppColors';

/** The label of the yellow mark, in the form of the red one. */
export const YELLOW_MARK_LABEL = '黄标（中风险）';

function Block({ title, text }: { title: string; text: string }) {
  return (
    <div>
      <div style={{ fontSize: sp(14), fontWeight: 700, color: AppColors.color_E1445D }}>{title}</div>
      <div style={{ marginTop: h(4), fontSize: sp(12), lineHeight: 1.6, color: AppColors.color_000000 }}>{text}</div>
    </div>
  );
}

/**
 * The side margins of 38 add up to the 76 taken off the width. The button is positioned absolutely
 * and takes up no room, so an empty block at the end of the panel keeps space for it: 34 high,
 * plus the column's gap of 12 before it, makes 46 below the text.
 */
function RiskChatNoticeView() {
  const close = useCloseEntry();
  return (
    <div data-testid="risk-notice" style={{ position: 'relative', margin: `0 ${w(38)}`, width: `calc(100% - ${w(76)})` }}>
      <LocalImageWidget name="risk1" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: h(264) }} />
      <div
        style={{
          position: 'relative',
          marginTop: h(88),
          marginBottom: h(25),
          padding: `0 ${w(12)} ${h(12)}`,
          background: AppColors.color_ffffff,
          borderRadius: `0 0 ${w(16)} ${w(16)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(12),
        }}
      >
        <div style={{ fontSize: sp(12), lineHeight: 1.6, color: AppColors.color_000000 }}>
          为营造安全的社交环境，本平台已启用基于大数据 的风控分级体系，将可能存在异常情况的账号标记为
          <span style={{ color: AppColors.color_E1445D }}>红标（高风险）</span>与
          <span style={{ color: AppColors.color_FDB132 }}>{YELLOW_MARK_LABEL}</span>
        </div>
        <Block
          title="互动风险提示："
          text="请您谨慎与此类用户进行互动。由于该类账号风险较高，与之产生的会话内容将受到系统严格审查。若触发违规判定，您可能因“连带违规”或“未尽审慎义务”面临包括但不限于：消息屏蔽、功能限制、甚至账号封禁等严厉处罚。"
        />
        <Block
          title="状态解除机制："
          text="当该用户通过考察期或完成整改，系统将自动解除其风险状态。届时，界面上的红/黄标识将自动移除，同时您将在与该用户私聊界面收到一条通知，提示“该用户红标风险已解除，现已恢复正常聊天”。"
        />
        <div style={{ height: h(46 - 12) }} />
      </div>
      <button
        type="button"
        aria-label="我知道了"
        data-testid="risk-notice-close"
        onClick={() => close()}
        style={{ position: 'absolute', left: '50%', bottom: 0, transform: 'translateX(-50%)', width: w(200), height: h(50) }}
      >
        <LocalImageWidget name="risk2" width={200} height={50} />
      </button>
    </div>
  );
}

/** The notice on accounts with a risk mark; the close picture or the back key closes it. */
export class RiskChatNoticeDialog extends BaseDialogNoController {
  /**
   * The navigator's entry name is built from this: the tests look for
   * "#dialog:RiskChatNoticeDialog".
   */
  static readonly dialogName = 'RiskChatNoticeDialog';
  static readonly dialogLabel = '风险提示';
  initWidget() {
    return <RiskChatNoticeView />;
  }
}

export function showRiskChatNoticeDialog(): void {
  // A tap beside the panel must not close the notice. The result of `show` is dropped, so the
  // caller goes on at once.
  void DialogRouterUtil.show(new RiskChatNoticeDialog(), { barrierDismissible: false });
}
