import { lazy } from 'react';

/*
 * The bar's panels and the recording overlay are drawn only once their key is pressed:
 * their code is fetched then, not with the chat. The overlay's is asked for as soon as
 * "按住说话" is pressed, so it is in by the time the hold starts a recording.
 */

const recordOverlay = () => import('./SingleChatRecordDialog');

export function preloadRecordOverlay(): void {
  void recordOverlay();
}

export const RecordOverlay = lazy(() => recordOverlay().then((m) => ({ default: m.SingleChatRecordDialog })));
export const GifPanel = lazy(() => import('./SingleChatGifWidget').then((m) => ({ default: m.SingleChatGifWidget })));
export const AIPanel = lazy(() => import('./SingleChatAIWidget').then((m) => ({ default: m.SingleChatAIWidget })));
export const MorePanel = lazy(() => import('./SingleChatMoreWidget').then((m) => ({ default: m.SingleChatMoreWidget })));
