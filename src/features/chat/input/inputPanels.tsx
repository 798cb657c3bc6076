import type { ComponentProps } from 'react';
import { onTapPart, PartView } from '../../../ui/parts/onTapPart';

/*
 * The bar's panels are drawn only once their key is pressed: their code is fetched then,
 * not with the chat, and the panel box shows a ring in their place until it has come
 * (a retry if it could not). Once in, a panel draws at once on every later press.
 */

const gif = onTapPart(() => import('./SingleChatGifWidget'));
const ai = onTapPart(() => import('./SingleChatAIWidget'));
const more = onTapPart(() => import('./SingleChatMoreWidget'));

export function GifPanel(p: ComponentProps<typeof import('./SingleChatGifWidget').SingleChatGifWidget>) {
  return <PartView part={gif}>{(m) => <m.SingleChatGifWidget {...p} />}</PartView>;
}

export function AIPanel(p: ComponentProps<typeof import('./SingleChatAIWidget').SingleChatAIWidget>) {
  return <PartView part={ai}>{(m) => <m.SingleChatAIWidget {...p} />}</PartView>;
}

export function MorePanel(p: ComponentProps<typeof import('./SingleChatMoreWidget').SingleChatMoreWidget>) {
  return <PartView part={more}>{(m) => <m.SingleChatMoreWidget {...p} />}</PartView>;
}
