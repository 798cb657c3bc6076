import type { AppContext } from '../../util/appContext';
import { WorldChatCreateLuckyLocationDialog } from './create/WorldChatCreateLuckyLocationDialog';

/**
 * The development entry points of the lucky bags (`window.__app.luckyBag()`): the
 * region picker, which no screen opens; the chosen province is kept in `lastProvince`.
 * Not a product surface.
 */
let lastProvince = '';

export const luckyBagDevEntries = (app: AppContext) => ({
  get lastProvince(): string {
    return lastProvince;
  },
  openLocation(vipLevel: number, province = ''): void {
    app.nav.dialogs.showBottomDialog(<WorldChatCreateLuckyLocationDialog vipLevel={vipLevel} province={province} callback={(p) => (lastProvince = p)} />);
  },
});
