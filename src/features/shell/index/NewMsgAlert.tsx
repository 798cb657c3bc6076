/*
 * Shows one incoming message as a card that slides over the top of the screen. NewMsgAlertState
 * creates the controller and hands it the message, the status bar height and the dismiss callback;
 * AlertCard then draws from that controller. The controller's timers flip shown, which drives the
 * CSS slide, while an upward drag or the reply button ends the alert early. Either way the end
 * goes through the controller's dismiss, which calls the callback once.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { BaseStateless, statelessComponent } from '../../../base/BaseChild';
import type { V2TimMessage } from '../../../platform/im';
import { ClickWidget } from '../../../base/ClickWidget';
import { NewVipNameWidget } from '../../../ui/NewVipNameWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { getStatusBarHeight } from '../../../util/utilSystem';
import { getLastMsgContent } from '../../messaging/chatSummary';
import { ALERT_SLIDE_MS, NewMsgAlertController } from './NewMsgAlertController';

interface NewMsgAlertProps {
  user: NewUserInfo;
  msg: V2TimMessage;
  dismiss: () => void;
}

/** A drag that rises more than this far below the strip's top dismisses at once. */
const DRAG_DISMISS_BELOW = 10;

const AlertCard = observer(function AlertCard({ view }: { view: NewMsgAlertState }) {
  const c = view.controller;
  const { user, msg } = view.props;
  // The strip does not move with the card's transform, so its top is a steady reference for the
  // drag distance.
  const stripRef = useRef<HTMLDivElement>(null);
  // A ref, not state: pointer moves arrive often and need no redraw.
  const lastY = useRef<number | undefined>(undefined);
  const onMove = (e: ReactPointerEvent) => {
    const prev = lastY.current;
    lastY.current = e.clientY;
    // The position is stored before this check, so a mouse hovering with no button pressed updates
    // it without dismissing.
    if (prev === undefined || e.buttons === 0) return;
    const stripTop = stripRef.current?.getBoundingClientRect().top ?? 0;
    // Both parts must hold: the pointer moved up since the last event and is still more than 10 px
    // below the strip's top. With the strip at 0, a move from 50 to 45 dismisses, but one from 12
    // to 8 does not.
    if (e.clientY < prev && e.clientY - stripTop > DRAG_DISMISS_BELOW) c.dismiss();
  };
  const name = user.nameLarko ?? '';
  return (
    <div className="msg-alert-strip" ref={stripRef} style={{ height: c.top + 10 + 66 }}>
      <div
        className="msg-alert-card"
        role="alertdialog"
        aria-label={`新消息：${name}`}
        data-testid="msg-alert"
        data-shown={c.shown ? '' : undefined}
        onPointerDown={(e) => (lastY.current = e.clientY)}
        onPointerMove={onMove}
        style={{
          top: c.top + 10,
          transform: c.shown ? 'translateY(0)' : `translateY(-${c.top + 10 + 66 + 10}px)`,
          transition: `transform ${ALERT_SLIDE_MS}ms linear`,
        }}
      >
        <UrlImageWidget url={user.avatarLarko} width={42} height={42} radius={21} fit="cover" className="msg-alert-avatar" />
        <div className="msg-alert-texts">
          <NewVipNameWidget name={name} vipLevel={user.vipLevelLarko ?? 0} fontSize={14} sex={-1} showPunishText />
          <div className="msg-alert-summary">{getLastMsgContent(msg)}</div>
        </div>
        <ClickWidget onTap={() => c.toChat()} className="msg-alert-reply">
          回复
        </ClickWidget>
      </div>
    </div>
  );
});

class NewMsgAlertState extends BaseStateless<NewMsgAlertController, NewMsgAlertProps> {
  initController(): NewMsgAlertController {
    return new NewMsgAlertController();
  }
  override controllerTag(): string {
    // Tags the controller by message id, so alerts for different ids get different tags; a message
    // without an id gets plain "msg".
    return 'msg' + (this.props.msg.msgID ?? '');
  }
  override initView(): void {
    // top is not observable, so it has to be set before the card draws: a later change alone would
    // not redraw it. With a 24 px status bar the strip is 100 px high and the hidden card is
    // shifted up by 110 px.
    this.controller.init(this.props.msg, getStatusBarHeight(), this.props.dismiss);
  }
  initWidget() {
    return <AlertCard view={this} />;
  }
}

/** The white card that slides down for a new message. */
export const NewMsgAlert = statelessComponent(NewMsgAlertState);

export function renderNewMsgAlert(props: NewMsgAlertProps) {
  return <NewMsgAlert {...props} />;
}
