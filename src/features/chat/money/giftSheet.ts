import { onTapPart, openPart, type PartNav } from '../../../ui/parts/onTapPart';
import type { SingleChatGiftDialogProps } from './SingleChatGiftDialog';

/** The gift sheet, with its backpack and receiver picker: its code comes with the first tap on a "礼物" button. */
const giftSheet = onTapPart(() => import('./SingleChatGiftDialog'));

/** Opens the gift sheet (a chat's, a room's or a call's), answering the tap at once while its code comes. */
export function openGiftSheet(props: SingleChatGiftDialogProps, nav?: PartNav): void {
  openPart(giftSheet, (m) => void m.showSingleChatGiftDialog(props), nav);
}
