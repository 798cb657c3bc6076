import { ScreenshotGuard } from '../../../../platform/screenshot/ScreenshotGuard';
import { openChats } from '../../openChats';

let viewers = 0;

/** A view-once viewer is open: screenshots and recording are blocked. */
export function blockScreenshots(): void {
  viewers++;
  ScreenshotGuard.block();
}

/** A viewer closed: screenshots come back unless a chat (or another viewer) still needs the block. */
export function restoreScreenshots(): void {
  viewers = Math.max(0, viewers - 1);
  if (viewers === 0 && openChats.size === 0) ScreenshotGuard.allow();
}
