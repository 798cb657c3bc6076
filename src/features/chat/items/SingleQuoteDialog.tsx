/*
 * Shows the quoted text if there is any, otherwise a bar for the quoted voice, and closes through
 * the router's `pop`.
 */
import { sp, w } from '../../../framework/units';
import { pop } from '../../../router/routers';
import { ClickWidget } from '../../../base/ClickWidget';
import { SingleChatRichText } from './SingleChatRichText';
import { QuoteVoiceBar } from './QuoteVoiceBar';

/** A quoted text (or voice) on a white page of its own; a tap anywhere closes it. */
export function SingleQuoteDialog({ text, soundUrl, duration }: { text?: string; soundUrl?: string; duration?: number }) {
  // An empty text counts as none, so the voice gets its turn; with neither, the page stays blank
  // but still closes on a tap. A missing duration becomes 0.
  return (
    <div role="dialog" aria-modal="true" aria-label="引用内容" className="chat-quote-dialog">
      <ClickWidget role="none" className="chat-quote-dialog-body" onTap={() => pop()} style={{ padding: `0 ${w(16)}` }}>
        {text ? (
          <SingleChatRichText text={text} style={{ color: '#2E2E2E', fontSize: sp(18), lineHeight: 1.5 }} />
        ) : soundUrl ? (
          <QuoteVoiceBar url={soundUrl} duration={duration ?? 0} width={150} />
        ) : null}
      </ClickWidget>
    </div>
  );
}
SingleQuoteDialog.dialogName = 'SingleQuoteDialog';
