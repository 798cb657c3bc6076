import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { w } from '../../../framework/units';
import type { V2TimMessage } from '../../../platform/im';
import { chatSkinService } from '../../messaging/ChatSkinUtil';
import { usePressMenuTarget } from '../ChatLongPressMenu';
import { SingleChatCommonItemWidget as Lines, VoiceStatusDot } from './SingleChatCommonItemWidget';
import { useApp } from '../../../base/appProvider';

/**
 * The speech bubble of text, voice and call records, with the lines that hang under it.
 * In a list that offers the message's option bar, the bubble is the control that opens
 * it, unless its content is a control of its own (`ownControl`, as the voice's play area).
 */
export const SingleChatBubbleWidget = observer(function SingleChatBubbleWidget(p: {
  left: boolean;
  maxWidth: number;
  message: V2TimMessage;
  leftBg?: string;
  ownControl?: boolean;
  children: ReactNode;
}) {
  const { left, maxWidth, message } = p;
  const app = useApp();
  const menuTarget = usePressMenuTarget();
  const skin = app.service(chatSkinService);
  // The border, the corners and the left bubble's white are the classes' (see items.css).
  const bg = left ? p.leftBg : skin.getRightCurrentBubbleColor();
  return (
    <div className={`chat-shell ${left ? 'chat-shell-left' : 'chat-shell-right'}`} data-testid="chat-bubble-shell">
      <div className="chat-shell-row">
        {Lines.readStatusWidget(message, left)}
        <div
          {...(p.ownControl ? undefined : menuTarget)}
          className={`chat-bubble ${left ? 'chat-bubble-left' : 'chat-bubble-right'}`}
          data-testid="chat-bubble"
          style={bg === undefined ? { maxWidth: w(maxWidth) } : { maxWidth: w(maxWidth), background: bg }}
        >
          {p.children}
        </div>
        <VoiceStatusDot message={message} left={left} />
      </div>
      {Lines.leftBottomWidget(app, message, left)}
      {Lines.rightBottomWidget(app, message, left)}
      {Lines.rightShowWidget(message, left)}
      {Lines.quoteWidget(app, message)}
    </div>
  );
});

/** The shell without a background of pictures, videos and cards. */
export const SingleChatCustomBubbleWidget = observer(function SingleChatCustomBubbleWidget(p: {
  user: NewUserInfo | undefined;
  left: boolean;
  maxWidth: number;
  message: V2TimMessage;
  children: ReactNode;
}) {
  const app = useApp();
  const { left, message } = p;
  return (
    <div className={`chat-shell ${left ? 'chat-shell-left' : 'chat-shell-right'}`} data-testid="chat-custom-shell">
      <div className="chat-shell-row" style={{ maxWidth: w(p.maxWidth) }}>
        {Lines.readStatusWidget(message, left)}
        {p.children}
      </div>
      {Lines.leftBottomWidget(app, message, left)}
      {Lines.rightBottomWidget(app, message, left, { hide: p.user?.fromAppLarko === 10 })}
    </div>
  );
});
