import { appContext } from '../../../util/appContext';

/** Opens the voice-time sheet; its code loads with the first opening. */
export function showBuyAudioTimeDialog(): void {
  void import('./BuyAudioTimeDialog').then((m) => appContext().nav.dialogs.showBottomDialog(new m.BuyAudioTimeDialog()));
}
