import type { AppContext } from '../../../util/appContext';

/** Opens the voice-time sheet; its code loads with the first opening. */
export function showBuyAudioTimeDialog(app: AppContext): void {
  void import('./BuyAudioTimeDialog').then((m) => app.nav.dialogs.showBottomDialog(new m.BuyAudioTimeDialog()));
}
