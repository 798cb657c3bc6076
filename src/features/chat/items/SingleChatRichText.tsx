import type { CSSProperties } from 'react';
import { resolveLocalImage } from '../../../base/resources/localAssets';
import { richSpansOf } from '../../messaging/faces/ExpressionData';

/**
 * A text whose emoji tokens ("[微笑]") show as 24 × 24 pictures. With a
 * `className`, that class gives the text its wrapping and looks (no inline style:
 * a list putting in many rows at once sets no style property per row).
 */
export function SingleChatRichText({ text, style, className }: { text: string; style?: CSSProperties; className?: string }) {
  const spans = richSpansOf(text);
  return (
    <span className={className ? `chat-rich-text ${className}` : 'chat-rich-text'} style={className ? style : { whiteSpace: 'pre-wrap', wordBreak: 'break-word', ...style }}>
      {spans.map((s, i) =>
        'emoji' in s ? (
          <img key={i} className="chat-emoji" src={resolveLocalImage(s.emoji)} alt={`[${s.name}]`} data-emoji={s.emoji} width={24} height={24} draggable={false} />
        ) : (
          s.text
        ),
      )}
    </span>
  );
}
