import { appContext } from '../../util/appContext';
import { WorldChatCreateLuckyLocationDialog } from './create/WorldChatCreateLuckyLocationDialog';

/**
 * The development entry points of the lucky bags (`window.__app.luckyBag()`): the
 * region picker, which no screen opens; the chosen province is kept in `lastProvince`.
 * Not a product surface.
 */
export const luckyBagDevEntries = {
  lastProvince: '',
  openLocation(vipLevel: number, province = ''): void {
    appContext().nav.dialogs.showBottomDialog(
      <WorldChatCreateLuckyLocationDialog vipLevel={vipLevel} province={province} callback={(p) => (luckyBagDevEntries.lastProvince = p)} />,
    );
  },
};
