import { observable } from 'mobx';
import { EventBusBean } from '../eventbus/EventBus';
import { EventCodes } from '../eventbus/EventCodes';
import { AppShell, DARK_BARS } from '../platform/app/AppShell';

/** True while the home or discover tab is in front (the main page keeps it). */
export const darkTabShown = observable.box(false);

const DARK_ROUTES = new Set(['/scepter/matchList', '/scepter/matchDetail', '/mine/login']);

/** Called after every change of the stack, dialogs and sheets included. */
export function onRouteChanged(topPageName: string | undefined): void {
  if (topPageName) {
    if (DARK_ROUTES.has(topPageName)) {
      AppShell.setSystemBars(DARK_BARS);
    } else if (topPageName.includes('/home/newUserHome')) {
      AppShell.setSystemBars({
        ...DARK_BARS,
        navigationBarColor: darkTabShown.get() ? '#000000' : '#FFFFFF',
      });
    }
  }
  new EventBusBean(EventCodes.ROUTE_CHANGED).send();
}
