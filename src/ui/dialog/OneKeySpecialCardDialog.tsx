/*
 * Offers, in a bottom sheet, to put all pinned chats into the special-care group, and reports the
 * answer as a boolean. The show function wraps the callback in a dialog, the dialog passes it on
 * to its controller, and both buttons end in `choose`. Moving the chats is left to the callback.
 */
import { BaseBottomDialog } from '../../base/BaseDialog';
import { BaseController } from '../../base/BaseController';
import { h, r, sp, w } from '../../framework/units';
import { navigator } from '../../framework/Navigator';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { AppColors } from '../../base/AppColors';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { PillButton } from './smallDialogParts';

/** Runs the two buttons of the special-care offer; holds nothing. */
export class OneKeySpecialCardController extends BaseController {
  constructor(private readonly callback: (agree: boolean) => void) {
    super();
  }

  override useEventBus(): boolean {
    return false;
  }

  /** Closes the sheet, then reports the choice. */
  choose(agree: boolean): void {
    // Without a context there is no entry to close, yet the choice is still reported. The order
    // matters: the callback must find the sheet gone, so that it can open something else or look
    // at the navigator's entries.
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry);
    this.callback(agree);
  }
}

export const SPECIAL_CARE_TEXT =
  '为避免用户遗漏特别喜欢的用户消息，平台新上线特别关心分组功能（左滑私聊消息可拉起操作按钮，可替代置顶功能）是否将所有置顶用户加入特别关心。';

/** The offer to move every pinned chat into the "特别关心" group. A drag or a tap outside calls nothing. */
export class OneKeySpecialCardDialog extends BaseBottomDialog<OneKeySpecialCardController> {
  static readonly dialogName = 'OneKeySpecialCardDialog';

  constructor(private readonly callback: (agree: boolean) => void) {
    super();
  }

  /**
   * The dialog keeps the callback just to hand it over here; the buttons reach it through the
   * controller.
   */
  initController(): OneKeySpecialCardController {
    return new OneKeySpecialCardController(this.callback);
  }

  initWidget() {
    const c = this.controller;
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="special-care-title"
        style={{
          background: AppColors.color_ffffff,
          borderRadius: `${r(20)} ${r(20)} 0 0`,
          padding: `${h(20)} ${w(20)} calc(${h(20)} + env(safe-area-inset-bottom))`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div id="special-care-title" style={{ fontSize: sp(18), fontWeight: 700, color: AppColors.color_000000 }}>
          温馨提示
        </div>
        <div style={{ marginTop: h(14), fontSize: sp(14), lineHeight: 1.6, color: AppColors.color_333333 }}>{SPECIAL_CARE_TEXT}</div>
        <LocalImageWidget name="special_care1" width={281} height={163} style={{ marginTop: h(16) }} />
        <div style={{ marginTop: h(20), display: 'flex', gap: w(12), alignSelf: 'stretch' }}>
          <PillButton text="取消" kind="light" onTap={() => c.choose(false)} />
          <PillButton text="确定" kind="dark" onTap={() => c.choose(true)} />
        </div>
      </div>
    );
  }
}

/**
 * Returns what the router gives back for the sheet. A dismissed sheet never reaches `choose`, so a
 * caller must not count on `callback` being run at some point.
 */
export function showOneKeySpecialCardDialog(callback: (agree: boolean) => void) {
  return DialogRouterUtil.showBottomDialog(new OneKeySpecialCardDialog(callback));
}
