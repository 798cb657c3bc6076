import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { AppContext } from '../../../util/appContext';

/**
 * After a verification passed: fetches the own record, stores it where every gate
 * reads it (the real-name, real-person and talent gates read the stored record),
 * and only then announces the change (event 4002), so that no listener or gate
 * reads the record of before. A failed fetch still announces it: the listeners
 * then reload for themselves.
 */
export async function refreshOwnRecord(app: Pick<AppContext, 'currency' | 'users' | 'bus'>, { showDialog = false }: { showDialog?: boolean } = {}): Promise<NewUserInfo | undefined> {
  const info = await app.currency.getLoginUserInfo({ showDialog });
  if (info) app.users.saveNewLoginUserInfo(info);
  app.bus.send(new EventBusBean(EventCodes.OWN_USER_REFRESHED));
  return info;
}
