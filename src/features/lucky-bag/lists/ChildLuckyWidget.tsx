/*
 * Draws a red full-height panel with a background clip, a button for creating a bag, the wallet
 * balance with its top-up button, a help icon and a chip leading to the full bag list. State and
 * actions live in ChildLuckyController; this side reads from it and passes taps on. The balance
 * row sits in an UpdateBuilder under the id "bean", which the controller sends after each wallet
 * read, so that row can follow the balance without the panel around it.
 */
import { BaseChild, BaseChildState } from '../../../base/BaseChild';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { sp, w } from '../../../framework/units';
import { push } from '../../../router/routers';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { ChildLuckyController } from './childLuckyController';
import { MP4Widget } from '../../account/MP4Widget';

class ChildLuckyWidgetState extends BaseChildState<ChildLuckyController> {
  override initController(): ChildLuckyController {
    return new ChildLuckyController();
  }
  /**
   * The tag has no per-instance part, so two of these views mounted together would ask for a
   * controller under the same name.
   */
  override controllerTag(): string {
    return ChildLuckyController.TAG;
  }
  /**
   * Nothing here has to wait for data: the controller reports success before it asks for the
   * wallet, and the balance reads "--" until one arrives.
   */
  override hideStatusLayout(): boolean {
    return true;
  }
  /**
   * The absolutely placed blocks set no z-index, so their order in the tree is their stacking
   * order. The bottom image must stay before the button column: without a safe-area inset the
   * image reaches up to about 120 and the column starts at 100, so an image placed later would
   * cover the balance row.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div data-testid="child-lucky" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: 'radial-gradient(circle at 50% 35%, #FF4D4D 0%, #C8001E 45%, #5A000C 100%)' }}>
        <MP4Widget name="lucky_bg2" />
        <LocalImageWidget name="lucky_bottom_icon" width={375} height={130} fit="cover" style={{ position: 'absolute', left: 0, right: 0, bottom: w(-10), width: '100%' }} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: `calc(env(safe-area-inset-bottom, 0px) + ${w(100)})`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(14) }}>
          <ClickWidget label="发福袋" onTap={() => c.pushLucky()}>
            <LocalImageWidget name="lucky_create_icon" width={230} height={60} />
          </ClickWidget>
          <UpdateBuilder controller={c} id="bean">
            {() => (
              <div style={{ display: 'flex', alignItems: 'center', gap: w(8), background: 'rgba(255,255,255,0.92)', borderRadius: w(16), padding: `${w(5)} ${w(6)} ${w(5)} ${w(14)}` }}>
                <span data-testid="lucky-balance" style={{ fontSize: sp(13), color: '#111111' }}>{`我的蜜令：${c.balanceText}`}</span>
                <ClickWidget onTap={() => c.payWallet()} style={{ height: w(22), padding: `0 ${w(10)}`, borderRadius: w(11), background: '#FFC300', fontSize: sp(12), color: '#111111', display: 'flex', alignItems: 'center' }}>
                  充值
                </ClickWidget>
              </div>
            )}
          </UpdateBuilder>
        </div>
        <div style={{ position: 'absolute', top: `calc(env(safe-area-inset-top, 0px) + ${w(55)})`, left: w(30) }}>
          <LocalImageWidget name="lucky_title_icon" width={116} height={58} />
          <ClickWidget label="福袋说明" onTap={() => void c.showTip()} style={{ position: 'absolute', top: 0, right: w(-14), display: 'flex' }}>
            <LocalImageWidget name="lucky_question_white_icon" width={16} height={16} />
          </ClickWidget>
        </div>
        <ClickWidget
          onTap={() => push('/message/world/lucky_list')}
          style={{ position: 'absolute', top: `calc(env(safe-area-inset-top, 0px) + ${w(60)})`, right: w(16), height: w(28), padding: `0 ${w(12)}`, borderRadius: w(14), background: '#FFC300', display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(12), color: '#111111' }}
        >
          <LocalImageWidget name="lucky_enter_icon" width={16} height={16} />
          全部福袋
        </ClickWidget>
      </div>
    );
  }
}

/**
 * WorldLuckyPage hides this view behind its other tab instead of unmounting it, so the controller
 * and its balance stay through a tab change.
 */
export const ChildLuckyWidget = BaseChild(ChildLuckyWidgetState);
