/*
 * Draws the contract-match invitation card from a message bean and reports taps through two
 * callbacks. It holds no state and does not hide itself; the engine supplies callbacks that take
 * the card down before acting on the choice.
 */
import type { ReactNode } from 'react';
import { ClickWidget } from '../../base/ClickWidget';
import { h, sp, w } from '../../framework/units';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import type { ContractMatchImBean } from '../messaging/imPayloadRecords';
import './contractMatch.css';

export interface PayContractMatchOverlayProps {
  /**
   * The engine shows the card only once both ids, both avatars and the user's name are present.
   * The text is not checked there, so its block is simply left out when empty.
   */
  bean: ContractMatchImBean;
  /**
   * The owner of the overlay must remove the card in both callbacks, otherwise it stays on screen
   * after the tap.
   */
  onChat: () => void;
  onClose: () => void;
}

/** The contract-match invitation at the top of the screen; it stays until chat or close. */
export function PayContractMatchOverlay({ bean, onChat, onClose }: PayContractMatchOverlayProps) {
  // The "user" fields describe the other person, and the "target" fields the viewer, whose avatar
  // is labelled as their own.
  return (
    <div className="cm-invite" role="dialog" aria-label="契约匹配邀请" style={{ margin: `${h(8)} ${w(12)} 0`, padding: `${h(12)} ${w(14)} ${h(14)}`, borderRadius: w(18) }}>
      <div className="cm-invite-head">
        <span className="cm-invite-from" style={{ fontSize: sp(12), padding: `${h(3)} ${w(10)}`, borderRadius: h(10) }}>
          ✦ 来自契约匹配
        </span>
        <ClickWidget label="关闭" onTap={onClose} className="cm-invite-close" style={{ width: w(24), height: w(24), fontSize: sp(14) }}>
          ✕
        </ClickWidget>
      </div>
      <div className="cm-invite-row" style={{ marginTop: h(12), gap: w(12) }}>
        <span className="cm-invite-avatar" style={{ width: w(52), height: w(52) }}>
          <NewAvatarItemWidget avatar={bean.userAvatar} userId={bean.userId} avatarWidth={48} label={`${bean.userName ?? ''}的头像`} />
        </span>
        <div className="cm-invite-who">
          <div style={{ fontSize: sp(16), fontWeight: 700 }}>{bean.userName}</div>
          <div style={{ fontSize: sp(12), marginTop: h(4), opacity: 0.8 }}>你们好像很适合哦</div>
        </div>
        <span className="cm-invite-avatar" style={{ width: w(52), height: w(52) }}>
          <NewAvatarItemWidget avatar={bean.targetAvatar} userId={bean.targetId} avatarWidth={48} label="我的头像" />
        </span>
      </div>
      {bean.text ? (
        <div className="cm-invite-text" style={{ marginTop: h(10), padding: `${h(8)} ${w(12)}`, borderRadius: w(10), fontSize: sp(13) }}>
          {bean.text}
        </div>
      ) : null}
      <ClickWidget onTap={onChat} className="cm-invite-chat" style={{ marginTop: h(12), height: h(40), borderRadius: h(20), fontSize: sp(15) }}>
        去聊天
      </ClickWidget>
    </div>
  );
}

/**
 * Lets the engine build the card with an ordinary function call, which a plain .ts module can make
 * without JSX.
 */
export function renderPayContractMatchOverlay(props: PayContractMatchOverlayProps): ReactNode {
  return <PayContractMatchOverlay {...props} />;
}
