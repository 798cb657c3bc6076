import type { SingleChatGiftDialogProps } from './SingleChatGiftDialog';

/**
 * Opens the gift sheet. Its code (the gift grid, the backpack, the receiver picker) is
 * fetched with the first tap on a gift button, not with the screen that shows the button.
 */
export function openGiftSheet(props: SingleChatGiftDialogProps): void {
  void import('./SingleChatGiftDialog').then((m) => m.showSingleChatGiftDialog(props));
}
