import { sp } from '../../../framework/units';
import { SingleChatBubbleWidget } from './bubbles';
import type { ChatItemProps } from './chatItemContext';
import { SingleChatRichText } from './SingleChatRichText';

/** A text message: its text with emoji pictures in a speech bubble. */
export function SingleChatTextWidget({ message, left, bubbleWidth }: ChatItemProps) {
  return (
    <SingleChatBubbleWidget left={left} maxWidth={bubbleWidth} message={message}>
      <SingleChatRichText text={message.textElem?.text ?? ''} style={{ color: '#2E2E2E', fontSize: sp(16), lineHeight: 1.5 }} />
    </SingleChatBubbleWidget>
  );
}
