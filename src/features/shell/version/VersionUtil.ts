import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import type { AppContext } from '../../../util/appContext';
import { VersionBean } from './VersionBean';

export const UP_INFO_PATH = contract.app.readUpdateInfo.path;

/**
 * The update check. The client never compares versions: the backend reads the
 * version every request carries and answers whether an update is offered.
 */
export const VersionUtil = {
  async checkVersion(app: AppContext): Promise<void> {
    const result = await app.http.call(contract.app.readUpdateInfo, {}, { type: VersionBean });
    const bean = result.successResult;
    // The dialog's code loads only when an update is offered.
    if (bean?.newStatusLarko === true) (await import('./VersionDialog')).showVersionDialog(bean);
  },
};
