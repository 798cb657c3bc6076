import type { CubListBean } from '../../api/CubListBean';
import './summons.css';
import { getImChatId } from '../../api/imChatId';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { h, r, sp, w } from '../../framework/units';
import { useApp } from '../../base/appProvider';
import type { AppContext } from '../../util/appContext';
import { ChatConversationOps } from '../messaging/chatConversationOps';
import { cubButtonLook } from './cubRules';

/** Answers a summon (or a comment of summon `cubId`): the chat once answered, else the answer sheet. */
export function replyCub(app: AppContext, bean: CubListBean, cubId?: number): void {
  if (bean.isReturn === 1) {
    void ChatConversationOps.pushSingleChat(app, undefined, undefined, { identifier: getImChatId(bean.identifierLarko) });
    return;
  }
  void import('./DashanCubDialog').then((m) => m.showDashanCubDialog(bean, cubId));
}

/**
 * The "回应" button beside a summon or a summon comment: nothing on one's own, the
 * pulsing red pill animation while candy rewards are left on a summon, else a white pill.
 * `onUpdate` is kept for the lists and not called.
 */
export function CubButton({ bean, bordered = false, cubId }: { bean: CubListBean; bordered?: boolean; cubId?: number; onUpdate?: (next: CubListBean) => void }) {
  const app = useApp();
  const look = cubButtonLook(bean, app.users.getNewLoginUserInfo()?.userIdLarko, cubId);
  if (look === 'none') return null;
  const red = look === 'red';
  return (
    <ClickWidget
      label="回应"
      onTap={() => replyCub(app, bean, cubId)}
      className={red ? 'cub-reply cub-reply-red' : 'cub-reply'}
      style={{ width: w(70), height: h(28), borderRadius: r(14), gap: w(3), fontSize: sp(14), border: !red && bordered ? '1px solid #000000' : undefined }}
    >
      {red ? <LottieWidget name="回应红" width={70} height={28} fit="fill" className="cub-reply-anim" /> : <LocalImageWidget name="cub_reply" width={16} height={16} />}
      <span className="cub-reply-text">回应</span>
    </ClickWidget>
  );
}
