import { NewHttpMethod } from '../../../api/NewHttpManager';
import type { AppContext } from '../../../util/appContext';
import { VersionBean } from './VersionBean';

export const UP_INFO_PATH = '/newEdition/getUpInfoLarko';

/**
 * The update check. The client never compares versions: the backend reads the
 * version every request carries and answers whether an update is offered.
 */
export const VersionUtil = {
  async checkVersion(app: AppContext): Promise<void> {
    const result = await app.http.request(UP_INFO_PATH, NewHttpMethod.get, { type: VersionBean });
    const bean = result.successResult;
    // The dialog's code loads only when an update is offered.
    if (bean?.newStatusLarko === true) (await import('./VersionDialog')).showVersionDialog(bean);
  },
};
