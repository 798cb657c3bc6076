import type { CSSProperties } from 'react';
import { resolveLocalImage } from '../../../base/resources/localAssets';
import { richSpansOf } from './ExpressionData';

/** A text whose emoji tokens ("[微笑]") show as 24 × 24 pictures. */
export function SingleChatRichText({ text, style }: { text: string; style?: CSSProperties }) {
  const spans = richSpansOf(text);
  return (
    <span className="chat-rich-text" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', ...style }}>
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
